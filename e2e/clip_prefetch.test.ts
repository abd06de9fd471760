import { type CDPSession, expect, type Page, test } from '@playwright/test';

import { startPrivateService } from './private_service';

// A press on a video card starts loading its clip before the finger is lifted;
// the detail page it opens plays that clip, and a press that turns into a
// scroll drops it again.

const isClip = (url: string) => new URL(url).pathname.startsWith('/media/clips/');

/** The first feed card's cover, once the feed is up; its centre. */
async function firstCover(page: Page, origin = ''): Promise<{ x: number; y: number }> {
  await page.goto(`${origin}/`);
  const cover = page.locator('[data-testid^="feed-entry-video-"]').first().getByTestId('rank-item-cover');
  await expect(cover).toBeVisible();
  await page.waitForLoadState('networkidle');
  const box = (await cover.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const finger = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
const down = (cdp: CDPSession, x: number, y: number) =>
  cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(x, y) });
const lift = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

test('a press on a feed card asks for its clip before the finger is lifted, and the detail page plays that clip', async ({
  page,
}) => {
  const point = await firstCover(page);
  const clips: string[] = [];
  page.on('request', (request) => {
    if (isClip(request.url())) clips.push(request.url());
  });
  const cdp = await page.context().newCDPSession(page);
  await down(cdp, point.x, point.y);
  // Still pressed: the clip is on its way, the page is not open yet.
  await expect.poll(() => clips.length).toBeGreaterThan(0);
  await expect(page).not.toHaveURL(/\/detail/);
  const pressed = clips[0];
  await lift(cdp);

  await expect(page).toHaveURL(/\/detail\?k=/);
  const video = page.getByTestId('video-detail-page').locator('video');
  await expect(video).toHaveCount(1);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.3);
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(pressed);
  // The page's player asked for no clip of its own: every clip request is the pressed one's.
  expect(new Set(clips)).toEqual(new Set([pressed]));
  await cdp.detach();
});

test('the tap shows its clip playing where the player stands before the detail page is there, and the player takes that very element over', async ({
  page,
}) => {
  // Records, from the first video element put into the document, whether it
  // played before the detail page came, and every time it was sought back.
  await page.addInitScript(() => {
    const seen: {
      video?: HTMLVideoElement;
      playingBeforePage?: boolean;
      box?: number[];
      soughtBack: number;
    } = {
      soughtBack: 0,
    };
    (window as unknown as { __clip: typeof seen }).__clip = seen;
    new MutationObserver(() => {
      const video = document.querySelector('video');
      if (video && !seen.video) {
        seen.video = video;
        let last = 0;
        video.addEventListener('timeupdate', () => {
          if (video.currentTime + 0.05 < last) seen.soughtBack++;
          last = video.currentTime;
        });
        video.addEventListener('playing', () => {
          if (seen.playingBeforePage === undefined) {
            seen.playingBeforePage = !document.querySelector('[data-testid="video-detail-page"]');
            const r = video.getBoundingClientRect();
            seen.box = [r.left, r.top, r.width, r.height];
          }
        });
      }
    }).observe(document, { subtree: true, childList: true });
  });
  const point = await firstCover(page);
  const clips: string[] = [];
  page.on('request', (request) => {
    if (isClip(request.url())) clips.push(request.url());
  });
  const cdp = await page.context().newCDPSession(page);
  await down(cdp, point.x, point.y);
  await lift(cdp);

  await expect(page).toHaveURL(/\/detail\?k=/);
  const video = page.getByTestId('video-detail-page').locator('video');
  await expect(video).toHaveCount(1);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.5);
  const seen = await video.evaluate((v: HTMLVideoElement) => {
    const clip = (window as unknown as { __clip: { video?: HTMLVideoElement } & Record<string, unknown> })
      .__clip;
    return {
      same: clip.video === v,
      playingBeforePage: clip.playingBeforePage,
      box: clip.box,
      soughtBack: clip.soughtBack,
    };
  });
  expect(seen.playingBeforePage).toBe(true);
  expect(seen.same).toBe(true);
  expect(seen.soughtBack).toBe(0);
  // Shown where the page's player stands: the same box.
  const playerBox = (await page.getByTestId('video-widget').boundingBox())!;
  expect(seen.box).toEqual([playerBox.x, playerBox.y, playerBox.width, playerBox.height]);
  expect(new Set(clips).size).toBe(1);
  // Its layer is gone, and the page's player shows it playing.
  expect(await page.locator('#clip-hand-over').count()).toBe(0);
  await expect(page.getByTestId('video-bar-play-pause')).toHaveAccessibleName('暂停');
  await cdp.detach();
});

test('a tap that opens nothing leaves no clip and no layer behind', async ({ page }) => {
  const point = await firstCover(page);
  // The card's page is not opened: the tap's click is stopped before the card sees it.
  await page.evaluate(() => {
    window.addEventListener('click', (event) => event.stopPropagation(), { capture: true });
    new MutationObserver(() => {
      if (document.getElementById('clip-hand-over'))
        (window as unknown as { __layerSeen: boolean }).__layerSeen = true;
    }).observe(document.body, { childList: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await down(cdp, point.x, point.y);
  await lift(cdp);
  // Shown at the tap, and gone again once no page opened.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __layerSeen?: boolean }).__layerSeen))
    .toBe(true);
  await expect(page.locator('#clip-hand-over')).toHaveCount(0);
  expect(await page.locator('video').count()).toBe(0);
  await expect(page).not.toHaveURL(/\/detail/);
  await cdp.detach();
});

test('a press that turns into a scroll of the feed drops its clip: the request is cancelled and nothing opens', async ({
  page,
}) => {
  const service = await startPrivateService();
  try {
    // The clip answers late, so that its request is still open when the press turns into a scroll.
    service.faults.set('/media/clips', { kind: 'delay', ms: 20_000 });
    const point = await firstCover(page, service.origin);
    const asked: string[] = [];
    const failed: string[] = [];
    page.on('request', (request) => {
      if (isClip(request.url())) asked.push(request.url());
    });
    page.on('requestfailed', (request) => {
      if (isClip(request.url())) failed.push(request.url());
    });
    const cdp = await page.context().newCDPSession(page);
    await down(cdp, point.x, point.y);
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: finger(point.x, point.y - step * 20),
      });
      await page.waitForTimeout(16);
    }
    await lift(cdp);
    await expect.poll(() => failed.length).toBe(asked.length);
    expect(new Set(failed)).toEqual(new Set(asked));
    await page.waitForTimeout(500);
    await expect(page).not.toHaveURL(/\/detail/);
    expect(await page.locator('video').count()).toBe(0);
    await cdp.detach();
  } finally {
    await service.close();
  }
});
