/*
 * Walks the app to a page by taps, reloads the browser and compares the result with what was noted
 * before. The page, the argument it was opened with and the recent searches have to outlive the
 * reload, while an argument of the wrong shape has to lead back to the feed. The error list is
 * requested before the first navigation and compared with an empty one as the last step, so it
 * covers the whole walk.
 */
import { expect, type Page, test } from '@playwright/test';
import { watchErrors } from './watch_errors';

/**
 * Leaves out matches that are in the document but hidden. The filter runs anew at each use, so a
 * locator made before a reload still works after it.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const feedTab = (page: Page) => page.getByRole('tab', { name: '日报' });

test.describe('reloading a page in the browser', () => {
  test('a detail page shows the same video again; back returns to the feed and forward to the video', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    const card = page.locator('[data-testid^="feed-entry-video-"]').first();
    const cover = card.getByTestId('rank-item-cover');
    await expect(cover).toBeVisible();
    // Read before the tap, because this text is what identifies the video on the detail page from
    // here on.
    const title = await card.getByTestId('rank-item-title').innerText();
    await cover.tap();
    await expect(page).toHaveURL(/\/detail\?k=/);
    const detail = visible(page, 'video-detail-page');
    await expect(detail.getByText(title, { exact: true })).toBeVisible();
    // Kept whole, with its k parameter: neither the reload nor going forward may end on another
    // address.
    const address = page.url();

    await page.reload();
    await expect(detail.getByText(title, { exact: true })).toBeVisible();
    expect(page.url()).toBe(address);
    await expect(page.locator('video').first()).toHaveAttribute('src', /\/media\//);

    // The reload has discarded the page's script state, so back and forward have to work from what
    // the browser kept.
    await page.goBack();
    await expect(feedTab(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await page.goForward();
    await expect(detail.getByText(title, { exact: true })).toBeVisible();
    expect(page.url()).toBe(address);
    expect(errors).toEqual([]);
  });

  test('an author page and a pushed topic page show again, with the same argument', async ({ page }) => {
    const errors = watchErrors(page);
    const tabRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v4/pgcs/detail/tab?id=')) tabRequests.push(request.url());
    });
    await page.goto('/');
    await page.getByRole('tab', { name: '热门' }).tap();
    await visible(page, 'tab-page-热门').getByTestId('rank-item-avatar').first().tap();
    await expect(page).toHaveURL(/\/author\?k=/);
    const author = visible(page, 'author-page');
    // innerText does not wait for content, so the title must be filled before it is read.
    await expect(author.getByTestId('author-title')).not.toHaveText('');
    const name = await author.getByTestId('author-title').innerText();
    const firstRequest = tabRequests.at(-1)!;

    // Emptied in place, since the listener pushes to this same array. Without this the check below
    // would pass on the request made before the reload.
    tabRequests.length = 0;
    await page.reload();
    await expect(author.getByTestId('author-title')).toHaveText(name);
    expect(tabRequests).toContain(firstRequest);

    // A page pushed with `toPage` from another tab.
    await page.goto('/');
    await page.getByRole('tab', { name: '发现' }).tap();
    await page.getByRole('tab', { name: '专题' }).tap();
    const tile = page.locator('[data-testid^="topic-tile-"]').first();
    await expect(tile).toBeVisible();
    await tile.tap();
    const topic = visible(page, 'topic-detail-page');
    const heading = topic.getByRole('heading').first();
    await expect(heading).not.toHaveText('');
    const brief = await heading.innerText();
    await expect(page).toHaveURL(/\/page\?k=/);

    await page.reload();
    await expect(topic.getByRole('heading', { name: brief, exact: true })).toBeVisible();
    await expect(topic.getByTestId('topic-post').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a history entry whose kept argument has the wrong shape falls back to the tab navigation', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await page.getByRole('tab', { name: '发现' }).tap();
    await page.getByRole('tab', { name: '专题' }).tap();
    await page.locator('[data-testid^="topic-tile-"]').first().tap();
    await expect(page).toHaveURL(/\/page\?k=/);
    // Something else wrote the entry (past the app's own writes): the topic id is not a number.
    await page.evaluate(() => {
      const state = history.state as { reelquiverRoute: { description: { args: unknown } } };
      // Changing this object alone would not outlast the reload; the entry has to be written back
      // with replaceState.
      state.reelquiverRoute.description.args = { id: 'seven' };
      History.prototype.replaceState.call(history, state, '', location.href);
    });
    await page.reload();
    await expect(feedTab(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    expect(errors).toEqual([]);
  });
});

test.describe('recent searches', () => {
  test('a searched keyword shows under recent searches, survives a reload and goes with 清除', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    // Matched exactly because names match as substrings by default, and 清除最近搜索 contains this word
    // too.
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    const field = page.getByPlaceholder('帮你找到感兴趣的视频');
    await expect(field).toBeFocused();
    const recent = page.getByTestId('search-recent-keywords');
    // Waited for first: a count of zero would also hold on a page that is not drawn yet.
    await expect(page.getByText('- 热搜关键字 -')).toBeVisible();
    await expect(recent).toHaveCount(0);

    await field.fill('港口');
    await field.press('Enter');
    await expect(page.getByText(/「港口」搜索结果共\d+个/)).toBeVisible();

    // The search page itself comes back on reload, with the keyword above the hot keywords.
    await page.reload();
    await expect(page.getByText('- 热搜关键字 -')).toBeVisible();
    await expect(recent.getByRole('button', { name: '港口', exact: true })).toBeVisible();
    const [recentBox, hotBox] = [
      (await recent.boundingBox())!,
      (await page.getByTestId('search-hot-keywords').boundingBox())!,
    ];
    // One pixel of overlap is allowed for fractional layout: a box ending at 180.4 passes above
    // one starting at 180.
    expect(recentBox.y + recentBox.height).toBeLessThanOrEqual(hotBox.y + 1);

    await recent.getByRole('button', { name: '清除最近搜索' }).tap();
    await expect(recent).toHaveCount(0);
    // The second reload shows that clearing reached the stored list and not just the screen.
    await page.reload();
    await expect(page.getByText('- 热搜关键字 -')).toBeVisible();
    await expect(recent).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
