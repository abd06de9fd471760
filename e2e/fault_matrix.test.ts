import { expect, type Locator, type Page, test } from '@playwright/test';

import { startPrivateService } from './private_service';
import { expectToastDuring, STATUS_500_TOAST } from './toast';

// Every list screen's first page failing with status 500, each on a service of
// its own: the toast with the status text, the error view where the list
// would be (the search keeps its hot keywords instead), and the list once the
// fault is gone and the user retries.

/** Collects page errors and console errors other than the failed request itself. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    // The browser reports the 500 answer on the console by itself.
    if (message.type() === 'error' && !message.text().includes('status of 500')) {
      errors.push(`console: ${message.text()}`);
    }
  });
  return errors;
}

async function openTab(page: Page, origin: string, ...tabs: string[]): Promise<void> {
  await page.goto(origin + '/');
  for (const name of tabs) {
    await page.getByRole('tab', { name, exact: true }).tap();
    await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
  }
}

interface Case {
  screen: string;
  /** Path prefix of the screen's list request. */
  path: string;
  /** Brings the screen up; its list request is the first to the faulty path. */
  open(page: Page, origin: string): Promise<void>;
  /** The part of the page that shows the screen's list (or its error view). */
  area(page: Page): Locator;
  /** An entry of the list, once it has loaded. */
  entry(page: Page): Locator;
  /**
   * For a screen without an error view for its first page: what it shows
   * instead, and how the user asks again.
   */
  instead?: { shown(page: Page): Locator; again(page: Page): Promise<void> };
}

const cases: Case[] = [
  {
    screen: 'daily feed',
    path: '/api/v2/feed',
    open: (page, origin) => page.goto(origin + '/').then(() => undefined),
    area: (page) => page.getByTestId('tab-page-日报'),
    entry: (page) => page.getByTestId('rank-item-cover').first(),
  },
  {
    screen: 'search',
    path: '/api/v1/search',
    async open(page, origin) {
      await page.goto(origin + '/');
      await page.getByRole('button', { name: '搜索', exact: true }).tap();
      await page.getByTestId('search-hot-keywords').getByRole('button', { name: '咖啡', exact: true }).tap();
    },
    area: (page) => page.locator('body'),
    entry: (page) => page.getByTestId('search-video-item').first(),
    // A first search that fails leaves the hot keywords up, to be tapped again.
    instead: {
      shown: (page) => page.getByTestId('search-hot-keywords'),
      again: (page) =>
        page.getByTestId('search-hot-keywords').getByRole('button', { name: '咖啡', exact: true }).tap(),
    },
  },
  {
    screen: 'follow',
    path: '/api/v4/tabs/follow',
    open: (page, origin) => openTab(page, origin, '发现'),
    area: (page) => page.getByTestId('discover-page-关注'),
    entry: (page) => page.getByTestId('follow-card').first(),
  },
  {
    screen: 'categories',
    path: '/api/v4/categories',
    open: (page, origin) => openTab(page, origin, '发现', '分类'),
    area: (page) => page.getByTestId('discover-page-分类'),
    entry: (page) => page.getByTestId('category-tile').first(),
  },
  {
    screen: 'category detail',
    path: '/api/v4/categories/videoList',
    async open(page, origin) {
      await openTab(page, origin, '发现', '分类');
      await page.getByTestId('category-tile').first().tap();
    },
    area: (page) => page.getByTestId('category-detail-page'),
    entry: (page) => page.getByTestId('category-detail-page').getByTestId('rank-item-cover').first(),
  },
  {
    screen: 'topics',
    path: '/api/v3/specialTopics',
    open: (page, origin) => openTab(page, origin, '发现', '专题'),
    area: (page) => page.getByTestId('discover-page-专题'),
    entry: (page) => page.locator('[data-testid^="topic-tile-"]').first(),
  },
  {
    screen: 'topic detail',
    path: '/api/v3/lightTopics/internal',
    async open(page, origin) {
      await openTab(page, origin, '发现', '专题');
      await page.locator('[data-testid^="topic-tile-"]').first().tap();
    },
    area: (page) => page.getByTestId('topic-detail-page'),
    entry: (page) => page.getByTestId('topic-detail-page').getByTestId('topic-post').first(),
  },
  {
    screen: 'news',
    path: '/api/v7/information/list',
    open: (page, origin) => openTab(page, origin, '发现', '资讯'),
    area: (page) => page.getByTestId('discover-page-资讯'),
    entry: (page) => page.getByTestId('news-card').first(),
  },
  {
    screen: 'community',
    path: '/api/v7/community/tab/rec',
    open: (page, origin) => openTab(page, origin, '发现', '推荐'),
    area: (page) => page.getByTestId('recommend-error'),
    entry: (page) => page.locator('[data-testid^="recommend-card-"]').first(),
  },
  {
    screen: 'rank list',
    path: '/api/v4/rankList/videos',
    open: (page, origin) => openTab(page, origin, '热门'),
    area: (page) => page.getByTestId('tab-page-热门'),
    entry: (page) => page.getByTestId('rank-list-0').getByTestId('rank-item-cover').first(),
  },
  {
    screen: 'author tab',
    path: '/api/v4/pgcs/detail/index',
    async open(page, origin) {
      await openTab(page, origin, '热门');
      await page.getByTestId('rank-list-0').getByTestId('rank-item-avatar').first().tap();
      await expect(page).toHaveURL(/\/author\?k=/);
    },
    area: (page) => page.getByTestId('author-page'),
    entry: (page) => page.getByTestId('author-home-list').getByTestId('video-relate-item').first(),
  },
  {
    screen: 'related list',
    path: '/api/v4/video/related',
    async open(page, origin) {
      await page.goto(origin + '/');
      await page.locator('[data-testid^="feed-entry-video-"]').first().getByTestId('rank-item-cover').tap();
      await expect(page).toHaveURL(/\/detail\?k=/);
    },
    area: (page) => page.locator('body'),
    entry: (page) => page.getByTestId('video-relate-item').first(),
  },
];

test.describe('a first page failing with status 500', () => {
  for (const c of cases) {
    test(`${c.screen}: toast and error view, and retry brings the list`, async ({ page }) => {
      const errors = watchErrors(page);
      const service = await startPrivateService();
      try {
        service.faults.set(c.path, { status: 500 });
        await expectToastDuring(page, STATUS_500_TOAST, () => c.open(page, service.origin));
        const area = c.area(page);
        const retry = area.getByText('重新加载').filter({ visible: true });
        if (c.instead) {
          await expect(c.instead.shown(page)).toBeVisible();
          await expect(retry).toHaveCount(0);
        } else {
          await expect(area.getByText('网络请求失败').filter({ visible: true })).toHaveCount(1);
          await expect(retry).toHaveCount(1);
        }
        await expect(c.entry(page)).toHaveCount(0);

        service.faults.clear();
        await (c.instead ? c.instead.again(page) : retry.tap());
        await expect(c.entry(page)).toBeVisible();
        await expect(retry).toHaveCount(0);
        expect(errors).toEqual([]);
      } finally {
        await service.close();
      }
    });
  }
});
