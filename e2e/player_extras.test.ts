import { expect, type Locator, type Page, test } from '@playwright/test';

/** Collects page errors, for the test to assert none happened. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  return errors;
}

const detailVideo = (page: Page) => page.getByTestId('video-detail-page').locator('video');

async function playback(page: Page) {
  return detailVideo(page).evaluate((video: HTMLVideoElement) => ({
    time: video.currentTime,
    paused: video.paused,
    volume: video.volume,
    rate: video.playbackRate,
  }));
}

/** The bottom bar's opacity once its fade has settled. */
async function settledBarOpacity(page: Page): Promise<number> {
  const bar = page.getByTestId('video-bottom-bar').first();
  let last = -1;
  for (;;) {
    const now = Number(await bar.evaluate((node) => getComputedStyle(node).opacity));
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(120);
  }
}

/** Shows hidden controls with a tap near the top right of the picture, clear of every button. */
async function revealControls(page: Page) {
  if ((await settledBarOpacity(page)) === 1) return;
  const box = (await page.getByTestId('video-controls').first().boundingBox())!;
  await page.touchscreen.tap(box.x + box.width - 30, box.y + box.height * 0.45);
  await expect.poll(() => settledBarOpacity(page)).toBe(1);
}

/**
 * Taps a control of the player's layer: the controls hide 3 s after they were
 * shown, so a tap that finds them gone reveals them again and retries.
 */
async function tapControl(page: Page, control: Locator) {
  for (let attempt = 1; ; attempt++) {
    await revealControls(page);
    try {
      await control.tap({ timeout: 2000 });
      return;
    } catch (error) {
      if (attempt === 4) throw error;
    }
  }
}

/** Opens the first feed video's detail page and waits until it plays. */
async function openFirstVideo(page: Page) {
  await page.getByTestId('home-feed-list').getByTestId('rank-item-cover').first().tap();
  await expect(page.getByTestId('video-detail-page')).toBeVisible();
  await expect.poll(async () => (await playback(page)).time).toBeGreaterThan(0.2);
}

test('a video left at 0:03 starts there again on the next opening, with the hint', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await openFirstVideo(page);
  // A first opening has nothing to resume.
  await expect(page.getByTestId('video-resume-hint')).toHaveCount(0);
  // Played to 0:03: the player pauses itself there.
  await detailVideo(page).evaluate((video: HTMLVideoElement) => {
    const stopAtThree = () => {
      if (video.currentTime < 3) return;
      video.removeEventListener('timeupdate', stopAtThree);
      video.pause();
    };
    video.addEventListener('timeupdate', stopAtThree);
  });
  await expect
    .poll(async () => {
      const now = await playback(page);
      return now.paused && now.time >= 3;
    })
    .toBe(true);
  const left = (await playback(page)).time;
  await tapControl(page, page.getByTestId('video-app-bar-back'));
  await expect(page.getByTestId('video-detail-page')).toHaveCount(0);
  const stored = await page.evaluate(() =>
    Object.entries(localStorage).find(([key]) => key.includes('video_positions')),
  );
  expect(stored).toBeDefined();

  await openFirstVideo(page);
  await expect(page.getByTestId('video-resume-hint')).toHaveText(/^从 00:0[34] 继续播放$/);
  const resumed = await playback(page);
  expect(resumed.time).toBeGreaterThanOrEqual(left - 0.5);
  expect(resumed.time).toBeLessThan(left + 1.5);
  // The hint fades after 3 s.
  await expect(page.getByTestId('video-resume-hint')).toHaveCount(0, { timeout: 6000 });
  expect(errors).toEqual([]);
});

