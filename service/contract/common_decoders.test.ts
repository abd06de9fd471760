/**
 * The local content service against the app's own decoders: the first pages
 * of every list that answers with the common page record, the tab catalogues
 * of the rank page and of the author pages, and the lists those catalogues
 * name, all decode without error and keep paging until a null next page.
 */
import { HttpManager } from '@reelquiver/lib_net';
import { HttpConstant, Issue, TabInfoModel } from '@reelquiver/module_common';

import { startService, type RunningService } from '../src/server';
import { withNodeFetch } from '../../jest/node_fetch';

withNodeFetch();

/**
 * Assigned in `beforeAll`, so code that runs while the tests are still being collected must not
 * read it.
 */
let service: RunningService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and has
  // to come from `apiBase`.
  service = await startService({ port: 0 });
  HttpConstant.baseUrl = service.apiBase;
  HttpConstant.deviceId = 'd2807c895f0348a180148c9dfa6f2feeac0781b5';
});
afterAll(async () => {
  await service.close();
});

/**
 * A function rather than a string, because the device id is set in `beforeAll`, after this line
 * has run.
 */
const udid = () => `udid=${HttpConstant.deviceId}`;

/** Follows a list from its first page until `nextPageUrl` is null (bounded), decoding every page. */
async function walkIssuePages(firstUrl: string, nextSuffix = '', maxPages = 40): Promise<Issue[]> {
  const pages: Issue[] = [];
  let url: string | undefined = firstUrl;
  // The page limit keeps a list whose next links never end from hanging the test.
  while (url !== undefined && pages.length < maxPages) {
    const page = Issue.fromJson(await HttpManager.requestData(url));
    pages.push(page);
    // The suffix goes on further pages only, since the first address already carries its
    // parameters. It starts with "&" because the next link it extends already has a query.
    url = page.nextPageUrl === undefined ? undefined : page.nextPageUrl + nextSuffix;
  }
  // Tells the two ways out of the loop apart: a list stopped by the page limit still holds a next
  // address and fails here.
  expect(url).toBeUndefined();
  return pages;
}

describe('the content service through the app decoders', () => {
  // The table is built before `beforeAll` runs, so each address is a function, called inside the
  // test once the service exists.
  it.each([
    ['follow feed', () => `${service.apiBase}v4/tabs/follow`, ''],
    ['search', () => `${service.apiBase}v1/search?query=${encodeURIComponent('咖啡')}`, ''],
    [
      'category videos',
      () => `${service.apiBase}v4/categories/videoList?id=14&${udid()}&deviceModel=Android`,
      `&${udid()}&deviceModel=Android`,
    ],
  ])('decodes every page of the %s', async (_name, firstUrl, suffix) => {
    const pages = await walkIssuePages(firstUrl(), suffix);
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.flatMap((page) => page.itemList ?? []).length).toBeGreaterThan(0);
  });

  it('decodes the rank catalogue and every rank list it names', async () => {
    const rank = TabInfoModel.fromJson(await HttpManager.requestData(`${service.apiBase}v4/rankList`));
    const tabs = rank.tabInfo?.tabList ?? [];
    expect(tabs.map((tab) => tab.name)).toHaveLength(3);
    for (const tab of tabs) {
      const pages = await walkIssuePages(tab.apiUrl!);
      expect(pages[0].itemList?.length).toBeGreaterThan(0);
    }
  });

  it('decodes author pages with two and with three tabs, and the lists behind them', async () => {
    // Gathers the distinct tab counts, so the final check fails unless these authors cover both
    // the two-tab and the three-tab page.
    const tabCounts = new Set<number>();
    for (const id of [2140, 2141, 2142, 2143, 2162]) {
      const url = `${service.apiBase}v4/pgcs/detail/tab?id=${id}&${udid()}`;
      const author = TabInfoModel.fromJson(await HttpManager.requestData(url));
      expect(author.pgcInfo?.id).toBe(id);
      const tabs = author.tabInfo?.tabList ?? [];
      tabCounts.add(tabs.length);
      for (const tab of tabs) await walkIssuePages(tab.apiUrl!);
    }
    expect([...tabCounts].sort()).toEqual([2, 3]);
  });

  it('decodes the related videos of a video the search found', async () => {
    const search = Issue.fromJson(
      await HttpManager.requestData(`${service.apiBase}v1/search?query=${encodeURIComponent('咖啡')}`),
    );
    // Skips entries without a play address, such as the author card that a search can put ahead of
    // its videos.
    const video = (search.itemList ?? [])
      .map((item) => item.data)
      .find((data) => data?.id !== undefined && data.playUrl);
    expect(video).toBeDefined();
    const related = Issue.fromJson(
      await HttpManager.requestData(`${service.apiBase}v4/video/related?id=${video!.id}`),
    );
    expect(related.itemList?.length).toBeGreaterThan(0);
  });
});
