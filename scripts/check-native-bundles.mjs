// Builds the Android and iOS JavaScript bundles (Metro, then Hermes bytecode)
// into a temporary folder and removes it: the phone builds' platform files and
// imports must compile too, though the phones themselves are not at hand.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');
const outDir = mkdtempSync(join(tmpdir(), 'reelquiver-native-'));
try {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', outDir, '--no-minify'],
    {
      cwd: appDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) {
    console.error('The phone bundles did not build.');
    process.exit(result.status ?? 1);
  }
  console.log('The Android and iOS bundles build.');
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
