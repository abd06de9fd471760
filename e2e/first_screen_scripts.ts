import { expect, type Page } from '@playwright/test';

/**
 * The paths of the first screen's scripts: those the server's page names (its
 * head preloads them, and the page starts them itself once its first pictures
 * are painted). Every other script is code of a page opened later.
 */
export async function firstScreenScripts(page: Page): Promise<Set<string>> {
  const html = await (await page.request.get('/')).text();
  const scripts = new Set(
    [...html.matchAll(/<link rel="preload" as="script"[^>]*\shref="([^"]+)"/g)].map(
      (match) => new URL(match[1], 'http://x').pathname,
    ),
  );
  expect(scripts.size).toBeGreaterThan(0);
  return scripts;
}
