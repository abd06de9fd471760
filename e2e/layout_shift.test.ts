import { expect, type Page, test } from '@playwright/test';

import { holdRequests } from './hold_requests';
import { watchErrors } from './watch_errors';

/** An element the browser reported in a layout shift whose corner moved: named by testID and text, with where it was and went. */
type Moved = string;

/**
 * Records, in `window.__moved`, every element the browser names in a layout
 * shift (up to five per shift) whose top left corner moved, from the page's
 * first frame on. An element that kept its corner only changed its own size
 * in place (an icon's glyph drawn in its box once its font is in), which
 * pushes nothing.
 */
function recordShifts(): void {
  const moved: string[] = [];
  (window as unknown as { __moved: string[] }).__moved = moved;
  const describe = (node: Node | null): string => {
    const element = node instanceof Element ? node : (node?.parentElement ?? null);
    if (!element) return '(gone)';
    const named = element.closest('[data-testid]');
    const text = (element.textContent ?? '').trim().slice(0, 24);
    return `${named?.getAttribute('data-testid') ?? element.tagName.toLowerCase()} "${text}"`;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as {
      hadRecentInput: boolean;
      sources?: { node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
    }[]) {
      if (entry.hadRecentInput) continue;
      for (const { node, previousRect: was, currentRect: now } of entry.sources ?? []) {
        if (Math.round(was.x) === Math.round(now.x) && Math.round(was.y) === Math.round(now.y)) continue;
        moved.push(`${describe(node)} ${[was.x, was.y].map(Math.round)} → ${[now.x, now.y].map(Math.round)}`);
      }
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

const movedElements = (page: Page) =>
  page.evaluate(() => (window as unknown as { __moved: Moved[] }).__moved);

/** Waits until both icon fonts are in and the frames after them have been drawn. */
async function iconFontsIn(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const loaded: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') loaded.push(face.family);
    });
    return ['ionicons', 'material'].every((family) =>
      loaded.some((name) => name.toLowerCase().includes(family)),
    );
  });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

test.describe('layout shifts', () => {
  test('the feed opens without moving what is on screen: the footer when the cards come, the icons when their font comes', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.addInitScript(recordShifts);
    // The icon fonts come after the app has drawn the feed (start-up waits
    // for them only so long), as on a slow network.
    const releaseFonts = await holdRequests(page, '**/*.ttf');

    // The page's load event waits for the fonts the server's page names, so
    // the test goes on as soon as the page has arrived.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('rank-item-cover').first()).toBeVisible();
    await expect(page.getByRole('button', { name: '搜索' })).toBeVisible();
    releaseFonts();
    await iconFontsIn(page);
    await page.waitForLoadState('networkidle');

    expect(await movedElements(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
