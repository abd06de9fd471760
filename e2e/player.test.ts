import { expect, type Page, test } from '@playwright/test';

import { startPrivateService } from './private_service';

/** Collects page errors, for the test to assert none happened. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  return errors;
}

/** The one video element on screen: the detail page's, or the app-drawn full-screen page's. */
const detailVideo = (page: Page) => page.locator('video');

/** The player: current time, paused flag and whether it is in the browser's full screen. */
async function playback(page: Page) {
  await expect(detailVideo(page)).toHaveCount(1);
  return detailVideo(page).evaluate((video: HTMLVideoElement) => ({
    time: video.currentTime,
    paused: video.paused,
    ended: video.ended,
    fullScreen: document.fullscreenElement !== null && document.fullscreenElement.contains(video),
  }));
}

/** Waits until the player's time has moved on by a good step from `from`. */
async function expectPlayingOnFrom(page: Page, from: number) {
  await expect
    .poll(async () => {
      const now = await playback(page);
      return !now.paused && now.time > from + 0.3;
    })
    .toBe(true);
}

/** The bottom bar's opacity once its fade has settled. */
async function settledBarOpacity(page: Page): Promise<number> {
  const bar = page.getByTestId('video-bottom-bar');
  let last = -1;
  for (;;) {
    const now = Number(await bar.evaluate((node) => getComputedStyle(node).opacity));
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(120);
  }
}

