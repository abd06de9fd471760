/*
 * Drives the community grid of the discover tab in a real browser: its two-column paging, the
 * gallery and video pages its cards open, and its recovery from failed or late answers. Every test
 * enters through `openGrid` and then works on the `grid` and `cards` locators. Tests that need a
 * failing or slow answer start their own service, pass its origin to `openGrid`, and close it in a
 * `finally` block, so a failed expectation does not leave it running. Request listeners are
 * attached before the grid opens, because the counts they keep must include the first page.
 */
import { expect, type Page, test } from '@playwright/test';

import { startPrivateService } from './private_service';
import { expectToastDuring, STATUS_500_TOAST } from './toast';
import { doubleTap, touchDrag } from './touch';

/** Opens the discover tab's fifth page, the community grid. */
async function openGrid(page: Page, origin = ''): Promise<void> {
  // With the default empty origin this is just `/`, which Playwright resolves against the
  // configured base URL; a private service's origin makes the address absolute instead.
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: '发现' }).tap();
  await page.getByRole('tab', { name: '推荐' }).tap();
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  // The tab's page slides in; a touch while it still moves belongs to the pager, not to the grid.
  await expect.poll(async () => Math.round((await grid(page).boundingBox())?.x ?? -1)).toBe(0);
}

const grid = (page: Page) => page.getByTestId('recommend-grid');
const cards = (page: Page) => page.locator('[data-testid^="recommend-card-"]');

/** The mounted cards' boxes, relative to the grid's scrolled content. */
async function cardBoxes(page: Page): Promise<{ left: number; top: number; height: number }[]> {
  // All boxes are read in one call inside the browser, so they share one scroll position; reading
  // them one by one could mix positions from before and after a scroll.
  return grid(page).evaluate((scroller) => {
    const base = scroller.getBoundingClientRect();
    // Adding `scrollTop` undoes the scrolling: a card 300 px below the grid's top edge with the
    // grid scrolled by 600 gets top 900, the same value it has at any other offset.
    return Array.from(scroller.querySelectorAll('[data-testid^="recommend-card-"]')).map((node) => {
      const box = node.getBoundingClientRect();
      return {
        left: Math.round(box.left - base.left),
        top: Math.round(box.top - base.top + scroller.scrollTop),
        height: Math.round(box.height),
      };
    });
  });
}

/** Scrolls the grid down a screen at a time until `done` (a page was asked for). */
async function scrollToEnd(page: Page, done: () => boolean): Promise<void> {
  // Gives up silently after 40 steps, so callers must check afterwards that the request came. The
  // pause lets the page react and the request event reach the test, since `done` reads an array
  // that a listener fills.
  for (let step = 0; step < 40 && !done(); step++) {
    await grid(page).evaluate((node) => node.scrollBy(0, 900));
    await page.waitForTimeout(50);
  }
}

