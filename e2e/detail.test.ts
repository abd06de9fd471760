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

/** The mean colour of the 5 × 5 square of the page around (x, y), as it is drawn now. */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x: x - 2, y: y - 2, width: 5, height: 5 } });
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    const sum = [0, 0, 0];
    for (let i = 0; i < pixels.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += pixels[i + c];
    return sum.map((channel) => channel / (pixels.length / 4));
  }, png.toString('base64'));
}

/** `colourAt` once it holds still: a picture fading in or a page sliding in has settled. */
async function settledColourAt(page: Page, x: number, y: number): Promise<number[]> {
  let last = await colourAt(page, x, y);
  for (;;) {
    await page.waitForTimeout(150);
    const now = await colourAt(page, x, y);
    if (now.every((channel, index) => Math.abs(channel - last[index]) < 1)) return now;
    last = now;
  }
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

  test('the texts sit on the blurred cover alone, with no further blur or tint over it', async ({ page }) => {
    const errors = watchPageErrors(page);
    await openFirstVideo(page);
    const detail = page.getByTestId('video-detail-page').filter({ visible: true });
    await expect(detail.getByTestId('video-relate-item').first()).toBeVisible();
    const backdrop = detail.getByTestId('video-detail-backdrop').locator('img').first();
    await expect
      .poll(() => backdrop.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBeGreaterThan(0);
    // Nothing in the page blurs what lies behind it.
    const blurring = await detail.evaluate((root) =>
      Array.from(root.querySelectorAll('*'))
        .map((node) => getComputedStyle(node).backdropFilter)
        .filter((filter) => filter !== '' && filter !== 'none'),
    );
    expect(blurring).toEqual([]);

    // The page beside the title, where no text is drawn, against the same picture
    // laid over the page on its own, in the same box and fit.
    const box = (await detail.getByTestId('video-detail-backdrop').boundingBox())!;
    const point = { x: box.x + box.width - 4, y: box.y + 20 };
    const drawn = await settledColourAt(page, point.x, point.y);
    await backdrop.evaluate(async (image: HTMLImageElement) => {
      const rect = image.getBoundingClientRect();
      const style = getComputedStyle(image);
      const copy = document.createElement('img');
      copy.src = image.currentSrc || image.src;
      Object.assign(copy.style, {
        position: 'fixed',
        left: `${rect.left}px`,
        top: `${rect.top}px`,
        width: `${rect.width}px`,
        height: `${rect.height}px`,
        objectFit: style.objectFit,
        objectPosition: style.objectPosition,
        zIndex: '2147483647',
      });
      document.body.append(copy);
      await copy.decode();
    });
    const alone = await settledColourAt(page, point.x, point.y);
    for (const channel of [0, 1, 2]) expect(Math.abs(drawn[channel] - alone[channel])).toBeLessThan(4);
    expect(errors).toEqual([]);
  });

  test("every icon of the player's bar is drawn, none as the icon set's stand-in for a name it does not know", async ({
    page,
  }) => {
    await openFirstVideo(page);
    const bar = page.getByTestId('video-bottom-bar');
    await expect(bar).toBeAttached();
    // An icon is a text in its set's font; a name missing from the set's map is drawn as "?".
    const icons = await bar.evaluate((root) =>
      Array.from(root.querySelectorAll('*'))
        .filter(
          (node) =>
            node.childElementCount === 0 && /material|ionicons/i.test(getComputedStyle(node).fontFamily),
        )
        .map((node) => node.textContent ?? ''),
    );
    // Play or pause, sound, full screen.
    expect(icons.length).toBeGreaterThanOrEqual(3);
    expect(icons.filter((glyph) => glyph === '?' || glyph === '')).toEqual([]);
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
