/*
 * Drives the search page and compares it with answers fetched straight from the service's API, so
 * that totals and titles are not written into the tests. Tests of ordinary answers use the shared
 * service behind the base URL. Those that need a late or failed answer start a private service,
 * set the fault before the search that meets it, and close the service in a finally block.
 */
import { expect, type APIRequestContext, type Page, test } from '@playwright/test';

import { startPrivateService } from './private_service';
import { expectToastDuring, STATUS_500_TOAST } from './toast';
import { watchErrors } from './watch_errors';

/**
 * The part of an answer the tests read. An item's cover decides whether they expect a card for it,
 * and nextPageUrl is compared whole with the address the app requests.
 */
interface SearchPage {
  total: number;
  itemList: { data: { title?: string; cover?: unknown } }[];
  nextPageUrl: string | null;
}

/** What the service answers for `query` (its first page, or the page from `start`). */
async function servicePage(request: APIRequestContext, query: string, start = 0): Promise<SearchPage> {
  // The start value counts results, not pages: after a first page of 10 items the next one begins
  // at start=10.
  const response = await request.get(`/api/v1/search?query=${encodeURIComponent(query)}&start=${start}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as SearchPage;
}

/** Opens the search page from the daily feed's search entry. */
async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await expect(page.getByPlaceholder('帮你找到感兴趣的视频')).toBeFocused();
}

/**
 * Finds the cards now in the document. The list is virtualised, so there can be fewer of them than
 * results loaded.
 */
const resultCards = (page: Page) => page.getByTestId('search-video-item');

/** A result card's accessible name: its title, then its duration. */
const cardName = (title: string) =>
  new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(，\\d\\d:\\d\\d)?$`);

test.describe('video search', () => {
  test('shows the hot keywords; a tapped keyword lists its results under the header, a result opens its detail', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    const keywords = (await (await request.get('/api/v3/queries/hot')).json()) as string[];
    expect(keywords.length).toBeGreaterThan(1);

    await openSearch(page);
    await expect(page.getByText('- 热搜关键字 -')).toBeVisible();
    for (const keyword of keywords) {
      await expect(page.getByRole('button', { name: keyword, exact: true })).toBeVisible();
    }

    const keyword = keywords[0];
    const expected = await servicePage(request, keyword);
    await page.getByRole('button', { name: keyword, exact: true }).tap();
    await expect(
      page.getByText(`— 「${keyword}」搜索结果共${expected.total}个 —`, { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('- 热搜关键字 -')).toHaveCount(0);
    // Items without a cover are passed over, so the first one that has a cover must match the
    // first card.
    const first = expected.itemList.find((item) => item.data.cover)!.data.title!;
    // The pattern escapes special characters and allows a duration: the title A+B matches both
    // "A+B" and "A+B，03:25".
    await expect(resultCards(page).first()).toHaveAccessibleName(cardName(first));
    // The first cover has really arrived and decoded.
    await expect
      .poll(() =>
        resultCards(page)
          .first()
          .evaluate((node) => Array.from(node.querySelectorAll('img')).some((img) => img.naturalWidth > 0)),
      )
      .toBe(true);

    await resultCards(page).first().tap();
    await expect(page).toHaveURL(/\/detail(\?|$)/);
    expect(errors).toEqual([]);
  });

  test('a keyword without matches shows the empty view', async ({ page }) => {
    const errors = watchErrors(page);
    await openSearch(page);
    const field = page.getByPlaceholder('帮你找到感兴趣的视频');
    await field.fill('不存在的关键字zz');
    await field.press('Enter');
    // Waiting for the empty view comes first, as the two absence checks after it would pass at
    // once while the answer is still on its way.
    await expect(page.getByText('暂无数据', { exact: true })).toBeVisible();
    await expect(page.getByText(/搜索结果共/)).toHaveCount(0);
    await expect(page.getByText('- 热搜关键字 -')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('scrolling to the end of the results loads the next page', async ({ page, request }) => {
    const errors = watchErrors(page);
    const query = '咖啡';
    const first = await servicePage(request, query);
    // The keyword must have more than one page, or there would be nothing for the scroll to load.
    expect(first.nextPageUrl).not.toBeNull();
    const second = await servicePage(request, query, first.itemList.length);
    const firstTitles = new Set(first.itemList.map((item) => item.data.title));
    // Picks a title that the first page lacks, so that finding its card proves the second page was
    // added.
    const secondTitle = second.itemList.find((item) => item.data.cover && !firstTitles.has(item.data.title))!
      .data.title!;

    await openSearch(page);
    const field = page.getByPlaceholder('帮你找到感兴趣的视频');
    await field.fill(query);
    await field.press('Enter');
    await expect(page.getByText(`— 「${query}」搜索结果共${first.total}个 —`, { exact: true })).toBeVisible();
    await expect(resultCards(page).first()).toBeVisible();

    // Listening starts before the scroll and is awaited after it; otherwise the request could go
    // out unnoticed.
    const nextPage = page.waitForRequest((req) => req.url() === first.nextPageUrl);
    const list = page.getByTestId('search-result-list');
    // One move to the end: scrolling on after the second page has come would
    // take its cards out of the (virtualised) list again.
    await list.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await nextPage;
    // Attached is enough here, since the new card may lie below the visible part of the list.
    await expect(page.getByRole('button', { name: cardName(secondTitle) }).first()).toBeAttached();
    expect(errors).toEqual([]);
  });

  test('a slow answer for an earlier keyword does not replace the later results', async ({
    page,
    request,
  }) => {
    const service = await startPrivateService();
    try {
      const [slow, fast] = ['旅行', '猫咪'];
      // Fetched from the shared service while the page uses the private one, so the comparison
      // relies on both serving the same content.
      const expected = await servicePage(request, fast);
      // With equal totals the header could not show which keyword's count is on display.
      expect((await servicePage(request, slow)).total).not.toBe(expected.total);
      const slowPath = `/api/v1/search?query=${encodeURIComponent(slow)}`;
      // The delay of 2.5 seconds leaves time to tap the second keyword and see its results before
      // the first answer comes. The path must be encoded just as the app requests it.
      service.faults.set(slowPath, { kind: 'delay', ms: 2500, times: 1 });
      await page.goto(service.origin + '/');
      await page.getByRole('button', { name: '搜索', exact: true }).tap();

      const slowAnswer = page.waitForResponse((response) => response.url().endsWith(slowPath));
      await page.getByRole('button', { name: slow, exact: true }).tap();
      // Tapped while the first answer is still held back, when the hot keywords have not yet given
      // way to results.
      await page.getByRole('button', { name: fast, exact: true }).tap();
      const header = page.getByText(/搜索结果共/);
      await expect(header).toHaveText(`— 「${fast}」搜索结果共${expected.total}个 —`);
      // A card is named with its title, then its duration.
      const cardTitles = () =>
        resultCards(page).evaluateAll((nodes) =>
          nodes.map((n) => n.getAttribute('aria-label')?.replace(/，\d\d:\d\d$/, '')),
        );
      const shown = await cardTitles();
      expect(shown.length).toBeGreaterThan(0);
      // Compared with as many leading results as there are cards drawn: 6 cards are checked
      // against the first 6 titles.
      expect(shown).toEqual(expected.itemList.map((item) => item.data.title).slice(0, shown.length));

      // The response promise resolves once the headers are in; finished() waits for the body as
      // well.
      await (await slowAnswer).finished();
      // Let the app take the answer and draw.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      // This would pass at once on the old header, so it means something only after the late
      // answer has arrived and two frames have gone by.
      await expect(header).toHaveText(`— 「${fast}」搜索结果共${expected.total}个 —`);
      expect(await cardTitles()).toEqual(shown);
    } finally {
      await service.close();
    }
  });

  test('a failed further page shows the toast and the failed footer, which loads it when tapped', async ({
    page,
  }) => {
    const service = await startPrivateService();
    try {
      const query = '咖啡';
      const encoded = encodeURIComponent(query);
      // The fault names the second page alone and counts for one request, so the first page loads
      // normally and the retry gets a proper answer.
      service.faults.set(`/api/v1/search?query=${encoded}&start=10`, { status: 500, times: 1 });
      await page.goto(service.origin + '/');
      await page.getByRole('button', { name: '搜索', exact: true }).tap();
      await page.getByRole('button', { name: query, exact: true }).tap();
      await expect(resultCards(page).first()).toBeVisible();

      const list = page.getByTestId('search-result-list');
      // The scroll is passed as a callback so that it runs within the watch for the toast.
      await expectToastDuring(page, STATUS_500_TOAST, () =>
        list.evaluate((node) => {
          node.scrollTop = node.scrollHeight;
        }),
      );
      const failed = page.getByText('Load Failed', { exact: true });
      await expect(failed).toBeVisible();
      // Counted before the retry, as the baseline that the added cards must exceed.
      const cardsBefore = await resultCards(page).count();

      // Requiring an ok status keeps the earlier 500 answer for the same address from counting as
      // the retry.
      const retried = page.waitForResponse(
        (response) => response.url().includes(`query=${encoded}&start=10`) && response.ok(),
      );
      await failed.tap();
      await retried;
      await expect.poll(() => resultCards(page).count()).toBeGreaterThan(cardsBefore);
      await expect(failed).toHaveCount(0);
    } finally {
      // Runs when a check fails too, so the private service does not go on holding its port.
      await service.close();
    }
  });
});
