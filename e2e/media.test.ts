/*
 * Asks the content API for a search result, then has the page itself decode three pictures and
 * play one clip from it. The addresses go into the page as the argument of `evaluate` and only
 * plain numbers come back, so every check runs in the test process.
 */
import { expect, test } from '@playwright/test';

// The service's pictures and clips must be ones a browser can show and play:
// take the addresses the API hands out and load them in the page.
test('pictures decode and clips play in the browser', async ({ page, request }) => {
  const search = await request.get(`/api/v1/search?query=${encodeURIComponent('咖啡')}`);
  expect(search.ok()).toBe(true);
  const body = (await search.json()) as {
    itemList: {
      data: { playUrl?: string; cover?: { feed: string; blurred: string }; author?: { icon: string } };
    }[];
  };
  const video = body.itemList.map((item) => item.data).find((data) => data.playUrl && data.cover);
  expect(video).toBeDefined();
  const pictures = [video!.cover!.feed, `${video!.cover!.blurred}/thumbnail/300x300`, video!.author!.icon];

  await page.goto('/');
  const result = await page.evaluate(
    async ({ pictures, clip }) => {
      const sizes = await Promise.all(
        pictures.map(
          (src) =>
            new Promise<[number, number]>((resolve) => {
              const img = new Image();
              img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
              // A failed load resolves to zero size instead of rejecting, so the other pictures
              // are still measured and the size checks report the failure.
              img.onerror = () => resolve([0, 0]);
              img.src = src;
            }),
        ),
      );
      const video = document.createElement('video');
      // Browsers refuse to start sound without a user gesture; a muted clip may play from script.
      video.muted = true;
      video.playsInline = true;
      video.src = clip;
      document.body.appendChild(video);
      await video.play();
      await new Promise((resolve) => setTimeout(resolve, 700));
      return { sizes, width: video.videoWidth, duration: video.duration, time: video.currentTime };
    },
    { pictures, clip: video!.playUrl! },
  );
  for (const [width, height] of result.sizes) {
    expect(width).toBeGreaterThan(0);
    expect(height).toBeGreaterThan(0);
  }
  // `Promise.all` keeps the order of `pictures`, so index 1 is the `/thumbnail/300x300` address.
  expect(result.sizes[1]).toEqual([300, 300]);
  expect(result.width).toBeGreaterThan(0);
  expect(result.duration).toBeGreaterThan(0);
  expect(result.time).toBeGreaterThan(0);
});
