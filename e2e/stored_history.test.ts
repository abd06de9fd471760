/*
 * Runs the app in a browser and checks what it keeps in localStorage about watched videos: the
 * list of titles and the positions playback resumes from. The history tests open videos through
 * openFeedVideo or openRelatedVideo and compare the returned titles with what storedTitles reads
 * back, in the order of opening. openFeedVideo needs the feed on screen, openRelatedVideo a shown
 * detail page, openHistory the tab bar. The last test writes positions itself and reloads, so that
 * the app starts with them in place.
 */
import { expect, type Page, test } from '@playwright/test';

import { swipeLeft } from './history_row';
import { expectToastDuring } from './toast';
import { watchErrors } from './watch_errors';

const HISTORY_SAVE_FAILED = '观看记录无法保存';

/**
 * The key holds an object whose `value` is an array of strings, each a JSON entry of its own,
 * hence the two parses. Null means the key is not there, which a test can tell from [], an emptied
 * list.
 */
const storedTitles = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('watch_history_list');
    return text === null
      ? null
      : (JSON.parse(text) as { value: string[] }).value.map(
          (entry) => (JSON.parse(entry) as { title: string }).title,
        );
  });

const shownDetail = (page: Page) => page.getByTestId('video-detail-page').filter({ visible: true });
const feedCard = (page: Page, index: number) => page.locator('[data-testid^="feed-entry-video-"]').nth(index);

/** Opens the feed card at `index` and returns its title once its detail page shows. */
async function openFeedVideo(page: Page, index: number): Promise<string> {
  const card = feedCard(page, index);
  await expect(card.getByTestId('rank-item-cover')).toBeVisible();
  const title = await card.getByTestId('rank-item-title').innerText();
  await card.getByTestId('rank-item-cover').tap();
  await expect(shownDetail(page).getByText(title, { exact: true })).toBeVisible();
  return title;
}

/** Opens a related video of the shown detail page whose title is none of `besides`; returns its title. */
async function openRelatedVideo(page: Page, besides: string[]): Promise<string> {
  const items = shownDetail(page).getByTestId('video-relate-item');
  await expect(items.first()).toBeVisible();
  // The title is the card's first line.
  const titles = (await items.allInnerTexts()).map((text) => text.split('\n')[0].trim());
  // findIndex gives -1 when all titles are excluded. The check stops there, as nth(-1) would tap
  // the last item instead.
  const index = titles.findIndex((title) => !besides.includes(title));
  expect(index).toBeGreaterThanOrEqual(0);
  await items.nth(index).tap();
  await expect(shownDetail(page).getByText(titles[index], { exact: true })).toBeVisible();
  return titles[index];
}

async function openHistory(page: Page) {
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('观看记录').tap();
}

