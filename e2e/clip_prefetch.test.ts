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