test('the speed control sets the playback rate, inline and in full screen, and holds for the next video', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await openFirstVideo(page);
  await tapControl(page, page.getByRole('button', { name: '播放速度 1×', exact: true }));
  // The open menu is announced on the button that opened it.
  await expect(page.getByRole('button', { name: '播放速度 1×', exact: true })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await page.getByRole('menuitem', { name: '1.5×速度' }).tap();
  await expect.poll(async () => (await playback(page)).rate).toBe(1.5);

  await tapControl(page, page.getByRole('button', { name: '全屏', exact: true }));
  await expect(page.getByRole('button', { name: '退出全屏', exact: true })).toBeVisible();
  await tapControl(page, page.getByRole('button', { name: '播放速度 1.5×', exact: true }));
  await page.getByRole('menuitem', { name: '2×速度' }).tap();
  await expect
    .poll(() =>
      page
        .locator('video')
        .first()
        .evaluate((v: HTMLVideoElement) => v.playbackRate),
    )
    .toBe(2);
  await tapControl(page, page.getByRole('button', { name: '退出全屏', exact: true }));
  await expect(page.getByRole('button', { name: '全屏', exact: true })).toBeVisible();

  // Another video opened later plays at the chosen speed too.
  await tapControl(page, page.getByTestId('video-app-bar-back'));
  await page.getByTestId('home-feed-list').getByTestId('rank-item-cover').nth(1).tap();
  await expect.poll(async () => (await playback(page)).time).toBeGreaterThan(0.2);
  expect((await playback(page)).rate).toBe(2);
  expect(errors).toEqual([]);
});

test('the keys act on the focused player and show the controls', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await openFirstVideo(page);
  const area = page.getByTestId('video-player-area');
  await area.focus();
  await expect.poll(() => settledBarOpacity(page)).toBe(0);

  const scroll = await page.evaluate(() => window.scrollY);
  // The controls hide again 3 s after a key shows them: on a busy machine a
  // later look can miss them, so every frame's opacity of the bar is watched.
  await page
    .getByTestId('video-bottom-bar')
    .first()
    .evaluate((bar) => {
      const seen = window as unknown as { barOpacitySeen: number };
      seen.barOpacitySeen = 0;
      const look = () => {
        seen.barOpacitySeen = Math.max(seen.barOpacitySeen, Number(getComputedStyle(bar).opacity));
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  await page.keyboard.press('Space');
  await expect.poll(async () => (await playback(page)).paused).toBe(true);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { barOpacitySeen: number }).barOpacitySeen))
    .toBe(1);
  // The key went to the player only: the page did not scroll.
  expect(await page.evaluate(() => window.scrollY)).toBe(scroll);
  await page.keyboard.press('k');
  await expect.poll(async () => (await playback(page)).paused).toBe(false);

  await detailVideo(page).evaluate((video: HTMLVideoElement) => video.pause());
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => (await playback(page)).time).toBeGreaterThan(4.9);
  await page.keyboard.press('j');
  await expect.poll(async () => (await playback(page)).time).toBe(0);
  await page.keyboard.press('l');
  await expect.poll(async () => (await playback(page)).time).toBeGreaterThan(4.9);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(async () => (await playback(page)).time).toBe(0);

  await page.keyboard.press('m');
  await expect.poll(async () => (await playback(page)).volume).toBe(0);
  await page.keyboard.press('m');
  await expect.poll(async () => (await playback(page)).volume).toBeGreaterThan(0);

  await page.keyboard.press('f');
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await page.keyboard.press('f');
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(false);

  // Keys pressed elsewhere on the page leave the player alone.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const before = await playback(page);
  await page.keyboard.press('k');
  await page.waitForTimeout(300);
  expect((await playback(page)).paused).toBe(before.paused);
  expect(errors).toEqual([]);
});

