/*
 * Drives the topics and news pages of the discover tab in a browser: swiping between tabs, opening
 * a topic or an article, and recovering from a failed first load. Tests start with
 * openDiscoverTab, which returns once the tab is marked selected; the page may still be sliding
 * then, so the swipe tests also wait for the list to settle. Article checks look inside the frame
 * through partShown and articleId, and are polled because the frame's document changes under them.
 * The failure tests open the app at the origin of a service of their own.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';

import { startPrivateService } from './private_service';
import { expectToastDuring, STATUS_500_TOAST } from './toast';

/** Opens the discover tab and, in it, the page of `tab`. */
async function openDiscoverTab(page: Page, tab: '专题' | '资讯', origin = ''): Promise<void> {
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: '发现' }).tap();
  await page.getByRole('tab', { name: tab }).tap();
  await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
}

/** Whether the element of `className` in the article frame is shown; null when the page has none. */
function partShown(page: Page, className: string): Promise<boolean | null> {
  return page
    .frameLocator('[data-testid="web-page-frame"]')
    .locator('body')
    .evaluate((body, name) => {
      // getElementsByClassName takes several classes separated by spaces and finds elements having
      // all of them. Just the part's own display counts: inside a hidden parent it would still be
      // reported as shown.
      const part = body.ownerDocument.getElementsByClassName(name)[0] as HTMLElement | undefined;
      return part ? getComputedStyle(part).display !== 'none' : null;
    }, className);
}

const articleId = (page: Page) =>
  page.frameLocator('[data-testid="web-page-frame"]').locator('body').getAttribute('data-article-id');

