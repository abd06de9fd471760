import { expect, type Page, test } from '@playwright/test';

import { watchErrors } from './watch_errors';

/**
 * Presses Tab through the whole page, once around and a little further, and
 * returns the names of the page boxes (`data-testid` starting with one of
 * `boxes`) the keyboard focus landed in, "" for focus outside all of them.
 */
async function focusLandings(page: Page, boxes: string[]): Promise<Set<string>> {
  const total = await page.evaluate(
    () => document.querySelectorAll('a[href], button, input, textarea, select, [tabindex]').length,
  );
  const landed = new Set<string>();
  for (let press = 0; press < total + 5; press++) {
    await page.keyboard.press('Tab');
    landed.add(
      await page.evaluate((prefixes) => {
        const selector = prefixes.map((prefix) => `[data-testid^="${prefix}"]`).join(', ');
        return document.activeElement?.closest(selector)?.getAttribute('data-testid') ?? '';
      }, boxes),
    );
  }
  return landed;
}

test.describe('pages kept alive behind the shown one', () => {
  test('a hidden bottom tab takes no keyboard focus and is out of the accessibility tree', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await expect(page.getByTestId('rank-item-cover').first()).toBeVisible();
    await page.getByRole('tab', { name: '热门', exact: true }).tap();
    await expect(page.getByTestId('rank-page')).toBeVisible();
    await page.getByRole('tab', { name: '我的', exact: true }).tap();
    await expect(page.getByText('观看记录')).toBeVisible();

    const landed = await focusLandings(page, ['tab-page-']);
    // The shown page and the tab bar are reached; the feed and the rank page behind are not.
    expect(landed).toContain('tab-page-我的');
    expect(landed).toContain('');
    expect([...landed].sort()).toEqual(['', 'tab-page-我的']);
    // Screen readers do not find the feed's search button behind the shown page.
    await expect(page.getByRole('button', { name: '搜索' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a hidden discover tab takes no keyboard focus', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: '发现', exact: true }).tap();
    const discover = page.getByTestId('discovery-page');
    // The follow feed has focusable cards of its own.
    await expect(page.getByTestId('discover-page-关注').getByRole('button').first()).toBeVisible();
    await discover.getByRole('tab', { name: '分类', exact: true }).tap();
    await expect(discover.getByRole('tab', { name: '分类', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByTestId('discover-page-分类').getByRole('button').first()).toBeVisible();

    const landed = await focusLandings(page, ['discover-page-', 'tab-page-日报']);
    expect(landed).toContain('discover-page-分类');
    expect(landed).not.toContain('discover-page-关注');
    expect(landed).not.toContain('tab-page-日报');
  });

  test('the banner stands still while its tab is hidden and moves on once shown again', async ({ page }) => {
    await page.goto('/');
    const banner = page.getByTestId('banner');
    await expect(banner.getByTestId('banner-slide').first()).toBeVisible();
    const dots = banner.getByTestId('banner-dots').locator('> *');
    expect(await dots.count()).toBeGreaterThan(1);
    const currentDot = () =>
      dots.evaluateAll((nodes) =>
        nodes.findIndex((node) => node.getAttribute('data-testid') === 'banner-dot-current'),
      );

    await page.getByRole('tab', { name: '热门', exact: true }).tap();
    await expect(page.getByTestId('rank-page')).toBeVisible();
    // A move under way when the tab was left may still end.
    await page.waitForTimeout(500);
    const before = await currentDot();
    // Longer than a period and its move: a shown banner would have moved on.
    await page.waitForTimeout(4500);
    expect(await currentDot()).toBe(before);

    await page.getByRole('tab', { name: '日报', exact: true }).tap();
    await expect.poll(currentDot, { timeout: 8000 }).not.toBe(before);
  });
});
