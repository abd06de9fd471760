import { expect, type Page, test } from '@playwright/test';

import { holdRequests } from './hold_requests';
import { watchErrors } from './watch_errors';

// The first screen comes rendered by the server, with the feed's first two
// pages (the banner and the first cards) fetched there.

const FEED_PATH = '/api/v2/feed';

/** Console messages of every kind that tell of a hydration that did not match the server's page. */
function watchHydration(page: Page): string[] {
  const found: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (/hydrat|did not match|server rendered|server-rendered|mismatch/i.test(text)) {
      found.push(`${message.type()}: ${text}`);
    }
  });
  return found;
}

/** Whether every picture under `selector` has arrived and has a size. */
async function picturesArrived(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(`${selector} img`)
    .evaluateAll(
      (images) =>
        images.length > 0 &&
        images.every(
          (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
        ),
    );
}

test.describe('the first screen rendered on the server', () => {
  test.describe('without JavaScript', () => {
    test.use({ javaScriptEnabled: false });

    test('shows the app bar, the banner and the first cards with their pictures', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('日报', { exact: true }).first()).toBeVisible();
      await expect(page.getByRole('button', { name: '搜索' })).toBeVisible();
      const slide = page.getByTestId('banner-slide').first();
      await expect(slide).toBeVisible();
      await expect(slide).not.toHaveText('');
      await expect.poll(() => picturesArrived(page, '[data-testid="banner-slide"]')).toBe(true);
      // The first slide alone fills the banner: the others wait beside it, not squeezed into it.
      const banner = await page.getByTestId('banner').boundingBox();
      const first = await slide.boundingBox();
      expect(first?.width).toBeCloseTo(banner?.width ?? 0, 0);

      const cards = page.locator('[data-testid^="feed-entry-video-"]');
      await expect(cards.first()).toBeVisible();
      expect(await cards.count()).toBeGreaterThan(1);
      await expect(cards.first().getByTestId('rank-item-title')).not.toHaveText('');
      await expect
        .poll(() =>
          picturesArrived(page, '[data-testid^="feed-entry-video-"] [data-testid="rank-item-cover"]'),
        )
        .toBe(true);
      // The bottom tabs are there too, with their pictures, and no progress screen.
      await expect(page.getByText('发现', { exact: true })).toBeVisible();
      for (const tab of ['tab-0', 'tab-1', 'tab-2', 'tab-3']) {
        await expect.poll(() => picturesArrived(page, `[data-testid="${tab}"]`)).toBe(true);
      }
      await expect(page.getByTestId('startup-progress')).toHaveCount(0);
    });

    test('names the Simplified Chinese fonts first for its texts, and the icon fonts for its icons', async ({
      page,
    }) => {
      await page.goto('/');
      const title = page.getByTestId('rank-item-title').first();
      await expect(title).not.toHaveText('');
      const family = (element: Element) => getComputedStyle(element).fontFamily;
      expect(await title.evaluate(family)).toMatch(/^"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC"/);
      expect(await page.getByText('日报', { exact: true }).first().evaluate(family)).toMatch(
        /^"Noto Sans CJK SC"/,
      );
      // An icon's glyph keeps its own font.
      const icons = await page
        .locator('[dir="auto"]')
        .evaluateAll((all) => all.map((e) => getComputedStyle(e).fontFamily).filter((f) => !/Noto/.test(f)));
      expect(icons.length).toBeGreaterThan(0);
      expect(icons.every((f) => /^"?(material|ionicons)"?$/.test(f))).toBe(true);
    });

    test("a pushed page's address gives the plain page that start-up shows, not the feed", async ({
      page,
    }) => {
      const response = await page.goto('/detail?k=abc123');
      expect(response?.status()).toBe(200);
      await expect(page.locator('#root')).toBeAttached();
      await expect(page.getByTestId('banner-slide')).toHaveCount(0);
      await expect(page.getByTestId('rank-item-cover')).toHaveCount(0);
    });
  });

  test("before the app's own scripts arrive, shows the app bar, the banner and the first cards with their pictures", async ({
    page,
  }) => {
    // The app's scripts never come: what shows is the server's page alone (with the renderer's
    // inline script that puts its parts in place).
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '日报' })).toBeVisible();
    await expect(page.getByRole('button', { name: '搜索' })).toBeVisible();
    const slide = page.getByTestId('banner-slide').first();
    await expect(slide).toBeVisible();
    await expect(slide).not.toHaveText('');
    await expect.poll(() => picturesArrived(page, '[data-testid="banner-slide"]')).toBe(true);
    const cards = page.locator('[data-testid^="feed-entry-video-"]');
    await expect(cards.first()).toBeVisible();
    expect(await cards.count()).toBeGreaterThan(1);
    await expect(cards.first().getByTestId('rank-item-title')).not.toHaveText('');
    await expect
      .poll(() => picturesArrived(page, '[data-testid^="feed-entry-video-"] [data-testid="rank-item-cover"]'))
      .toBe(true);
    await expect(page.getByRole('tab', { name: '发现' })).toBeVisible();
    await expect(page.getByTestId('startup-progress')).toHaveCount(0);
  });

  test('hydrates without an error or a mismatch, and the browser asks for neither of the first two feed pages', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const hydration = watchHydration(page);
    const feedRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === FEED_PATH) feedRequests.push(request.url());
    });
    // The addresses of the first three pages, as the service hands them out.
    const firstUrl = '/api/v2/feed?num=1';
    const secondUrl: string = (await (await page.request.get(firstUrl)).json()).nextPageUrl;
    const thirdUrl: string = (await (await page.request.get(secondUrl)).json()).nextPageUrl;

    await page.goto('/');
    const cover = page.getByTestId('rank-item-cover').first();
    await expect(cover).toBeVisible();
    // Hydrated: the app answers touch (the search page opens and closes).
    await page.getByRole('button', { name: '搜索' }).tap();
    await expect(page.getByPlaceholder('帮你找到感兴趣的视频')).toBeVisible();
    await page.goBack();
    await expect(cover).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(feedRequests).toEqual([]);

    // Further pages still come from the browser, from the third on, each once.
    const list = page.getByTestId('home-feed-list');
    for (let step = 0; step < 40 && !feedRequests.includes(thirdUrl); step++) {
      await list.evaluate((node) => node.scrollBy(0, 700));
      await page.waitForTimeout(100);
    }
    expect(feedRequests[0]).toBe(thirdUrl);
    expect(feedRequests).not.toContain(secondUrl);
    expect(feedRequests.some((url) => url.endsWith(firstUrl))).toBe(false);
    expect(new Set(feedRequests).size).toBe(feedRequests.length);
    expect(errors).toEqual([]);
    expect(hydration).toEqual([]);
  });

  test("takes the server's feed over as it stands: a scroll made before the app's script ran stays, on the same elements", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // The app's script waits until the feed has been scrolled.
    const release = await holdRequests(page, '**/_expo/static/js/**');
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    const list = page.getByTestId('home-feed-list');
    await expect(page.getByTestId('rank-item-cover').first()).toBeVisible();
    const scrolled = await list.evaluate((node) => {
      node.scrollBy(0, 300);
      const kept = globalThis as { __serverList?: Element; __serverBanner?: Element | null };
      kept.__serverList = node;
      kept.__serverBanner = node.querySelector('[data-testid="banner"]');
      return node.scrollTop;
    });
    expect(scrolled).toBe(300);

    release();
    await page.waitForLoadState('load');
    // Up: the app answers touch (the search page opens and closes).
    await page.getByRole('button', { name: '搜索' }).tap();
    await expect(page.getByPlaceholder('帮你找到感兴趣的视频')).toBeVisible();
    await page.goBack();
    await expect(list).toBeVisible();
    expect(
      await list.evaluate((node) => {
        const kept = globalThis as { __serverList?: Element; __serverBanner?: Element | null };
        return {
          sameList: kept.__serverList === node,
          sameBanner: kept.__serverBanner === node.querySelector('[data-testid="banner"]'),
          offset: node.scrollTop,
        };
      }),
    ).toEqual({ sameList: true, sameBanner: true, offset: 300 });
    // Scrolled on past the server's entries, the list draws its cells from there.
    const ids = () =>
      list.evaluate((node) =>
        Array.from(node.querySelectorAll('[data-testid^="feed-entry-video-"]')).map((card) =>
          card.getAttribute('data-testid'),
        ),
      );
    const first = await ids();
    await list.evaluate((node) => node.scrollBy(0, 2400));
    await expect
      .poll(async () => (await ids()).filter((id) => !first.includes(id)).length)
      .toBeGreaterThan(0);
    expect(new Set(await ids()).size).toBe((await ids()).length);
    expect(errors).toEqual([]);
  });

  test("fetches the first pictures from the page's head, and runs the app's script once they are painted", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // The feed's pictures are held back until the test lets them go.
    const release = await holdRequests(page, '**/media/img/feed/**');
    const scriptArrived = page.waitForEvent('requestfinished', (request) =>
      new URL(request.url()).pathname.startsWith('/_expo/static/js/web/index-'),
    );
    await page.goto('/', { waitUntil: 'domcontentloaded' });

    // The banner's first slide and the first card's cover, the largest pictures of the screen, are
    // named in the head and fetched first; the other cards' covers wait until they come near.
    const slide = page.getByTestId('banner-slide').first().locator('img');
    const cards = page.locator('[data-testid^="feed-entry-video-"] [data-testid="rank-item-cover"] img');
    const firstCover = await cards.first().getAttribute('src');
    const slidePicture = await slide.getAttribute('src');
    const preloaded = await page
      .locator('head link[rel="preload"][as="image"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
    expect(preloaded).toEqual(expect.arrayContaining([slidePicture, firstCover]));
    await expect(cards.first()).toHaveAttribute('fetchpriority', 'high');
    await expect(cards.nth(1)).toHaveAttribute('loading', 'lazy');
    expect(
      await cards.evaluateAll((images) => images.filter((i) => i.getAttribute('fetchpriority')).length),
    ).toBe(1);

    // The app's script has arrived meanwhile, but it has not run (a few frames on): the bundle's
    // module system is not there.
    await scriptArrived;
    for (let frame = 0; frame < 3; frame++) {
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      );
    }
    expect(await page.evaluate(() => typeof (globalThis as { __r?: unknown }).__r)).toBe('undefined');

    release();
    await expect
      .poll(() => page.evaluate(() => typeof (globalThis as { __r?: unknown }).__r))
      .toBe('function');
    await page.getByRole('button', { name: '搜索' }).tap();
    await expect(page.getByPlaceholder('帮你找到感兴趣的视频')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("fires the page's load event only once the app's scripts have run and the app has taken the page over, banner and all", async ({
    page,
  }) => {
    // What the page holds when its load event comes: the bundle's module system, and React's root.
    await page.addInitScript(() => {
      addEventListener('load', () => {
        const root = document.getElementById('root');
        (globalThis as { __atLoad?: unknown }).__atLoad = {
          bundleRan: typeof (globalThis as { __r?: unknown }).__r === 'function',
          hydrated: root !== null && Object.keys(root).some((key) => key.startsWith('__reactContainer')),
          // The banner the app draws has a slide for each of its dots at least; the server's has its first only.
          bannerSlides: document.querySelectorAll('[data-testid="banner-slide"]').length,
          bannerDots: document.querySelectorAll('[data-testid="banner-dots"] > *').length,
        };
      });
    });
    // The feed's pictures come last, after the app's script has arrived: nothing else the load
    // event waits for is left when they come, and the scripts start only once they are painted.
    const release = await holdRequests(page, '**/media/img/feed/**');
    const scriptArrived = page.waitForEvent('requestfinished', (request) =>
      new URL(request.url()).pathname.startsWith('/_expo/static/js/web/index-'),
    );
    const loaded = page.goto('/');
    await scriptArrived;
    release();
    await loaded;
    const atLoad = await page.evaluate(
      () => (globalThis as { __atLoad?: { bannerSlides: number; bannerDots: number } }).__atLoad,
    );
    expect(atLoad).toMatchObject({ bundleRan: true, hydrated: true });
    expect(atLoad!.bannerDots).toBeGreaterThan(1);
    expect(atLoad!.bannerSlides).toBeGreaterThanOrEqual(atLoad!.bannerDots);
  });

  test('a first picture that never comes keeps the app from starting only for a while', async ({ page }) => {
    await page.route('**/media/img/feed/**', () => {
      // Never answered.
    });
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect
      .poll(() => page.evaluate(() => typeof (globalThis as { __r?: unknown }).__r), { timeout: 15_000 })
      .toBe('function');
    await page.getByRole('button', { name: '搜索' }).tap();
    await expect(page.getByPlaceholder('帮你找到感兴趣的视频')).toBeVisible();
  });

  test("a reloaded detail page hydrates the server's plain page and then shows the video", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const hydration = watchHydration(page);
    await page.goto('/');
    const card = page.locator('[data-testid^="feed-entry-video-"]').first();
    const title = await card.getByTestId('rank-item-title').innerText();
    await card.getByTestId('rank-item-cover').tap();
    await expect(page).toHaveURL(/\/detail\?k=/);
    await page.reload();
    await expect(
      page.getByTestId('video-detail-page').filter({ visible: true }).getByText(title, { exact: true }),
    ).toBeVisible();
    expect(errors).toEqual([]);
    expect(hydration).toEqual([]);
  });
});
