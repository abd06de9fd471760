import { expect, type Locator, type Page, test } from '@playwright/test';

import { swipeLeft } from './history_row';
import { watchErrors } from './watch_errors';

// What the app finds in its store at start-up: a very long watch history with
// broken entries, and values of the wrong kind under the keys it reads.

/** The web build keeps each cache entry in localStorage as JSON text that names its kind. */
const cacheEntry = (kind: string, value: unknown) => JSON.stringify({ kind, value });

/** Starts the app over a store holding `values` (localStorage is read once, at start-up). */
async function startWith(page: Page, values: Record<string, string>) {
  await page.goto('/');
  await page.evaluate((entries) => {
    for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text);
  }, values);
  await page.reload();
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Drags a row to the left until its delete action is revealed, then taps the action. */
async function swipeAndDelete(page: Page, row: Locator) {
  await swipeLeft(page, row);
  const action = row.getByTestId('history-delete');
  await expect(action).toBeInViewport();
  await page.waitForTimeout(300);
  await action.tap();
}

/** The most UTF-8 bytes the app keeps of the stored history; an older build may have stored more. */
const HISTORY_MAX_BYTES = 1024 * 1024;

/** Where the part of `entries` the app keeps starts: the newest entries whose stored text fits the bound. */
function firstKept(entries: string[]): number {
  let bytes = Buffer.byteLength(cacheEntry('List<String>', entries));
  let start = 0;
  // Dropping an entry takes away its quoted text and the comma after it.
  while (bytes > HISTORY_MAX_BYTES) bytes -= Buffer.byteLength(JSON.stringify(entries[start++])) + 1;
  return start;
}

// The short history gives the time that opening the page takes anyway, for
// comparison. The long one, stored by an earlier build without a bound, is
// past the bound: the page opens at the oldest entry the app keeps of it.
for (const size of [10, 10_000]) {
  test(`a watch history of ${size} entries, some broken, opens at its oldest kept entry and deletes the row swiped away`, async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    const search = await request.get(`/api/v1/search?query=${encodeURIComponent('咖啡')}`);
    const covers = (
      (await search.json()) as { itemList: { data?: { cover?: { feed?: string } } }[] }
    ).itemList
      .map((item) => item.data?.cover?.feed)
      .filter((url): url is string => url !== undefined);
    expect(covers.length).toBeGreaterThan(0);
    // Compact records, as the detail page stores them, with every fifth entry broken in one of two ways.
    const entries = Array.from({ length: size }, (_, i) => {
      if (i % 5 === 1) return `{"title": "cut short ${i}`;
      if (i % 5 === 3) return JSON.stringify({ id: `${i}`, title: `id of the wrong type ${i}` });
      const cover = covers[i % covers.length];
      return JSON.stringify({
        title: `历史视频 ${i}`,
        playUrl: `http://127.0.0.1/v/${i}.mp4`,
        cover: { feed: cover, detail: cover },
        duration: 60 + (i % 300),
        id: 100_000 + i,
        category: '旅行',
      });
    });
    const start = firstKept(entries);
    expect(start > 0).toBe(size > 10);
    // The rows shown: the kept entries that are not broken.
    const shown = entries.map((_, i) => i).filter((i) => i >= start && i % 5 !== 1 && i % 5 !== 3);
    await startWith(page, { watch_history_list: cacheEntry('List<String>', entries) });
    await page.getByRole('tab', { name: '我的' }).tap();
    await expect(page.getByText('tarnwick')).toBeVisible();

    // From the tap on the entry to the first row in the document, timed by the page itself.
    await page.evaluate(() => {
      const times: { tap?: number; row?: number } = {};
      (window as unknown as { historyTimes: typeof times }).historyTimes = times;
      document.addEventListener('touchstart', () => (times.tap ??= performance.now()), { capture: true });
      new MutationObserver((_records, observer) => {
        if (document.querySelector('[data-testid="history-row"]')) {
          times.row = performance.now();
          observer.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByText('观看记录').tap();
    const rows = page.getByTestId('history-row');
    await expect(rows.first()).toContainText(`历史视频 ${shown[0]}`);
    await expect(rows.nth(1)).toContainText(`历史视频 ${shown[1]}`);
    const times = await page.evaluate(
      () => (window as unknown as { historyTimes: { tap: number; row: number } }).historyTimes,
    );
    const ms = Math.round(times.row - times.tap);
    test.info().annotations.push({ type: 'first history row after the tap', description: `${ms} ms` });
    console.log(`watch history of ${size} entries: first row ${ms} ms after the tap`);
    // Only the rows on screen (and a few beyond) are in the document.
    expect(await rows.count()).toBeLessThan(60);

    await swipeAndDelete(page, rows.nth(1));
    // Rows are recycled, so they are found by their texts rather than their order in the document.
    await expect(page.getByText(`历史视频 ${shown[1]}`, { exact: true })).toHaveCount(0);
    await expect(page.getByText(`历史视频 ${shown[0]}`, { exact: true })).toBeVisible();
    await expect(page.getByText(`历史视频 ${shown[2]}`, { exact: true })).toBeVisible();
    const left = JSON.parse((await stored(page, 'watch_history_list'))!) as { kind: string; value: string[] };
    expect(left.kind).toBe('List<String>');
    expect(left.value).toEqual(entries.filter((_, i) => i >= start && i !== shown[1]));
    expect(errors).toEqual([]);
  });
}

test.describe('a start-up over a value of the wrong kind', () => {
  for (const [name, key, value] of [
    ['a text list as the avatar path', 'user_avatar_path', cacheEntry('List<String>', ['file:///a.jpg'])],
    ['a number as the avatar path', 'user_avatar_path', cacheEntry('int', 7)],
    ['a text as the watch history', 'watch_history_list', cacheEntry('String', '["{}"]')],
    ['text the cache did not write as the watch history', 'watch_history_list', '["{\\"id\\":1}"]'],
  ] as const) {
    test(`${name} shows the app, the Mine page and an empty history, and stays stored`, async ({ page }) => {
      const errors = watchErrors(page);
      await startWith(page, { [key]: value });
      await expect(page.getByTestId('rank-item-cover').first()).toBeVisible();
      await page.getByRole('tab', { name: '我的' }).tap();
      await expect(page.getByText('tarnwick')).toBeVisible();
      await expect(page.getByTestId('mine-avatar').locator('img').first()).toHaveAttribute(
        'src',
        /ic_img_avatar/,
      );
      await page.getByText('观看记录').tap();
      await expect(page.getByTestId('history-no-data')).toBeVisible();
      expect(await stored(page, key)).toBe(value);
      expect(errors).toEqual([]);
    });
  }
});
