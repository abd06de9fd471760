import { expect, type Page, test } from '@playwright/test';

import { firstScreenScripts } from './first_screen_scripts';

/**
 * Lets through only the scripts of the first screen (those the page's HTML
 * names: its head preloads them and the page starts them itself); every
 * script fetched later, the code of the pages opened later, fails as on a
 * dropped connection while `blocking` is set. Records each later script
 * asked for, and whether it was let through.
 */
async function blockLaterScripts(page: Page) {
  const firstScreen = await firstScreenScripts(page);
  const state = { blocking: true, blocked: new Set<string>(), served: new Set<string>() };
  await page.route('**/*.js', (route) => {
    const path = new URL(route.request().url()).pathname;
    if (firstScreen.has(path)) return route.continue();
    if (state.blocking) {
      state.blocked.add(path);
      return route.abort('internetdisconnected');
    }
    state.served.add(path);
    return route.continue();
  });
  return state;
}

test.describe('a page whose code cannot be fetched', () => {
  // A visit without the service worker's kept files (the first one): once the
  // worker is in, it answers the later pages' code from what it keeps, and a
  // connection that drops can no longer keep that code away.
  test.use({ serviceWorkers: 'block' });

  test('shows the error view in place of the tab while the other tabs work, and its retry fetches the code and opens it', async ({
    page,
  }) => {
    const scripts = await blockLaterScripts(page);
    await page.goto('/');
    await expect(page.getByTestId('rank-item-cover').first()).toBeVisible();

    await page.getByRole('tab', { name: '发现', exact: true }).tap();
    // The error view stands where the page would be, above the tab bar.
    const retry = page.getByRole('button', { name: '重新加载' });
    await expect(page.getByText('网络请求失败')).toBeVisible();
    await expect(retry).toBeVisible();
    expect((await retry.boundingBox())!.y).toBeLessThan((await page.getByRole('tablist').boundingBox())!.y);
    expect(scripts.blocked.size).toBeGreaterThan(0);

    // The tab bar and the first tab go on working.
    await page.getByRole('tab', { name: '日报', exact: true }).tap();
    await expect(page.getByRole('tab', { name: '日报', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByTestId('rank-item-cover').first()).toBeVisible();
    await page.getByRole('tab', { name: '发现', exact: true }).tap();
    await expect(retry).toBeVisible();

    // The connection is back: the retry asks for the code again and the page opens.
    scripts.blocking = false;
    await retry.tap();
    await expect(page.getByTestId('discovery-page')).toBeVisible();
    await expect(page.getByRole('heading', { name: '发现' })).toBeVisible();
    await expect(retry).toHaveCount(0);
    expect([...scripts.served].some((path) => scripts.blocked.has(path))).toBe(true);

    // The other tabs still open, their code arriving now.
    await page.getByRole('tab', { name: '热门', exact: true }).tap();
    await expect(page.getByTestId('rank-page')).toBeVisible();
  });

  test('shows the error view with a back arrow in place of a pushed page, and its retry opens the page', async ({
    page,
  }) => {
    const scripts = await blockLaterScripts(page);
    await page.goto('/');
    const firstCard = page.locator('[data-testid^="feed-entry-video-"]').first();
    await expect(firstCard).toBeVisible();
    const title = await firstCard.getByTestId('rank-item-title').innerText();
    await firstCard.getByTestId('rank-item-cover').tap();

    await expect(page).toHaveURL(/\/detail\?k=/);
    await expect(page.getByText('重新加载')).toBeVisible();
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();

    scripts.blocking = false;
    await page.getByText('重新加载').tap();
    await expect(page.getByText(title, { exact: true }).filter({ visible: true })).toHaveCount(1);
    await expect(page.getByText('重新加载')).toHaveCount(0);
  });
});
