import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';

import { startPrivateService } from './private_service';
import { expectToastDuring, STATUS_500_TOAST } from './toast';
import { watchErrors } from './watch_errors';

const DISCOVER_TABS = ['关注', '分类', '专题', '资讯', '推荐'];

/** Opens the app at `origin` and goes to the discover bottom tab. */
async function openDiscover(page: Page, origin = ''): Promise<void> {
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: '发现', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '发现' })).toBeVisible();
}

/** The discover tab bar's tab with `label`. */
const discoverTab = (page: Page, label: string) =>
  page.getByTestId('discovery-page').getByRole('tab', { name: label, exact: true });

/** The label of the selected discover tab. */
async function selectedTab(page: Page): Promise<string> {
  return page
    .getByTestId('discovery-page')
    .getByRole('tab', { selected: true })
    .innerText()
    .then((text) => text.trim());
}

/** The discover pages whose box lies within the window's width, by their tab label. */
async function shownPages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="discover-page-"]'))
      .filter((node) => {
        const box = node.getBoundingClientRect();
        return box.width > 0 && Math.abs(box.left) < 2;
      })
      .map((node) => node.getAttribute('data-testid')!.slice('discover-page-'.length)),
  );
}

/** A finger put down at (x0, y) and moved to (x1, y) in small steps, as a real touch. */
async function touchMove(cdp: CDPSession, x0: number, x1: number, y: number, steps = 12): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= steps; i++) {
    const x = x0 + ((x1 - x0) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
}

const lift = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

/** A whole drag: down, along, up. */
async function drag(cdp: CDPSession, x0: number, x1: number, y: number): Promise<void> {
  await touchMove(cdp, x0, x1, y);
  await lift(cdp);
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('discover tabs', () => {
  test('show the five tabs in order; a tap and a swipe each select the right page and tab', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openDiscover(page);
    const labels = await page.getByTestId('discovery-page').getByRole('tab').allInnerTexts();
    expect(labels.map((label) => label.trim())).toEqual(DISCOVER_TABS);
    expect(await selectedTab(page)).toBe('关注');
    await expect.poll(() => shownPages(page)).toEqual(['关注']);

    // Each tab shows the page of its own index.
    for (const label of ['资讯', '分类', '推荐', '专题', '关注']) {
      await discoverTab(page, label).tap();
      await expect.poll(() => shownPages(page)).toEqual([label]);
      expect(await selectedTab(page)).toBe(label);
    }

    // A swipe to the left brings the next page and its tab.
    await discoverTab(page, '分类').tap();
    await expect.poll(() => shownPages(page)).toEqual(['分类']);
    const cdp = await page.context().newCDPSession(page);
    // The tab follows the page while the finger is still down, past half a page.
    await touchMove(cdp, 320, 60, 500);
    expect(await selectedTab(page)).toBe('专题');
    await lift(cdp);
    await expect.poll(() => shownPages(page)).toEqual(['专题']);
    expect(await selectedTab(page)).toBe('专题');
    // And one to the right goes back.
    await drag(cdp, 60, 340, 500);
    await expect.poll(() => shownPages(page)).toEqual(['分类']);
    expect(await selectedTab(page)).toBe('分类');
    expect(errors).toEqual([]);
  });

  test('keep the selected tab while another bottom tab is shown', async ({ page }) => {
    await openDiscover(page);
    await discoverTab(page, '资讯').tap();
    await expect.poll(() => shownPages(page)).toEqual(['资讯']);
    await page.getByRole('tab', { name: '热门', exact: true }).tap();
    await expect(page.getByTestId('tab-page-热门')).toBeVisible();
    await page.getByRole('tab', { name: '发现', exact: true }).tap();
    await expect(page.getByTestId('discovery-page')).toBeVisible();
    expect(await selectedTab(page)).toBe('资讯');
    await expect.poll(() => shownPages(page)).toEqual(['资讯']);
  });
});

test.describe('follow feed', () => {
  test('shows author blocks; a strip scrolls sideways under a finger and an avatar opens the author', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openDiscover(page);
    const list = page.getByTestId('follow-list');
    await expect(list.getByTestId('follow-card').first()).toBeVisible();
    await expect(list.getByText('+ 关注').first()).toBeVisible();
    // Dates are shown as yyyy/MM/dd HH:mm.
    await expect(list.getByText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/).first()).toBeVisible();

    // The first strip with more than one card, dragged to the left by a finger.
    const strips = list.getByTestId('follow-strip');
    let strip: Locator | undefined;
    for (let i = 0; i < (await strips.count()); i++) {
      if ((await strips.nth(i).getByTestId('follow-card').count()) > 1) {
        strip = strips.nth(i);
        break;
      }
    }
    expect(strip).toBeDefined();
    await strip!.scrollIntoViewIfNeeded();
    const scrollLeft = () =>
      strip!.evaluate((node) => {
        const scroller = Array.from(node.querySelectorAll<HTMLElement>('*')).find(
          (n) => n.scrollWidth > n.clientWidth + 1 && getComputedStyle(n).overflowX !== 'visible',
        );
        return scroller?.scrollLeft ?? -1;
      });
    expect(await scrollLeft()).toBe(0);
    const { y } = await centreOf(strip!);
    const cdp = await page.context().newCDPSession(page);
    await drag(cdp, 330, 80, y);
    await expect.poll(scrollLeft).toBeGreaterThan(100);
    // The drag moved the strip, not the discover pages.
    expect(await selectedTab(page)).toBe('关注');
    await expect.poll(() => shownPages(page)).toEqual(['关注']);

    // Chromium's touch emulation can leave a point of a drag pressed, which
    // would make the next tap count as a second finger: a tap on the app
    // bar's title, which does nothing, lifts it first.
    await page.touchscreen.tap(195, 28);
    await list.getByTestId('follow-avatar').first().tap();
    await expect(page).toHaveURL(/\/author\?/);
    await expect(page.getByText('作品', { exact: true }).first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a failed first page shows the toast and the error view, and retry brings the feed', async ({
    page,
  }) => {
    const service = await startPrivateService();
    try {
      service.faults.set('/api/v4/tabs/follow', { status: 500, times: 1 });
      await expectToastDuring(page, STATUS_500_TOAST, () => openDiscover(page, service.origin));
      const retry = page.getByTestId('discover-page-关注').getByText('重新加载');
      await expect(retry).toBeVisible();
      await retry.tap();
      await expect(page.getByTestId('follow-card').first()).toBeVisible();
    } finally {
      await service.close();
    }
  });
});