test.describe('community grid', () => {
  test('shows two staggered columns, pages on as the user scrolls, and keeps few cells mounted', async ({
    page,
  }) => {
    const pages: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v7/community/')) pages.push(request.url());
    });
    await openGrid(page);
    await expect(cards(page).first()).toBeVisible();

    const boxes = await cardBoxes(page);
    const columns = new Set(boxes.map((box) => box.left));
    expect(columns.size).toBe(2);
    // More than two distinct heights show that the cards vary in height, which is what staggers
    // the columns; equal cards would give a single value.
    expect(new Set(boxes.map((box) => box.height)).size).toBeGreaterThan(2);

    // `performance.memory` exists only in Chromium, hence the cast and the fallback to 0. The heap
    // figures are logged and never asserted.
    const heapAfterFirstPage = await page.evaluate(
      () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
    );
    let mostMounted = 0;
    // 21 requests are the first page plus twenty more. The limit of 400 steps ends the loop if
    // paging stalls, and the expectation after it then fails.
    for (let step = 0; step < 400 && pages.length < 21; step++) {
      await grid(page).evaluate((node) => node.scrollBy(0, 900));
      await page.waitForTimeout(30);
      // Sampled after every scroll, because the number of mounted cards at the end alone would
      // miss a peak along the way.
      mostMounted = Math.max(mostMounted, await cards(page).count());
    }
    expect(pages.length).toBeGreaterThanOrEqual(21);
    // Equal sizes mean that no page address was requested twice.
    expect(new Set(pages).size).toBe(pages.length);
    const heapAfterTwentyPages = await page.evaluate(
      () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
    );
    console.log(
      `community grid: ${pages.length} pages loaded; most cards mounted at once ${mostMounted}; ` +
        `JS heap ${(heapAfterFirstPage / 1e6).toFixed(1)} MB after the first page, ` +
        `${(heapAfterTwentyPages / 1e6).toFixed(1)} MB after ${pages.length} pages`,
    );
    // About two screens of cards, not the 400 cards of 20 pages.
    expect(mostMounted).toBeLessThan(40);
  });

  test('a photo card opens the gallery, whose pictures zoom on a double tap and count as the user swipes', async ({
    page,
  }) => {
    await openGrid(page);
    // The first page's post with three pictures.
    const threePictures = page.getByRole('button', { name: /^假日出门散步/ }).first();
    await threePictures.tap();
    await expect(page.getByTestId('photo-gallery')).toBeVisible();
    await expect(page.getByTestId('gallery-position')).toHaveText('1/3');
    await expect(page.getByTestId('gallery-picture').first()).toBeVisible();

    // A double tap zooms the picture in, a second one back out to where it just fits.
    const scale = () =>
      page
        .getByTestId('gallery-picture')
        .first()
        .evaluate((node) => {
          // The zoom may be applied to any ancestor of the picture, so the horizontal scales up to
          // the root are multiplied: one ancestor at 2 and the rest at 1 give 2.
          let total = 1;
          for (let el: Element | null = node; el; el = el.parentElement) {
            const transform = getComputedStyle(el).transform;
            if (transform && transform !== 'none') total *= new DOMMatrix(transform).a;
          }
          return total;
        });
    expect(await scale()).toBeCloseTo(1);
    const centre = { x: 195, y: 422 };
    await doubleTap(page, centre);
    await expect.poll(scale).toBeGreaterThan(1.5);
    // The poll above passes as soon as the scale exceeds 1.5, possibly mid-zoom; the pause also
    // keeps the next double tap apart from the first.
    await page.waitForTimeout(400);
    await doubleTap(page, centre);
    await expect.poll(scale).toBeCloseTo(1);

    await touchDrag(page, { x: 330, y: 420 }, { x: 40, y: 420 });
    await expect(page.getByTestId('gallery-position')).toHaveText('2/3');
    // Chromium's touch emulation can leave a point of a drag pressed, which
    // would make the next taps count as a second finger: a tap on the black
    // band above the picture, which does nothing, lifts it first.
    await page.waitForTimeout(400);
    await page.touchscreen.tap(195, 120);

    await page.getByRole('button', { name: '关闭' }).tap();
    await expect(page.getByTestId('photo-gallery')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();

    // A post with one picture shows no position label.
    await page
      .getByRole('button', { name: /^#咖啡# 周末的风筝/ })
      .first()
      .tap();
    await expect(page.getByTestId('gallery-picture')).toBeVisible();
    await expect(page.getByTestId('gallery-position')).toHaveCount(0);
  });

  test('a video card plays full width, pauses while the page is hidden and resumes, and closes', async ({
    page,
  }) => {
    await openGrid(page);
    await page.getByTestId('recommend-card-video').first().tap();
    await expect(page.getByTestId('recommend-video-page')).toBeVisible();
    const video = page.locator('video');
    // A growing `currentTime` proves that the clip really plays, which a mounted video element
    // alone would not.
    await expect
      .poll(() => video.evaluate((node: HTMLVideoElement) => node.currentTime))
      .toBeGreaterThan(0.3);
    const width = await video.evaluate((node) => node.getBoundingClientRect().width);
    expect(width).toBeGreaterThan(385);

    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((state) => {
        // An own property on `document` hides the browser's getter. It must be configurable, or
        // the second call, back to `visible`, would throw on redefining it.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
        // Redefining the properties fires nothing by itself, so the event the page listens for is
        // sent by hand.
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expect.poll(() => video.evaluate((node: HTMLVideoElement) => node.paused)).toBe(true);
    await setVisibility('visible');
    await expect.poll(() => video.evaluate((node: HTMLVideoElement) => node.paused)).toBe(false);

    await page.getByRole('button', { name: '关闭' }).tap();
    await expect(page.getByTestId('recommend-video-page')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
  });

  test('a failed first page shows the error cell and the toast, and pulling down recovers', async ({
    page,
  }) => {
    const service = await startPrivateService();
    try {
      // Set before the grid opens so that it hits the first request; with `times: 1` the pull-down
      // that follows gets a normal answer.
      service.faults.set('/api/v7/community/tab/rec', { status: 500, times: 1 });
      await expectToastDuring(page, STATUS_500_TOAST, () => openGrid(page, service.origin));
      await expect(page.getByTestId('recommend-error')).toBeVisible();
      await expect(page.getByText('网络请求失败')).toBeVisible();

      const box = (await grid(page).boundingBox())!;
      await touchDrag(
        page,
        { x: box.x + 200, y: box.y + 40 },
        { x: box.x + 200, y: box.y + 400 },
        { steps: 20 },
      );
      await expect(cards(page).first()).toBeVisible();
      await expect(page.getByTestId('recommend-error')).toHaveCount(0);
    } finally {
      await service.close();
    }
  });
  test('a "Load Failed" footer under a failed first page asks for that page again and then shows the answer', async ({
    page,
  }) => {
    const service = await startPrivateService();
    try {
      service.faults.set('/api/v7/community/tab/rec', { status: 500, times: 1 });
      await expectToastDuring(page, STATUS_500_TOAST, () => openGrid(page, service.origin));
      await expect(page.getByTestId('recommend-error')).toBeVisible();
      const failed = grid(page).getByText('Load Failed');
      await expect(failed).toBeVisible();

      // This retry goes through the footer rather than a pull-down, and the single fault is
      // already spent by then.
      await failed.tap();
      await expect(cards(page).first()).toBeVisible();
      await expect(page.getByTestId('recommend-error')).toHaveCount(0);
      // The footer under the cards says what the answer left: more to load, not "Loading…".
      await expect(grid(page).getByText('Pull up Load more')).toBeAttached();
      await expect(grid(page).getByText('Loading…')).toHaveCount(0);
    } finally {
      await service.close();
    }
  });

  test('a pull-down while a further page loads reloads page 1, and the late page is asked for again', async ({
    page,
  }) => {
    const service = await startPrivateService();
    try {
      const firstPages: string[] = [];
      const furtherPages: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (!url.pathname.endsWith('/api/v7/community/tab/rec')) return;
        // Page 1 is asked for without a query and further pages with one, so an empty `search`
        // tells a reload from paging.
        (url.search === '' ? firstPages : furtherPages).push(request.url());
      });
      await openGrid(page, service.origin);
      await expect(cards(page).first()).toBeVisible();
      expect(firstPages).toHaveLength(1);

      // The next page stays on the wire for a while.
      service.faults.set('/api/v7/community/tab/rec?', { kind: 'delay', ms: 10000, times: 1 });
      await scrollToEnd(page, () => furtherPages.length >= 1);
      expect(furtherPages).toHaveLength(1);
      // The wait starts before the answer can arrive and is awaited only after the refresh;
      // starting it later could miss the response.
      const late = page.waitForResponse(furtherPages[0]);
      await expect(grid(page).getByText('Loading…')).toBeAttached();
      // Back to the top first, since a downward drag on a scrolled list would scroll it instead of
      // pulling to refresh.
      await grid(page).evaluate((node) => node.scrollTo(0, 0));
      await expect.poll(() => grid(page).evaluate((node) => node.scrollTop)).toBe(0);

      const box = (await grid(page).boundingBox())!;
      await touchDrag(
        page,
        { x: box.x + 200, y: box.y + 40 },
        { x: box.x + 200, y: box.y + 400 },
        { steps: 20 },
      );
      // Page 1 is asked for, and the refresh ends with it while the further page is still out.
      await expect.poll(() => firstPages.length).toBe(2);
      await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0);
      await expect(grid(page).getByText('Loading…')).toHaveCount(0);

      // The late page belonged to the old list: it is dropped, so the end of
      // the new list asks for that same page again.
      await late;
      // The delayed request is still counted in `furtherPages`, so the new list's own request is
      // the second entry.
      await scrollToEnd(page, () => furtherPages.length >= 2);
      expect(furtherPages).toHaveLength(2);
      // The same address again shows that the new list continues from its own page 1 and did not
      // count the dropped page as loaded.
      expect(furtherPages[1]).toBe(furtherPages[0]);
    } finally {
      await service.close();
    }
  });
});
