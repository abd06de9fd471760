import { expect, type Locator, type Page, test } from '@playwright/test';

import { watchErrors } from './watch_errors';

// The browser's back button closes the top page and shows the page below as
// it was left: the same bottom tab, the same tab of the discover or hot tab
// bar, the same scroll offset, and the same mounted nodes (a mark set on the
// page before it was covered is still there, so nothing was built again).

const bottomTab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const tabPage = (page: Page, label: string) => page.getByTestId(`tab-page-${label}`);

/** The first element inside `root` (or `root` itself) that scrolls vertically. */
function scroller(root: Locator): Locator {
  return root.locator('xpath=descendant-or-self::*[@data-scrolls="yes"]').first();
}

/** Tags the first vertically scrolling element inside `root`, so `scroller` finds it. */
async function tagScroller(root: Locator): Promise<void> {
  await root.evaluate((node) => {
    const all = [node, ...Array.from(node.querySelectorAll('*'))];
    const found = all.find((element) => {
      const overflow = getComputedStyle(element).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight;
    });
    if (!found) throw new Error('nothing scrolls in this page');
    found.setAttribute('data-scrolls', 'yes');
  });
}

const offsetOf = (locator: Locator) => locator.evaluate((node) => node.scrollTop);

/** Scrolls `locator` by `dy` and waits until the list has moved there. */
async function scrollBy(locator: Locator, dy: number): Promise<void> {
  await locator.evaluate((node, dy) => node.scrollBy(0, dy), dy);
  await expect.poll(() => offsetOf(locator)).toBeGreaterThan(dy / 2);
}

// The offset a page was left at is read once the page above it is open: a tap
// that Playwright must retry scrolls its target again (into the centre, say),
// so the offset before the tap is not always the one the user left.

/** Marks the node: if the page were built again, the new node would lack the mark. */
const mark = (locator: Locator) => locator.evaluate((node) => node.setAttribute('data-kept', 'yes'));

/** The ids of the feed cards on screen now, with their tops on screen, top first. */
const feedCardsInView = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="home-feed-list"]')!.getBoundingClientRect();
    return Array.from(document.querySelectorAll('[data-testid^="feed-entry-video-"]'))
      .map((node) => ({ id: node.getAttribute('data-testid'), box: node.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > list.top && box.top < list.bottom)
      .sort((a, b) => a.box.top - b.box.top)
      .map(({ id, box }) => `${id}@${Math.round(box.top)}`);
  });

/** The first of `cards` that lies fully inside the window, below the bars. */
async function cardInView(cards: Locator): Promise<Locator> {
  const count = await cards.count();
  for (let index = 0; index < count; index++) {
    const box = await cards.nth(index).boundingBox();
    if (box && box.y > 100 && box.y + box.height < 700) return cards.nth(index);
  }
  throw new Error('no card fully in view');
}

const shownDetail = (page: Page) => page.getByTestId('video-detail-page').filter({ visible: true });

/**
 * Taps the detail page's back arrow. The player's bars fade 3 s after the last
 * touch, and the first tap on hidden bars only brings them back, as in every
 * player: on a busy machine the clip may have got that far, so the picture is
 * tapped first where the bars do not answer yet.
 */
async function tapBackArrow(page: Page): Promise<void> {
  const arrow = shownDetail(page).getByRole('button', { name: '返回' }).first();
  await expect(async () => {
    const answers = await arrow
      .tap({ trial: true, timeout: 1000 })
      .then(() => true)
      .catch(() => false);
    if (!answers)
      await shownDetail(page)
        .getByTestId('video-controls')
        .first()
        .tap({ position: { x: 195, y: 20 } });
    await arrow.tap({ timeout: 2000 });
  }).toPass({ timeout: 30_000 });
}

