import type { Page } from '@playwright/test';

/**
 * Holds back every request of `page` whose address matches `pattern` until the
 * returned function is called; then they all go on, as a slow network would
 * let them through at last.
 */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
