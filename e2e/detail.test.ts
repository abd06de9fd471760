import { expect, type Page, test } from '@playwright/test';

import { startPrivateService } from './private_service';
import { expectToastDuring, STATUS_500_TOAST } from './toast';

/** Collects page errors, for the test to assert none happened. */
function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Opens the app at `origin` and taps the first feed card, as a user would; returns the card's title. */
async function openFirstVideo(page: Page, origin = ''): Promise<string> {
  await page.goto(`${origin}/`);
  const card = page.locator('[data-testid^="feed-entry-video-"]').first();
  const cover = card.getByTestId('rank-item-cover');
  await expect(cover).toBeVisible();
  const title = await card.getByTestId('rank-item-title').innerText();
  await cover.tap();
  await expect(page).toHaveURL(/\/detail\?k=/);
  return title ?? '';
}

/** Playback state of every `<video>` element of the document, in document order. */
function videos(page: Page): Promise<{ time: number; paused: boolean; src: string }[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('video')).map((video) => ({
      time: video.currentTime,
      paused: video.paused,
      src: video.currentSrc,
    })),
  );
}

/** Waits until the video at `index` plays: its current time advances. */
async function expectPlaying(page: Page, index: number): Promise<void> {
  await expect
    .poll(async () => (await videos(page))[index]?.time ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(0.3);
  const before = (await videos(page))[index].time;
  await expect
    .poll(async () => (await videos(page))[index].time, { timeout: 10_000 })
    .toBeGreaterThan(before);
}

test.describe('video detail page', () => {
  test('plays by itself, lists related videos over the blurred cover; a related video pauses it and plays on its own page', async ({
    page,
  }) => {
    const errors = watchPageErrors(page);
    const title = await openFirstVideo(page);
    await expectPlaying(page, 0);

    const detail = page.getByTestId('video-detail-page').filter({ visible: true });
    await expect(detail.getByText(title, { exact: true })).toBeVisible();
    const related = detail.getByTestId('video-relate-item');
    await expect(related.first()).toBeVisible();
    const backdrop = await detail
      .getByTestId('video-detail-backdrop')
      .locator('img')
      .first()
      .getAttribute('src');
    expect(backdrop).toMatch(/\/thumbnail\/844\.0x390\.0$/);

    // The card's lines: its duration badge, its title, its category line.
    const nextTitle = (await related.first().innerText())
      .split('\n')
      .map((line) => line.trim())
      .find((line) => line !== '' && !/^\d\d:\d\d$/.test(line))!;
    await related.first().tap();
    await expect(
      page
        .getByTestId('video-detail-page')
        .filter({ visible: true })
        .getByText(nextTitle, { exact: true })
        .first(),
    ).toBeVisible();

    await expect.poll(async () => (await videos(page)).length).toBe(2);
    const [first] = await videos(page);
    expect(first.paused).toBe(true);
    await expectPlaying(page, 1);
    // The first page stays paused while the second plays.
    const pausedAt = (await videos(page))[0].time;
    await page.waitForTimeout(600);
    expect((await videos(page))[0]).toMatchObject({ paused: true, time: pausedAt });

    await page.goBack();
    await expect(
      page.getByTestId('video-detail-page').filter({ visible: true }).getByText(title, { exact: true }),
    ).toBeVisible();
    await expect.poll(async () => (await videos(page)).length).toBe(1);
    expect((await videos(page))[0]).toMatchObject({ paused: true, time: pausedAt });
    expect(errors).toEqual([]);
  });

  test('a clip that cannot be played shows the error icon and no page error', async ({ page }) => {
    const service = await startPrivateService();
    try {
      const errors = watchPageErrors(page);
      service.faults.set('/media/clips', { status: 404 });
      await openFirstVideo(page, service.origin);
      await expect(page.getByLabel('播放出错')).toBeVisible({ timeout: 15_000 });
      // The rest of the page is there all the same.
      await expect(page.getByTestId('video-relate-item').first()).toBeVisible();
      expect(errors).toEqual([]);
    } finally {
      await service.close();
    }
  });

  test('a failed related request shows the error view and the toast while the video keeps playing', async ({
    page,
  }) => {
    const service = await startPrivateService();
    try {
      const errors = watchPageErrors(page);
      service.faults.set('/api/v4/video/related', { status: 500, times: 1 });
      await expectToastDuring(page, STATUS_500_TOAST, () => openFirstVideo(page, service.origin));
      await expect(page.getByText('网络请求失败')).toBeVisible();
      await expectPlaying(page, 0);

      await page.getByText('重新加载').tap();
      await expect(page.getByTestId('video-relate-item').first()).toBeVisible();
      // The retry rebuilt the page around the same player, which went on playing.
      expect(await page.locator('video').count()).toBe(1);
      await expectPlaying(page, 0);
      expect(errors).toEqual([]);
    } finally {
      await service.close();
    }
  });
});
