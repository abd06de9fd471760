/*
 * Checks the daily feed in a real browser: the banner, the cards that load page by page under it,
 * and the ways out of the feed and back again. Tests that need a failing or slow answer start a
 * private service, set the fault before they navigate, open the service's own origin and close it
 * in a `finally`; the others open relative addresses. Scroll positions are read and changed by
 * script inside the page, while taps and banner drags go through the browser's touch input. Where
 * `watchErrors` is used, it starts before the first navigation and its list must still be empty at
 * the end.
 */
import { expect, type Page, test } from '@playwright/test';

import { startPrivateService } from './private_service';
import { touchDrag } from './touch';
import { expectToastDuring, STATUS_500_TOAST } from './toast';
import { watchErrors } from './watch_errors';

/** The feed list's scrolling element. */
const feedScroller = (page: Page) => page.getByTestId('home-feed-list');

/** The ids of the feed cards mounted now, with their offsets from the top of the list's content. */
async function mountedCards(page: Page): Promise<{ id: string; top: number }[]> {
  // The callback runs inside the page, where nothing of this module can be reached, so the list's
  // test id is written out again instead of going through `feedScroller`.
  return page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="home-feed-list"]') as HTMLElement;
    // Taking off `scrollTop` makes the offsets independent of scrolling. With the list's top edge
    // at 50 and `scrollTop` 700 the base is -650, so a card drawn at 120 gets 770, and it still
    // gets 770 after the list has moved on.
    const base = scroller.getBoundingClientRect().top - scroller.scrollTop;
    return Array.from(document.querySelectorAll('[data-testid^="feed-entry-video-"]')).map((node) => ({
      id: node.getAttribute('data-testid')!,
      top: Math.round(node.getBoundingClientRect().top - base),
    }));
  });
}

async function scrollFeedBy(page: Page, dy: number): Promise<void> {
  // `dy` is handed over as an argument because the callback cannot see the variables around it.
  // The browser stops at either end of the content, so the list may move by less than `dy`.
  await feedScroller(page).evaluate((node, dy) => node.scrollBy(0, dy), dy);
}