/** Taps the bottom bar's button `name`, first revealing hidden controls with a tap on the picture. */
async function tapControl(page: Page, name: string) {
  // The bars hide 3 s after they were last shown: one that was shown a while
  // ago may fade out between the look and the tap, so look again and retry.
  for (let attempt = 1; ; attempt++) {
    if ((await settledBarOpacity(page)) < 1) {
      // A tap near the top right of the picture: clear of the centre button and the bars' buttons.
      const box = (await page.getByTestId('video-controls').boundingBox())!;
      await page.touchscreen.tap(box.x + box.width - 30, box.y + box.height * 0.4);
      await expect.poll(() => settledBarOpacity(page)).toBe(1);
    }
    try {
      await page
        .getByTestId('video-bottom-bar')
        .getByRole('button', { name, exact: true })
        .tap({ timeout: 2000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** Opens the first feed video's detail page and waits until it plays by itself. */
async function openDetailPage(page: Page) {
  await page.goto('/');
  await page.getByTestId('home-feed-list').getByTestId('rank-item-cover').first().tap();
  await expect(page.getByTestId('video-detail-page')).toBeVisible();
  await expect.poll(async () => (await playback(page)).time).toBeGreaterThan(0.2);
  await rewind(page);
}

/** The clips last 5 s: each move starts from the beginning, so that the end does not stop it. */
async function rewind(page: Page) {
  await detailVideo(page).evaluate((video: HTMLVideoElement) => {
    video.currentTime = 0;
  });
}

test('the full-screen button enters and leaves full screen with the controls, and the video keeps playing', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openDetailPage(page);
  // The centre play button fades out once playback runs.
  await expect
    .poll(() =>
      page
        .getByTestId('video-controls')
        .getByRole('button', { name: '暂停', exact: true })
        .first()
        .evaluate((button) => getComputedStyle(button.parentElement!).opacity),
    )
    .toBe('0');

  // The clip lasts 5 s: start it over so that its end does not come during the move.
  await rewind(page);
  await tapControl(page, '全屏');
  await expect.poll(async () => (await playback(page)).fullScreen).toBe(true);
  const entered = await playback(page);
  await expectPlayingOnFrom(page, entered.time);
  // Shown again 300 ms after the toggle, now offering the way back.
  await expect.poll(() => settledBarOpacity(page)).toBe(1);
  await expect(page.getByRole('button', { name: '退出全屏', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '全屏', exact: true })).toHaveCount(0);
  // The picture fills the screen.
  const fullBox = (await page.getByTestId('video-widget').boundingBox())!;
  expect([fullBox.width, fullBox.height]).toEqual([390, 844]);

  await rewind(page);
  const beforeLeaving = await playback(page);
  await tapControl(page, '退出全屏');
  await expect.poll(async () => (await playback(page)).fullScreen).toBe(false);
  const left = await playback(page);
  expect(left.paused).toBe(false);
  expect(left.time).toBeGreaterThanOrEqual(beforeLeaving.time);
  await expect.poll(() => settledBarOpacity(page)).toBe(1);
  await expect(page.getByRole('button', { name: '全屏', exact: true })).toBeVisible();
  const inlineBox = (await page.getByTestId('video-widget').boundingBox())!;
  expect(inlineBox.width).toBe(390);
  expect(inlineBox.height).toBeCloseTo(390 / (16 / 9), 1);
  await expectPlayingOnFrom(page, left.time);

  expect(errors).toEqual([]);
});

test('without element full screen in the browser, the app-drawn page shows the player and it keeps playing', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // As in browsers that offer full screen only to video elements of their own.
  await page.addInitScript(() => {
    Object.defineProperty(Document.prototype, 'fullscreenEnabled', { get: () => false });
  });
  await openDetailPage(page);

  await tapControl(page, '全屏');
  const fullScreenPage = page.getByTestId('video-full-screen');
  await expect(fullScreenPage).toBeVisible();
  expect(await fullScreenPage.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await expect(fullScreenPage.locator('video')).toHaveCount(1);
  const entered = await playback(page);
  expect(entered.fullScreen).toBe(false);
  await expectPlayingOnFrom(page, 0);
  // The new view carried on from where the page's view was, not from the start.
  expect((await playback(page)).time).toBeGreaterThanOrEqual(entered.time);
  await expect.poll(() => settledBarOpacity(page)).toBe(1);
  // The page's top bar comes along.
  await expect(fullScreenPage.getByTestId('video-app-bar-back')).toBeVisible();

  await rewind(page);
  await tapControl(page, '退出全屏');
  await expect(fullScreenPage).toHaveCount(0);
  const left = await playback(page);
  await expect(page.getByTestId('video-detail-page').locator('video')).toHaveCount(1);
  await expectPlayingOnFrom(page, left.time - 0.01);

  expect(errors).toEqual([]);
});

test('when the browser refuses element full screen, the app-drawn page alone plays the video, and the page plays it again after', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // As a browser that turns the request down (no permission, a frame without
  // the right to go full screen): the answer comes a moment later, after
  // full screen has begun.
  await page.addInitScript(() => {
    Element.prototype.requestFullscreen = () =>
      new Promise((_, reject) => setTimeout(() => reject(new TypeError('Permissions check failed')), 100));
  });
  await openDetailPage(page);
  const playingVideos = () =>
    page.evaluate(
      () => Array.from(document.querySelectorAll('video')).filter((video) => !video.paused).length,
    );

  await rewind(page);
  await tapControl(page, '全屏');
  const fullScreenPage = page.getByTestId('video-full-screen');
  await expect(fullScreenPage).toBeVisible();
  // One video element, the full-screen page's, and it plays on.
  await expect(page.locator('video')).toHaveCount(1);
  await expect(fullScreenPage.locator('video')).toHaveCount(1);
  await expectPlayingOnFrom(page, 0);
  expect(await playingVideos()).toBe(1);
  expect((await playback(page)).fullScreen).toBe(false);

  await rewind(page);
  await tapControl(page, '退出全屏');
  await expect(fullScreenPage).toHaveCount(0);
  await expect(page.getByTestId('video-detail-page').locator('video')).toHaveCount(1);
  const left = await playback(page);
  await expectPlayingOnFrom(page, left.time - 0.01);
  expect(await playingVideos()).toBe(1);

  expect(errors).toEqual([]);
});

test('the seek bar seeks to the touched place, pausing while dragged', async ({ page }) => {
  const errors = watchErrors(page);
  await openDetailPage(page);
  await tapControl(page, '暂停');
  const bar = (await page.getByRole('slider', { name: '播放进度' }).boundingBox())!;
  const y = bar.y + bar.height / 2;
  // The handle's centre runs from half a handle in from each end.
  const at = (fraction: number) => bar.x + 10 + (bar.width - 20) * fraction;

  await page.touchscreen.tap(at(0.8), y);
  await expect.poll(async () => (await playback(page)).time).toBeCloseTo(4, 0);

  await tapControl(page, '播放');
  await page.mouse.move(at(0.8), y);
  await page.mouse.down();
  await page.mouse.move(at(0.4), y, { steps: 4 });
  const dragged = await playback(page);
  expect(dragged.paused).toBe(true);
  expect(dragged.time).toBeCloseTo(2, 0);
  await page.mouse.up();
  await expectPlayingOnFrom(page, dragged.time - 0.01);

  expect(errors).toEqual([]);
});

test('a clip that cannot be loaded shows the error icon instead of the controls, without a page error', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const service = await startPrivateService();
  try {
    service.faults.set('/media/clips/', { status: 500 });
    await page.goto(service.origin + '/');
    await page.getByTestId('home-feed-list').getByTestId('rank-item-cover').first().tap();
    const player = page.getByTestId('video-widget');
    await expect(player.getByLabel('播放出错')).toBeVisible();
    await expect(player.getByRole('button')).toHaveCount(0);
    await expect(player.getByRole('slider')).toHaveCount(0);
    expect(errors).toEqual([]);
  } finally {
    await service.close();
  }
});

test('leaving the page at once stops its player for good, without a page error', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await page.getByTestId('home-feed-list').getByTestId('rank-item-cover').first().tap();
  await expect(page.getByTestId('video-detail-page')).toBeVisible();
  // Before playback has begun: the pending play request is cut short by the page going.
  await page.goBack();
  await expect(page.getByTestId('video-detail-page')).toHaveCount(0);
  await page.waitForTimeout(1000);
  const playing = await page.evaluate(
    () => Array.from(document.querySelectorAll('video')).filter((video) => !video.paused).length,
  );
  expect(playing).toBe(0);
  expect(errors).toEqual([]);
});
