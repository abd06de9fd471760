import { expect, test } from '@playwright/test';
import { watchErrors } from './watch_errors';

const TAB_LABELS = ['日报', '发现', '热门', '我的'];

// What the page itself loads on a first visit, before any service worker
// keeps the app's files (the worker's own downloads are not the page's).
test.use({ serviceWorkers: 'block' });

test('the app starts on the first tab and keeps a tab page alive while another is shown', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Reelquiver');

  for (const label of TAB_LABELS) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: '日报' })).toHaveAttribute('aria-selected', 'true');

  // Mark the first page's node: if switching tabs rebuilt it, the mark would be gone.
  const home = page.getByTestId('tab-page-日报');
  await expect(home).toBeVisible();
  await home.evaluate((node) => node.setAttribute('data-kept', 'yes'));

  await page.getByRole('tab', { name: '热门' }).tap();
  await expect(page.getByTestId('tab-page-热门')).toBeVisible();
  await expect(page.getByRole('tab', { name: '热门' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: '日报' }).tap();
  await expect(home).toBeVisible();
  await expect(home).toHaveAttribute('data-kept', 'yes');

  expect(errors).toEqual([]);
});

test('a reloaded route whose argument is gone falls back to the tab navigation', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/detail?k=stale1');
  await expect(page.getByRole('tab', { name: '日报' })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect(errors).toEqual([]);
});

test('the first screen loads no code of the animation or gesture libraries, which come with the later pages', async ({
  page,
}) => {
  // Texts both libraries keep in their built code: their messages' prefix and their docs address.
  const marks = ['[Reanimated]', 'react-native-gesture-handler'];
  const scripts: { url: string; body: Promise<string> }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push({ url: response.url(), body: response.text() });
    }
  });
  const holding = async (list: typeof scripts) => {
    const found: string[] = [];
    for (const { url, body } of list) {
      const code = await body;
      for (const mark of marks) if (code.includes(mark)) found.push(`${new URL(url).pathname}: ${mark}`);
    }
    return found;
  };

  await page.goto('/');
  await expect(page.getByTestId('rank-item-cover').first()).toBeVisible();
  const firstScreen = scripts.length;
  expect(firstScreen).toBeGreaterThan(0);
  expect(await holding(scripts.slice(0, firstScreen))).toEqual([]);

  // The Mine page's watch history rows swipe: its code brings both libraries.
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('tab-page-我的')).toBeVisible();
  await expect.poll(async () => (await holding(scripts.slice(firstScreen))).length).toBeGreaterThanOrEqual(2);
});