test.describe('the watch history in the browser', () => {
  test('two tabs of the app both keep what they watched, and each shows the other’s changes without a reload', async ({
    context,
  }) => {
    // Pages of one context share localStorage and are notified of each other's writes; two
    // contexts would share nothing.
    const [a, b] = [await context.newPage(), await context.newPage()];
    const errors = [...[a, b].map(watchErrors)];
    await a.goto('/');
    await b.goto('/');
    // A must be running before B stores anything, so that its first save meets a list it did not
    // load at the start.
    await expect(feedCard(a, 0)).toBeVisible();

    // Tab B watches a video, then opens its watch history.
    const second = await openFeedVideo(b, 1);
    await b.goto('/');
    await openHistory(b);
    const rows = b.getByTestId('history-row');
    await expect(rows).toHaveCount(1);

    // Tab A, started before B's video was stored, watches another one: both are stored, and B lists both.
    const first = await openFeedVideo(a, 0);
    expect(first).not.toBe(second);
    // Oldest first: B's video, from feed position 1, was watched before A's from position 0. A
    // save from A's own view alone would leave just [first].
    await expect.poll(() => storedTitles(a)).toEqual([second, first]);
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1)).toContainText(first);

    // B deletes A's video; A's next video does not bring it back.
    await swipeLeft(b, rows.nth(1));
    await rows.nth(1).getByTestId('history-delete').tap();
    await expect(rows).toHaveCount(1);
    expect(await storedTitles(b)).toEqual([second]);
    const third = await openRelatedVideo(a, [first, second]);
    // A list still held in A's memory would give [second, first, third] here and undo B's
    // deletion.
    await expect.poll(() => storedTitles(a)).toEqual([second, third]);
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1)).toContainText(third);
    await expect(rows.nth(0)).toContainText(second);
    expect(errors.flat()).toEqual([]);
  });

  test('with the origin’s storage full, the failure is told once, and the next video after room is freed saves them all', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await expect(feedCard(page, 0)).toBeVisible();
    // Count each time the toast comes up.
    await page.evaluate((message) => {
      const seen = { shown: 0, up: false };
      (window as unknown as { historyToasts: typeof seen }).historyToasts = seen;
      new MutationObserver(() => {
        const up = document.body.textContent?.includes(message) ?? false;
        // `up` holds the state at the last mutation, so a toast counts when it appears and not
        // again while it stays: false, true, true, false, true makes 2.
        if (up && !seen.up) seen.shown += 1;
        seen.up = up;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    }, HISTORY_SAVE_FAILED);
    // Fill localStorage to the last unit the origin may take.
    const fillers = await page.evaluate(() => {
      const keys: string[] = [];
      // A size that fits is tried again under a new key, one that fails is halved: 1048576,
      // 524288, down to 1, whose half rounds down to 0 and ends the loop. The small last pieces
      // leave no room for a history entry.
      for (let size = 1 << 20; size >= 1;) {
        const key = `filler-${keys.length}`;
        try {
          localStorage.setItem(key, 'x'.repeat(size));
          keys.push(key);
        } catch {
          size = Math.floor(size / 2);
        }
      }
      return keys;
    });
    expect(fillers.length).toBeGreaterThan(1);

    let first = '';
    await expectToastDuring(page, HISTORY_SAVE_FAILED, async () => {
      first = await openFeedVideo(page, 0);
    });
    // Still full: the next video is not stored either, and not told again.
    const second = await openRelatedVideo(page, [first]);
    // Null rather than []: the failed saves left no key behind.
    expect(await storedTitles(page)).toBeNull();

    await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(key)), fillers);
    const third = await openRelatedVideo(page, [first, second]);
    // The page was not reloaded, so the first two titles come from what the app held in memory
    // while storage was full.
    await expect.poll(() => storedTitles(page)).toEqual([first, second, third]);
    const toasts = await page.evaluate(
      () => (window as unknown as { historyToasts: { shown: number } }).historyToasts.shown,
    );
    expect(toasts).toBe(1);
    expect(errors).toEqual([]);
  });
});

test('a community video post does not resume at the position of the video with the same id', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const answer = (await (await request.get('/api/v7/community/tab/rec')).json()) as {
    itemList: { data?: { content?: { type?: string; data?: { id?: number } } } }[];
  };
  const ids = answer.itemList
    .filter((item) => item.data?.content?.type === 'video')
    .map((item) => item.data!.content!.data!.id!);
  expect(ids.length).toBeGreaterThan(0);
  await page.goto('/');
  // A video with each post's id was left at 1.5 s, each post itself at 2.5 s.
  await page.evaluate((ids) => {
    const positions = (seconds: number) =>
      JSON.stringify({ kind: 'String', value: JSON.stringify(ids.map((id) => [id, seconds, 5])) });
    localStorage.setItem('video_positions', positions(1.5));
    localStorage.setItem('post_positions', positions(2.5));
  }, ids);
  await page.reload();
  await page.getByRole('tab', { name: '发现' }).tap();
  await page.getByRole('tab', { name: '推荐' }).tap();
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  const card = page.getByTestId('recommend-card-video').first();
  await expect(card).toBeVisible();
  // The pages slide sideways to the tapped tab, so the tap waits until the grid's left edge is at
  // 0. With no box yet, -1 keeps the poll going.
  await expect
    .poll(async () => Math.round((await page.getByTestId('recommend-grid').boundingBox())?.x ?? -1))
    .toBe(0);
  await card.tap();
  await expect(page.getByTestId('recommend-video-page')).toBeVisible();
  // 2.5 s cut to whole seconds reads 00:02; the video's 1.5 s would read 00:01.
  await expect(page.getByText('从 00:02 继续播放')).toBeVisible();
  expect(errors).toEqual([]);
});
