import { expect, type Page, test } from '@playwright/test';

import { swipeLeft } from './history_row';
import { watchErrors } from './watch_errors';

const storedHistory = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('watch_history_list');
    return text === null ? [] : (JSON.parse(text) as { value: string[] }).value;
  });

const shownDetail = (page: Page) => page.getByTestId('video-detail-page').filter({ visible: true });

/** The detail page's video element plays on by itself. */
async function expectPlaying(page: Page) {
  const video = shownDetail(page).locator('video');
  const start = await video.evaluate((node: HTMLVideoElement) => node.currentTime);
  await expect
    .poll(() => video.evaluate((node: HTMLVideoElement) => node.currentTime))
    .toBeGreaterThan(start);
}

test('from a feed card to the watch history and back: every opened video lands there once', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  const card = page.locator('[data-testid^="feed-entry-video-"]').first();
  await expect(card).toBeVisible();
  const title = await card.getByTestId('rank-item-title').innerText();

  // The card opens the detail page, which plays by itself and lists related videos.
  await card.getByTestId('rank-item-cover').tap();
  await expect(shownDetail(page)).toBeVisible();
  await expectPlaying(page);
  await expect(shownDetail(page).getByTestId('video-relate-item').first()).toBeVisible();
  expect(await storedHistory(page)).toHaveLength(1);

  // Back to the feed, then the Mine tab's watch history lists the video.
  await page.goBack();
  await expect(page.getByTestId('home-feed-list')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('观看记录').tap();
  const rows = page.getByTestId('history-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(title);

  // Opening it from the history adds no second entry.
  await rows.first().getByTestId('video-relate-item').tap();
  await expect(shownDetail(page)).toBeVisible();
  await expectPlaying(page);
  expect(await storedHistory(page)).toHaveLength(1);
  await page.goBack();
  await expect(rows).toHaveCount(1);

  // Swiping the row and tapping delete leaves the no-data picture, also after a reload.
  await swipeLeft(page, rows.first());
  await rows.first().getByTestId('history-delete').tap();
  await expect(page.getByTestId('history-no-data')).toBeVisible();
  expect(await storedHistory(page)).toEqual([]);
  await page.reload();
  await expect(page.getByTestId('history-no-data')).toBeVisible();
  expect(errors).toEqual([]);
});
