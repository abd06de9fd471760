import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium';

/** The port the browser tests run the local content service on (not the `npm start` one). */
export const E2E_PORT = Number(process.env.REELQUIVER_E2E_PORT ?? 18787);
const origin = `http://127.0.0.1:${E2E_PORT}`;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  // The web export's server build, which services started by tests load to render pages: large
  // bundles that are JavaScript already, never to be compiled again by the test runner.
  build: { external: ['**/app/dist/**'] },
  outputDir: './test-results',
  fullyParallel: true,
  workers: process.env.CI ? 2 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: origin,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    { name: 'chromium-phone', use: { browserName: 'chromium' }, testIgnore: /player\.test\.ts$/ },
    // The player's tests follow 5-second clips through timed moves (controls
    // that fade, full screen and back): they run one at a time once the rest
    // is done, so that a machine busy with the other tests cannot make a clip
    // end half-way through a move.
    {
      name: 'chromium-phone-player',
      use: { browserName: 'chromium' },
      testMatch: /player\.test\.ts$/,
      fullyParallel: false,
      dependencies: ['chromium-phone'],
    },
  ],
  webServer: {
    command: `node --import tsx ../service/src/main.ts --port ${E2E_PORT} --fault-control`,
    url: `${origin}/api/v3/queries/hot`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