test.describe('the browser back button', () => {
  test.describe('on a short screen', () => {
    // Short enough for the Mine page to scroll.
    test.use({ viewport: { width: 390, height: 460 } });

    test('Mine → watch history → back shows Mine as it was left', async ({ page }) => {
      const errors = watchErrors(page);
      await page.goto('/');
      await bottomTab(page, '我的').tap();
      const mine = tabPage(page, '我的');
      await expect(mine.getByText('观看记录')).toBeVisible();
      await tagScroller(mine);
      const list = scroller(mine);
      await scrollBy(list, 120);
      await mark(mine);

      await mine.getByText('观看记录').tap();
      await expect(page).toHaveURL(/\/page\?k=/);
      await expect(page.getByTestId('history-no-data')).toBeVisible();
      const offset = await offsetOf(list);

      await page.goBack();
      await expect(page).toHaveURL(/\/$/);
      await expect(mine).toBeVisible();
      await expect(bottomTab(page, '我的')).toHaveAttribute('aria-selected', 'true');
      await expect(bottomTab(page, '日报')).toHaveAttribute('aria-selected', 'false');
      await expect(mine).toHaveAttribute('data-kept', 'yes');
      expect(await offsetOf(list)).toBe(offset);
      expect(errors).toEqual([]);
    });
  });

  test('feed scrolled → detail → back keeps the offset and the loaded pages; forward reopens the detail', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const feedPages: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v2/feed') feedPages.push(request.url());
    });
    await page.goto('/');
    const feed = page.getByTestId('home-feed-list');
    await expect(feed.getByTestId('rank-item-cover').first()).toBeVisible();
    await scrollBy(feed, 1500);
    // Let the list load what this offset asks for before taking its picture.
    await page.waitForLoadState('networkidle');
    await mark(tabPage(page, '日报'));

    const card = await cardInView(feed.locator('[data-testid^="feed-entry-video-"]'));
    const title = await card.getByTestId('rank-item-title').innerText();
    await card.getByTestId('rank-item-cover').tap();
    await expect(page).toHaveURL(/\/detail\?k=/);
    await expect(shownDetail(page).getByText(title, { exact: true })).toBeVisible();
    const address = page.url();
    // The feed under the detail page keeps its layout, so this is what the user left.
    const offset = await offsetOf(feed);
    const cards = await feedCardsInView(page);
    expect(cards.length).toBeGreaterThan(1);
    const pagesLoaded = feedPages.length;

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(feed).toBeVisible();
    await expect(bottomTab(page, '日报')).toHaveAttribute('aria-selected', 'true');
    await expect(tabPage(page, '日报')).toHaveAttribute('data-kept', 'yes');
    expect(await offsetOf(feed)).toBe(offset);
    expect(await feedCardsInView(page)).toEqual(cards);
    expect(feedPages).toHaveLength(pagesLoaded);

    // Forward opens the video that back closed; back again shows the feed where it was.
    await page.goForward();
    expect(page.url()).toBe(address);
    await expect(shownDetail(page).getByText(title, { exact: true })).toBeVisible();
    await page.goBack();
    await expect(feed).toBeVisible();
    await expect(tabPage(page, '日报')).toHaveAttribute('data-kept', 'yes');
    expect(await offsetOf(feed)).toBe(offset);
    expect(feedPages).toHaveLength(pagesLoaded);
    expect(errors).toEqual([]);
  });

  test('the page’s own back arrow also shows the feed at its offset, mounted', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    const feed = page.getByTestId('home-feed-list');
    await expect(feed.getByTestId('rank-item-cover').first()).toBeVisible();
    await scrollBy(feed, 1500);
    await mark(tabPage(page, '日报'));
    const card = await cardInView(feed.locator('[data-testid^="feed-entry-video-"]'));
    await card.getByTestId('rank-item-cover').tap();
    await expect(shownDetail(page)).toBeVisible();
    const offset = await offsetOf(feed);

    await tapBackArrow(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(feed).toBeVisible();
    await expect(tabPage(page, '日报')).toHaveAttribute('data-kept', 'yes');
    expect(await offsetOf(feed)).toBe(offset);
    expect(errors).toEqual([]);
  });

  test('hot tab → third rank list → detail → back shows the third list at its offset', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await bottomTab(page, '热门').tap();
    const hot = tabPage(page, '热门');
    const third = hot.getByRole('tab', { name: '总排行' });
    await third.tap();
    const list = hot.getByTestId('rank-list-2');
    await expect(list.getByTestId('rank-item-cover').first()).toBeInViewport();
    await scrollBy(list, 1200);
    await mark(hot);

    await (await cardInView(list.getByTestId('rank-item-cover'))).tap();
    await expect(page).toHaveURL(/\/detail\?k=/);
    await expect(shownDetail(page)).toBeVisible();
    const offset = await offsetOf(list);

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(hot).toBeVisible();
    await expect(bottomTab(page, '热门')).toHaveAttribute('aria-selected', 'true');
    await expect(third).toHaveAttribute('aria-selected', 'true');
    await expect(list).toBeInViewport();
    await expect(hot).toHaveAttribute('data-kept', 'yes');
    expect(await offsetOf(list)).toBe(offset);
    expect(errors).toEqual([]);
  });

  test('discover → a category → back shows the category tab at its offset; forward reopens the category', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await bottomTab(page, '发现').tap();
    const discover = page.getByTestId('discovery-page');
    const categories = discover.getByRole('tab', { name: '分类', exact: true });
    await categories.tap();
    const grid = page.getByTestId('category-grid');
    await expect(grid.getByTestId('category-tile').first()).toBeInViewport();
    await scrollBy(grid, 400);
    await mark(discover);

    const tile = await cardInView(grid.getByTestId('category-tile'));
    const name = (await tile.innerText()).trim().slice(1);
    await tile.tap();
    const detail = page.getByTestId('category-detail-page');
    await expect(detail.getByTestId('category-detail-title')).toHaveText(name);
    const address = page.url();
    const offset = await offsetOf(grid);

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(detail).toHaveCount(0);
    await expect(bottomTab(page, '发现')).toHaveAttribute('aria-selected', 'true');
    await expect(categories).toHaveAttribute('aria-selected', 'true');
    await expect(grid).toBeInViewport();
    await expect(discover).toHaveAttribute('data-kept', 'yes');
    expect(await offsetOf(grid)).toBe(offset);

    await page.goForward();
    expect(page.url()).toBe(address);
    await expect(detail.getByTestId('category-detail-title')).toHaveText(name);
    expect(errors).toEqual([]);
  });
});