test('after a click or a tap on the picture Space pauses and plays; a focused control takes Space and Enter itself', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await openFirstVideo(page);
  // Paused by the key, not stopped at the clip's end.
  const paused = () =>
    detailVideo(page).evaluate((video: HTMLVideoElement) => (video.ended ? 'ended' : video.paused));
  // A point of the picture clear of every button: near the right edge, below the top bar.
  const box = (await page.getByTestId('video-controls').boundingBox())!;
  const picture = { x: box.x + box.width - 30, y: box.y + box.height * 0.45 };

  for (const touch of [false, true]) {
    await rewind(page);
    if (touch) await page.touchscreen.tap(picture.x, picture.y);
    else await page.mouse.click(picture.x, picture.y);
    const scroll = await page.evaluate(() => window.scrollY);
    await page.keyboard.press('Space');
    await expect.poll(paused).toBe(true);
    await page.keyboard.press('Space');
    await expect.poll(paused).toBe(false);
    expect(await page.evaluate(() => window.scrollY)).toBe(scroll);
  }

  // Tab goes from the player through its controls; the picture itself is no stop of its own.
  const stops: string[] = [];
  for (let step = 0; step < 12; step++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      return element?.getAttribute('aria-label') ?? element?.dataset.testid ?? element?.tagName ?? '';
    });
    stops.push(focused);
    if (focused === '静音') break;
  }
  expect(stops).not.toContain('video-controls');
  expect(stops).not.toContain('video-hit-area');
  expect(stops.at(-1)).toBe('静音');

  await rewind(page);
  await page.keyboard.press('Space');
  await expect.poll(async () => (await playback(page)).volume).toBe(0);
  expect(await paused()).toBe(false);
  // The same button, now "取消静音", takes Enter as well.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
    .toBe('取消静音');
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await playback(page)).volume).toBeGreaterThan(0);
  expect(await paused()).toBe(false);
  expect(errors).toEqual([]);
});

/** The clips last 5 s: a step that must not see the end starts from the beginning. */
async function rewind(page: Page) {
  await detailVideo(page).evaluate((video: HTMLVideoElement) => {
    video.currentTime = 0;
  });
}

/** The element in the browser's picture-in-picture window, if any. */
const pictureInPicture = (page: Page) =>
  page.evaluate(() => {
    const video = document.pictureInPictureElement as HTMLVideoElement | null;
    if (!video) return null;
    return {
      paused: video.paused,
      time: video.currentTime,
      inPage: document.querySelector('[data-testid="video-detail-page"]')?.contains(video) ?? false,
    };
  });

test('picture-in-picture opens from the top bar and keeps playing after the page is left, until closed', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await openFirstVideo(page);
  await rewind(page);
  await tapControl(page, page.getByRole('button', { name: '画中画', exact: true }));
  await expect.poll(async () => (await pictureInPicture(page))?.inPage).toBe(true);
  await revealControls(page);
  await expect(page.getByRole('button', { name: '退出画中画', exact: true })).toBeVisible();

  // The clip is short: it loops here, so that it still plays whenever the page is left.
  await detailVideo(page).evaluate((video: HTMLVideoElement) => {
    video.loop = true;
    if (video.paused) void video.play();
  });
  await tapControl(page, page.getByTestId('video-app-bar-back'));
  await expect(page.getByTestId('video-detail-page')).toHaveCount(0);
  const left = (await pictureInPicture(page))!;
  expect(left).toMatchObject({ paused: false, inPage: false });
  await expect.poll(async () => (await pictureInPicture(page))?.time).not.toBe(left.time);
  expect((await pictureInPicture(page))?.paused).toBe(false);

  // Closing the window stops the video and lets its element go.
  await page.evaluate(() => document.exitPictureInPicture());
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  expect(await pictureInPicture(page)).toBeNull();
  expect(errors).toEqual([]);
});

test('a refused picture-in-picture request shows its reason in the error toast, without a page error', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.addInitScript(() => {
    HTMLVideoElement.prototype.requestPictureInPicture = function () {
      return Promise.reject(new DOMException('Picture-in-Picture is not allowed here.', 'NotAllowedError'));
    };
  });
  await page.goto('/');
  await openFirstVideo(page);
  await tapControl(page, page.getByRole('button', { name: '画中画', exact: true }));
  await expect(page.getByTestId('toast')).toHaveText('Picture-in-Picture is not allowed here.');
  // The player plays on, inline.
  expect(await page.evaluate(() => document.pictureInPictureElement)).toBeNull();
  await expect(page.getByRole('button', { name: '画中画', exact: true })).toHaveCount(1);
  expect(errors).toEqual([]);
});