test.describe('daily feed', () => {
  test('shows the banner with its pictures and the cards below, and the banner moves by itself', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '日报' })).toBeVisible();

    const banner = page.getByTestId('banner');
    await expect(banner.getByTestId('banner-slide').first()).toBeVisible();
    // The shown slide's picture has really arrived and decoded.
    await expect
      .poll(() =>
        banner.evaluate((node) =>
          Array.from(node.querySelectorAll('img')).some((img) => img.complete && img.naturalWidth > 0),
        ),
      )
      .toBe(true);
    await expect(page.getByTestId('rank-item-cover').first()).toBeVisible();
    // The shown slide's picture is fetched first and at once; the others wait behind the screen.
    const slidePictures = await banner.evaluate((node) => {
      // Position and attributes are read in one call, so the banner cannot move between finding
      // the shown picture and reading its fetch settings. The 2 pixels of play allow for
      // fractional layout.
      const left = node.getBoundingClientRect().left;
      return Array.from(node.querySelectorAll('img')).map((img) => ({
        shown: Math.abs(img.getBoundingClientRect().left - left) < 2,
        fetch: [img.getAttribute('fetchpriority'), img.getAttribute('loading')],
      }));
    });
    // With a single picture the loop below would not reach the low and lazy case.
    expect(slidePictures.length).toBeGreaterThan(1);
    for (const { shown, fetch } of slidePictures) {
      expect(fetch).toEqual(shown ? ['high', 'eager'] : ['low', 'lazy']);
    }
    // The loop alone would also pass if no picture stood at the left edge and all of them were low
    // and lazy.
    expect(slidePictures.filter(({ shown }) => shown)).toHaveLength(1);

    const dots = banner.getByTestId('banner-dots').locator('> *');
    // `findIndex` gives -1 when no dot is marked as current, so a missing mark fails the
    // comparisons below instead of passing for the first slide.
    const currentDot = () =>
      dots.evaluateAll((nodes) =>
        nodes.findIndex((n) => n.getAttribute('data-testid') === 'banner-dot-current'),
      );
    expect(await dots.count()).toBeGreaterThan(1);
    // Read once and not polled: the first slide has to be the current one before the automatic
    // move comes.
    expect(await currentDot()).toBe(0);
    // Every 3 s the next slide comes in.
    await expect.poll(currentDot, { timeout: 8000 }).toBe(1);
    expect(errors).toEqual([]);
  });

  test('a drag moves the banner on by one slide, and a drag past the last slide shows the first', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    const banner = page.getByTestId('banner');
    await expect(banner.getByTestId('banner-slide').first()).toBeVisible();
    const dots = banner.getByTestId('banner-dots').locator('> *');
    const count = await dots.count();
    expect(count).toBeGreaterThan(1);
    const currentDot = () =>
      dots.evaluateAll((nodes) =>
        nodes.findIndex((n) => n.getAttribute('data-testid') === 'banner-dot-current'),
      );
    // The label of the slide standing at the banner's left edge.
    const shownSlide = () =>
      banner.evaluate((node) => {
        const left = node.getBoundingClientRect().left;
        const shown = Array.from(node.querySelectorAll('[data-testid="banner-slide"]')).find(
          (slide) => Math.abs(slide.getBoundingClientRect().left - left) < 2,
        );
        // While the banner is between two slides none stands within 2 pixels of the edge, and the
        // null keeps the poll going until the move has ended.
        return shown?.getAttribute('aria-label') ?? null;
      });
    // Dot numbers serve as indexes into this array, so the slides must stand in the document in
    // the same order as the dots.
    const labels = await banner
      .getByTestId('banner-slide')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    const box = (await banner.boundingBox())!;
    const y = box.y + box.height / 2;
    const swipeLeft = () =>
      touchDrag(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.1, y }, { steps: 8 });

    // Each drag goes on by one slide, whatever the automatic moving does meanwhile.
    for (let dragged = 0; dragged < count; dragged++) {
      // The position is read afresh before every drag and not taken from the loop counter, because
      // an automatic move may have changed it since the previous drag.
      const before = await currentDot();
      await swipeLeft();
      // With 5 slides a drag from index 4 expects (4 + 1) % 5 = 0. As many drags as there are
      // slides are sure to cross the end once, wherever they begin.
      const next = (before + 1) % count;
      await expect.poll(currentDot).toBe(next);
      // The dot could change without the pictures following, so the slide at the edge must carry
      // the label of the same index.
      await expect.poll(shownSlide).toBe(labels[next]);
    }
    expect(errors).toEqual([]);
  });

  test('loads further pages to the end, never shows a card twice, and keeps few cards mounted', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const pageRequests: string[] = [];
    // Registered before the navigation so that the earliest requests count too. It sees what the
    // browser sends, not what the server fetches while it builds the page.
    page.on('request', (request) => {
      if (request.url().includes('/api/v2/feed')) pageRequests.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByTestId('rank-item-cover').first()).toBeVisible();

    const seen = new Map<string, number>();
    let mostMounted = 0;
    const footer = page.getByText('No more data');
    // `isVisible` answers at once without waiting. The limit of 400 steps ends the loop if the
    // footer does not come, and the check after the loop then fails.
    for (let step = 0; step < 400 && !(await footer.isVisible()); step++) {
      for (const card of await mountedCards(page)) {
        const top = seen.get(card.id);
        // A card met again must be the same card at the same place, not a second copy further down.
        if (top !== undefined) expect(Math.abs(top - card.top), `${card.id} shown twice`).toBeLessThan(2);
        else seen.set(card.id, card.top);
      }
      mostMounted = Math.max(mostMounted, (await mountedCards(page)).length);
      // A step of 700 is less than the screen height of 844, so consecutive views overlap and a
      // card is not passed over between two readings.
      await scrollFeedBy(page, 700);
      // Gives the list a moment to mount the cards of its new position before they are read.
      await page.waitForTimeout(40);
    }
    await expect(footer).toBeVisible();
    // Every page was asked for exactly once.
    expect(new Set(pageRequests).size).toBe(pageRequests.length);
    // Guards the check above, which would pass trivially for a feed of one page.
    expect(pageRequests.length).toBeGreaterThan(5);
    expect(seen.size).toBeGreaterThan(50);
    // Virtualised: what fits on about two screens (a card is about 270 high on an 844 screen), not every card.
    console.log(`feed cards seen: ${seen.size}; most mounted at once: ${mostMounted}`);
    expect(mostMounted).toBeLessThan(20);
    expect(errors).toEqual([]);
  });

  test('a tapped card opens its detail page', async ({ page }) => {
    await page.goto('/');
    const firstCard = page.locator('[data-testid^="feed-entry-video-"]').first();
    await expect(firstCard).toBeVisible();
    const cover = firstCard.getByTestId('rank-item-cover');
    // Read before the tap, while the feed is still the shown page.
    const title = await firstCard.getByTestId('rank-item-title').innerText();
    expect(title).toBeTruthy();
    await cover.tap();
    await expect(page).toHaveURL(/\/detail\?k=/);
    // Copies of the title that are in the document but hidden do not count.
    await expect(page.getByText(title!, { exact: true }).filter({ visible: true })).toHaveCount(1);
  });

  test('another bottom tab and back keeps the scroll position and the banner', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('rank-item-cover').first()).toBeVisible();
    await scrollFeedBy(page, 1500);
    // The offset is read back because the list may hold too little content to move the full 1500.
    // The check below makes sure it is far enough from 0 that a list reset to the top could not
    // pass.
    const offset = await feedScroller(page).evaluate((node) => node.scrollTop);
    expect(offset).toBeGreaterThan(1000);

    await page.getByRole('tab', { name: '热门' }).tap();
    await expect(page.getByRole('tab', { name: '热门' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: '日报' }).tap();
    await expect(feedScroller(page)).toBeVisible();
    expect(await feedScroller(page).evaluate((node) => node.scrollTop)).toBe(offset);

    // Back to offset 0, where the banner can be looked for.
    await scrollFeedBy(page, -offset);
    await expect(page.getByTestId('banner-slide').first()).toBeVisible();
  });

  test('a failed first request shows the toast and the retry button, which brings the feed', async ({
    page,
  }) => {
    const service = await startPrivateService();
    try {
      // The fault covers one request, so the retry gets a real answer without the fault being
      // cleared.
      service.faults.set('/api/v2/feed', { status: 500, times: 1 });
      await expectToastDuring(page, STATUS_500_TOAST, () => page.goto(service.origin + '/'));
      const retry = page.getByText('重新加载');
      await expect(retry).toBeVisible();
      await retry.tap();
      await expect(page.getByTestId('banner-slide').first()).toBeVisible();
      await expect(page.getByTestId('rank-item-cover').first()).toBeVisible();
    } finally {
      await service.close();
    }
  });

  test('the search tile grows into the search page while the feed loads, and closing it shows the feed', async ({
    page,
  }) => {
    const service = await startPrivateService();
    try {
      // The first feed page takes a while: the search opens before the list is there. The
      // server gives up waiting for it and sends the page without the feed, and the browser
      // asks again: both requests are slow.
      service.faults.set('/api/v2/feed', { kind: 'delay', ms: 2500, times: 2 });
      await page.goto(service.origin + '/');
      // Proves that the feed is still loading when the search is opened, which is the situation
      // this test is about.
      await expect(page.getByTestId('loading-container-progress')).toBeVisible();
      await page.getByRole('button', { name: '搜索' }).tap();
      await expect(page).toHaveURL(/\/page\?k=[a-z0-9]+&t=grow$/);
      await expect(page.getByTestId('container-transform')).toBeVisible();
      await expect(page.getByPlaceholder('帮你找到感兴趣的视频')).toBeVisible();

      // The page's back arrow shrinks it back into the tile and shows the feed, now loaded.
      await page.getByRole('button', { name: '返回' }).tap();
      await expect(page).toHaveURL(service.origin + '/');
      // A count of 0 waits until the transition's element has left the document; being hidden
      // would not be enough.
      await expect(page.getByTestId('container-transform')).toHaveCount(0);
      await expect(page.getByTestId('banner-slide').first()).toBeVisible();
      await expect(page.getByTestId('rank-item-cover').first()).toBeVisible();

      // The browser's back button closes it too.
      await page.getByRole('button', { name: '搜索' }).tap();
      // This time the search opens over a loaded feed. Waiting for its input matters: going back
      // too early could leave the feed instead of closing the search.
      await expect(page.getByPlaceholder('帮你找到感兴趣的视频')).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(service.origin + '/');
      await expect(page.getByTestId('container-transform')).toHaveCount(0);
      await expect(page.getByTestId('rank-item-cover').first()).toBeVisible();
    } finally {
      await service.close();
    }
  });
});