/** A finger put down at (x0, y), moved to (x1, y) in small steps and lifted, as a real touch. */
async function swipe(cdp: CDPSession, x0: number, x1: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  // Starts at 1, as touchStart already reported x0, and ends on x1: from 60 to 340 the sixth move
  // is at 200, the twelfth at 340. The pauses spread the moves over about 0.2 s, so they read as a
  // drag.
  for (let i = 1; i <= 12; i++) {
    const x = x0 + ((x1 - x0) * i) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('swiping over the lists', () => {
  // `before` is the tab that a finger moving right brings in. `as const` keeps the labels as
  // literal types, as openDiscoverTab requires.
  for (const { tab, before, cell } of [
    { tab: '专题', before: '分类', cell: '[data-testid^="topic-tile-"]' },
    { tab: '资讯', before: '专题', cell: '[data-testid="news-card"]' },
  ] as const) {
    test(`to the right over ${tab} turns back to ${before}, opening nothing and staying in the app`, async ({
      page,
    }) => {
      await openDiscoverTab(page, tab);
      await expect(page.locator(cell).first()).toBeVisible();
      // Swipe once the pages have stopped sliding to the tapped tab: the list
      // is in place when its first cell starts within the screen's left half.
      const firstCellLeft = () =>
        page
          .locator(cell)
          .first()
          .evaluate((node) => node.getBoundingClientRect().left);
      // Both bounds are needed: a list coming in from the right starts beyond 100, one still left
      // of the screen is negative.
      await expect.poll(firstCellLeft).toBeLessThan(100);
      await expect.poll(firstCellLeft).toBeGreaterThanOrEqual(0);
      const cdp = await page.context().newCDPSession(page);
      await swipe(cdp, 60, 340, 500);
      await expect(page.getByRole('tab', { name: before })).toHaveAttribute('aria-selected', 'true');
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }
});

test.describe('topics', () => {
  test('a topic opens its page with its brief as the title and its posts', async ({ page, request }) => {
    await openDiscoverTab(page, '专题');
    const tile = page.locator('[data-testid^="topic-tile-"]').first();
    await expect(tile).toBeVisible();
    const id = (await tile.getAttribute('data-testid'))!.replace('topic-tile-', '');
    const topic = await (await request.get(`/api/v3/lightTopics/internal/${id}`)).json();
    // An undefined brief would drop the name filter below, and then any heading would do.
    expect(topic.brief).toBeTruthy();

    await tile.tap();
    const detail = page.getByTestId('topic-detail-page');
    await expect(detail.getByRole('heading', { name: topic.brief, exact: true })).toBeVisible();
    await expect(detail.getByTestId('topic-post').first()).toBeVisible();
    // The publisher line: the date, at once "发布：", then the video's title.
    await expect(detail.getByTestId('topic-post-line').first()).toHaveText(/^\d{4}\/\d{2}\/\d{2}发布：\S/);

    // The share button shares without opening the video; the rest of the post opens it.
    const topicUrl = page.url();
    await detail.getByTestId('topic-post-share').first().tap();
    // Nothing signals that a page did not open, so a wrongly started navigation gets half a second
    // to show in the URL.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(topicUrl);
    await detail.getByTestId('topic-post-line').first().tap();
    await expect(page).toHaveURL(/\/detail\?k=/);
  });
});

test.describe('news and the web page', () => {
  test('a news card opens "新鲜资讯" with the share bar, footer and promotion bar hidden', async ({
    page,
  }) => {
    await openDiscoverTab(page, '资讯');
    await page.getByTestId('news-card').first().tap();
    await expect(page.getByRole('heading', { name: '新鲜资讯' })).toBeVisible();
    const frame = page.frameLocator('[data-testid="web-page-frame"]');
    await expect(frame.locator('h1')).toBeVisible();
    await expect(page.getByTestId('web-page-progress')).toHaveCount(0);
    for (const name of [
      'share-bar-container',
      'footer-container j-footer-container',
      'promotion-bar-positioner',
    ]) {
      // Polled, since the parts may be hidden after the heading shows. A part absent from the
      // article gives null, which is not false, so the check fails rather than passing for
      // nothing.
      await expect.poll(() => partShown(page, name), { message: name }).toBe(false);
    }
  });

  test('the arrow goes back through the article history, then closes the page', async ({ page }) => {
    await openDiscoverTab(page, '资讯');
    await page.getByTestId('news-card').first().tap();
    const frame = page.frameLocator('[data-testid="web-page-frame"]');
    await expect(frame.locator('h1')).toBeVisible();
    const first = await articleId(page);

    await frame.locator('a.related-link').first().tap();
    // The frame locator is resolved anew at each poll, so it reads the linked article's document
    // once that has loaded.
    await expect.poll(() => articleId(page)).not.toBe(first);
    // The linked article has its parts hidden too.
    await expect.poll(() => partShown(page, 'share-bar-container')).toBe(false);

    const arrow = page.getByTestId('web-page').getByRole('button', { name: '返回' });
    // Two articles are in the history, so this tap returns to the first one and leaves the page
    // open; the next has none left to return to and closes it.
    await arrow.tap();
    await expect.poll(() => articleId(page)).toBe(first);
    await expect(page.getByTestId('web-page')).toBeVisible();

    await arrow.tap();
    await expect(page.getByTestId('web-page')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '资讯' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('failing first pages', () => {
  for (const { tab, path, shown } of [
    { tab: '专题', path: '/api/v3/specialTopics', shown: '[data-testid^="topic-tile-"]' },
    { tab: '资讯', path: '/api/v7/information/list', shown: '[data-testid="news-card"]' },
  ] as const) {
    test(`of ${tab} show the toast and the error view, and retry recovers`, async ({ page }) => {
      const service = await startPrivateService();
      try {
        // Set before the page opens, and for one request: the first load fails and the retry gets
        // a normal answer.
        service.faults.set(path, { status: 500, times: 1 });
        await expectToastDuring(page, STATUS_500_TOAST, () => openDiscoverTab(page, tab, service.origin));
        const retry = page.getByText('重新加载').filter({ visible: true });
        await expect(retry).toHaveCount(1);
        await retry.tap();
        await expect(page.locator(shown).first()).toBeVisible();
      } finally {
        // In finally, so the service is closed also when an expectation fails.
        await service.close();
      }
    });
  }
});