test.describe('categories', () => {
  test('a tile opens its detail page, whose header collapses on scroll and whose list pages on', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const videoPages: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v4/categories/videoList')) videoPages.push(request.url());
    });
    await openDiscover(page);
    await discoverTab(page, '分类').tap();
    const tiles = page.getByTestId('category-tile');
    await expect(tiles.first()).toBeVisible();
    // Two square tiles per row, 5 apart, once the pages have stopped moving
    // (both boxes are read in one go, so a page still sliding cannot skew the gap).
    const boxes = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="category-tile"]'))
          .slice(0, 2)
          .map((node) => node.getBoundingClientRect().toJSON() as DOMRect),
      );
    await expect.poll(async () => Math.round((await boxes())[0].x)).toBe(5);
    const [a, b] = await boxes();
    expect(Math.abs(a.width - a.height)).toBeLessThan(1);
    expect(Math.abs(a.y - b.y)).toBeLessThan(1);
    expect(Math.round(b.x - (a.x + a.width))).toBe(5);

    const name = (await tiles.first().innerText()).trim();
    expect(name).toMatch(/^#\S/);
    await tiles.first().tap();
    // The page grows out of the tile.
    await expect(page.getByTestId('container-transform')).toBeAttached();
    const detail = page.getByTestId('category-detail-page');
    const title = detail.getByTestId('category-detail-title');
    await expect(title).toHaveText(name.slice(1));
    await expect(detail.getByTestId('rank-item-cover').first()).toBeVisible();

    const header = detail.getByTestId('category-detail-header');
    const headerHeight = async () => Math.round((await header.boundingBox())!.height);
    const titleColour = () => title.evaluate((node) => getComputedStyle(node).color);
    expect(await headerHeight()).toBe(200);
    expect(await titleColour()).toBe('rgb(255, 255, 255)');
    const list = detail.getByTestId('category-video-list');
    await list.evaluate((node) => node.scrollBy(0, 400));
    await expect.poll(headerHeight).toBe(56);
    expect(await titleColour()).toBe('rgb(0, 0, 0)');

    // Further pages carry the device parameters after their own.
    for (let step = 0; step < 40 && videoPages.length < 3; step++) {
      await list.evaluate((node) => node.scrollBy(0, node.scrollHeight));
      await page.waitForTimeout(150);
    }
    expect(videoPages.length).toBeGreaterThanOrEqual(3);
    expect(videoPages[0]).toMatch(/videoList\?id=\d+&udid=[0-9a-f]{40}&deviceModel=Android$/);
    expect(videoPages[1]).toMatch(
      /videoList\?id=\d+&start=\d+&num=\d+&udid=[0-9a-f]{40}&deviceModel=Android$/,
    );
    expect(new Set(videoPages).size).toBe(videoPages.length);
    expect(errors).toEqual([]);
  });

  test('a failed category list shows the toast and the error view, and retry brings the grid', async ({
    page,
  }) => {
    const service = await startPrivateService();
    try {
      service.faults.set('/api/v4/categories', { status: 500, times: 1 });
      await openDiscover(page, service.origin);
      await expectToastDuring(page, STATUS_500_TOAST, () => discoverTab(page, '分类').tap());
      const retry = page.getByTestId('discover-page-分类').getByText('重新加载');
      await expect(retry).toBeVisible();
      await retry.tap();
      await expect(page.getByTestId('category-tile').first()).toBeVisible();
    } finally {
      await service.close();
    }
  });
  test('"重新加载" pressed twice before the answer shows the first page of videos once', async ({ page }) => {
    const service = await startPrivateService();
    try {
      const answered: number[] = [];
      page.on('response', (response) => {
        if (response.url().includes('/api/v4/categories/videoList')) answered.push(response.status());
      });
      service.faults.set('/api/v4/categories/videoList', { status: 500, times: 1 });
      await openDiscover(page, service.origin);
      await discoverTab(page, '分类').tap();
      await expectToastDuring(page, STATUS_500_TOAST, () => page.getByTestId('category-tile').first().tap());
      const detail = page.getByTestId('category-detail-page');
      const retry = detail.getByText('重新加载');
      await expect(retry).toBeVisible();

      // Both retries are on the wire at once; they answer in the order they were sent.
      service.faults.set('/api/v4/categories/videoList', { kind: 'delay', ms: 1500, times: 2 });
      await retry.tap();
      await retry.tap();
      await expect.poll(() => answered).toEqual([500, 200, 200]);
      await expect(detail.getByTestId('rank-item-cover').first()).toBeVisible();

      // Walk down the list: every video's cover sits at one place only (a copy
      // would sit a whole page of cards further down).
      const list = detail.getByTestId('category-video-list');
      const places = new Map<string, number[]>();
      for (let step = 0; step < 12; step++) {
        const seen = await list.evaluate((scroller) =>
          Array.from(scroller.querySelectorAll('[data-testid="rank-item-cover"]')).map((cover) => {
            const picture =
              cover.querySelector('img')?.getAttribute('src') ?? cover.getAttribute('aria-label');
            const top =
              cover.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
            return [picture ?? '', top] as const;
          }),
        );
        for (const [picture, top] of seen) places.set(picture, [...(places.get(picture) ?? []), top]);
        await list.evaluate((node) => node.scrollBy(0, 300));
      }
      expect(places.size).toBeGreaterThan(3);
      const spread = [...places].filter(([, tops]) => Math.max(...tops) - Math.min(...tops) > 50);
      expect(spread).toEqual([]);
    } finally {
      await service.close();
    }
  });
});
