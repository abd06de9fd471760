import { expect, type Page, test } from '@playwright/test';

import { firstScreenScripts } from './first_screen_scripts';

const NOTICE = '网络不可用，请检查网络设置';

/** Fails every script but the first screen's (the code of the pages opened later) while `blocking` is set. */
async function holdLaterScripts(page: Page) {
  const firstScreen = await firstScreenScripts(page);
  const state = { blocking: true };
  await page.route('**/*.js', (route) => {
    const path = new URL(route.request().url()).pathname;
    if (firstScreen.has(path) || !state.blocking) return route.continue();
    return route.abort('internetdisconnected');
  });
  return state;
}

test.describe('losing the connection and getting it back', () => {
  // A visit before the service worker keeps the app's files (the first one):
  // the app's own retry is what is tested here, and the worker would answer
  // the later pages' code that a dropped connection must keep away.
  test.use({ serviceWorkers: 'block' });

  test('a tab that fails offline shows its error view and the notice, then loads by itself when the connection is back', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('rank-item-cover').first()).toBeVisible();
    // Online, the notice takes no room at all.
    await expect(page.getByText(NOTICE)).toHaveCount(0);
    // The other tabs' code comes with the first of them: open one while online.
    await page.getByRole('tab', { name: '发现', exact: true }).tap();
    await expect(page.getByTestId('discovery-page')).toBeVisible();
    await page.getByRole('tab', { name: '日报', exact: true }).tap();

    await context.setOffline(true);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    const feed = page.getByTestId('tab-page-日报');
    await expect(feed.getByText(NOTICE)).toBeVisible();

    // The hot tab has not loaded yet: its first request fails, with the toast and the error view.
    const toast = expect(page.getByTestId('toast')).toBeVisible();
    await page.getByRole('tab', { name: '热门', exact: true }).tap();
    await toast;
    const hot = page.getByTestId('tab-page-热门');
    await expect(hot.getByRole('button', { name: '重新加载' })).toBeVisible();
    await expect(hot.getByText(NOTICE)).toBeVisible();
    // The notice sits under the app bar's title.
    const title = await hot.getByRole('heading', { name: '人气榜' }).boundingBox();
    const notice = await hot.getByText(NOTICE).boundingBox();
    expect(notice!.y).toBeGreaterThan(title!.y + title!.height);

    await context.setOffline(false);
    // No tap: the screen loads by itself and the notice goes.
    await expect(hot.getByRole('tab', { name: '周排行' })).toBeVisible();
    await expect(hot.getByTestId('rank-item-cover').first()).toBeVisible();
    await expect(hot.getByText('重新加载')).toHaveCount(0);
    await expect(page.getByText(NOTICE)).toHaveCount(0);
  });

  test('a tab whose code could not come offline opens by itself when the connection is back', async ({
    page,
    context,
  }) => {
    // The later pages' code has not come when the connection goes.
    const scripts = await holdLaterScripts(page);
    await page.goto('/');
    await expect(page.getByTestId('rank-item-cover').first()).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('tab', { name: '热门', exact: true }).tap();
    await expect(page.getByText('网络请求失败')).toBeVisible();
    await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();

    scripts.blocking = false;
    await context.setOffline(false);
    await expect(page.getByTestId('rank-page')).toBeVisible();
    await expect(page.getByTestId('rank-page').getByRole('tab', { name: '周排行' })).toBeVisible();
    await expect(page.getByText('重新加载')).toHaveCount(0);
  });
});
