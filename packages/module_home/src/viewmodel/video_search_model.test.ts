/*
 * Runs a real `VideoSearchModel` against a fake HTTP layer and checks what its fields show after
 * each answer. Requests wait in the shared `requests` array until a test settles them by URL
 * through `answer`, so the test decides the order in which answers arrive. `search` starts a
 * first-page request and returns its URL, the handle that `answer` takes later. Failures shown to
 * the user are read from the mocked `showError`. The array and the mock's calls are shared by the
 * tests, so both are emptied before each one.
 */
import { LoadFooterState, ViewState } from '@reelquiver/lib_core';
import { requests, statusError, type Outcome } from '@reelquiver/lib_core/src/testing/fake_http_manager';
import { showError } from '@reelquiver/lib_utils';
import { HttpConstant } from '@reelquiver/module_common';

import { VideoSearchModel } from './video_search_model';

// Jest hoists this call above the imports, so the factory has to `require` the fake itself. It is
// the same module instance the test imports, which is why `requests` here lists what the model
// sends.
jest.mock('@reelquiver/lib_net', () => require('@reelquiver/lib_core/src/testing/fake_http_manager'));
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));

const BASE = 'http://127.0.0.1:8787/api/';
const SEARCH = `${BASE}v1/search?query=`;

beforeAll(() => {
  HttpConstant.baseUrl = BASE;
});

beforeEach(() => {
  // Emptied in place: the fake pushes to this very array, and an imported binding cannot be
  // reassigned.
  requests.length = 0;
  jest.clearAllMocks();
});

/** A result entry; `cover: false` gives one without a cover (an author card, say). */
function entry(id: number, { cover = true } = {}) {
  return {
    type: cover ? 'video' : 'briefCard',
    data: {
      id,
      title: `视频 ${id}`,
      duration: 61,
      ...(cover ? { cover: { feed: `${BASE}c/${id}.jpg` } } : {}),
    },
  };
}

/**
 * A bare number makes an entry with a cover, a pair such as `[900, 'coverless']` one without.
 * `total` is independent of the number of entries, as in a real page of a longer result.
 */
function page(ids: (number | [number, 'coverless'])[], total: number, nextPageUrl: string | null = null) {
  return {
    itemList: ids.map((id) => (Array.isArray(id) ? entry(id[0], { cover: false }) : entry(id))),
    total,
    nextPageUrl,
  };
}

/** Answers the open request for `url` (any order), and returns nothing until the model has taken it. */
async function answer(url: string, outcome: Outcome): Promise<void> {
  const index = requests.findIndex((request) => request.url === url);
  if (index < 0)
    throw new Error(`No open request for ${url}; open: ${requests.map((r) => r.url).join(', ')}`);
  // Taken out before it is answered, so `requests` holds only what is still open and a later check
  // for an empty array means that nothing new was sent.
  const [request] = requests.splice(index, 1);
  await request.answer(outcome);
}

function search(model: VideoSearchModel, query: string): string {
  model.query = query;
  model.loadMore({ loadMore: false });
  // Relies on the model sending its request synchronously within `loadMore`; the last entry is
  // then the one just started.
  return requests[requests.length - 1].url;
}

const ids = (model: VideoSearchModel) => model.dataList.map((item) => item.data?.id);

describe('VideoSearchModel', () => {
  it.each([
    ['an empty query', ''],
    ['Chinese text', '港口的早晨'],
    ['a keyword with spaces', '旅行 vlog 日记'],
    ['"&", "=" and "#"', 'a&b=c#d'],
    ['"%" and "+"', '100% + 1'],
  ])('sends %s to the service as the very same text', (_name, query) => {
    const model = new VideoSearchModel();
    const url = search(model, query);
    expect(url.startsWith(SEARCH)).toBe(true);
    expect(new URL(url).searchParams.get('query')).toBe(query);
    // Catches missing escaping: a raw `a&b=c#d` would parse as `query=a` plus a second key `b`,
    // with `d` lost to the fragment. A raw `+` would come back as a space in the check above.
    expect([...new URL(url).searchParams.keys()]).toEqual(['query']);
    if (query === '') expect(url.endsWith('query=')).toBe(true);
  });

  it('takes the hot keywords as texts, and reports a keyword answer that is not an array', async () => {
    const model = new VideoSearchModel();
    model.getKeyWords();
    await answer(`${BASE}v3/queries/hot`, { json: ['美食', 'vlog', 2024] });
    expect(model.keyWords).toEqual(['美食', 'vlog', '2024']);

    const other = new VideoSearchModel();
    other.getKeyWords();
    // The decoder throws before `keyWords` is assigned, so the list stays empty and the error is
    // shown once.
    await answer(`${BASE}v3/queries/hot`, { json: { keywords: ['美食'] } });
    expect(other.keyWords).toEqual([]);
    expect(jest.mocked(showError).mock.calls).toEqual([[expect.stringContaining('not a JSON array')]]);
  });

  it('pages through the results, dropping coverless entries from every page, counting the latest total', async () => {
    const model = new VideoSearchModel();
    const first = search(model, '港口');
    expect(model.viewState).toBe(ViewState.loading);
    // The next-page URL deliberately names another query than the search: the model must follow
    // the URL it was given, not build one. The total stays 25 although one of the three entries is
    // dropped.
    await answer(first, { json: page([[900, 'coverless'], 1, 2], 25, `${BASE}v1/search?query=x&start=2`) });
    expect(ids(model)).toEqual([1, 2]);
    expect([model.viewState, model.total, model.hideEmpty, model.hideKeyWord]).toEqual([
      ViewState.content,
      25,
      true,
      true,
    ]);

    // Kept to prove that a further page makes a new array instead of pushing into the old one.
    const before = model.dataList;
    model.loadMore();
    // The total is replaced by 26, not added to 25. The page carries no next URL, which sets up
    // the no-more-data step below.
    await answer(`${BASE}v1/search?query=x&start=2`, { json: page([3, [901, 'coverless'], 4], 26) });
    expect(ids(model)).toEqual([1, 2, 3, 4]);
    expect(model.dataList).not.toBe(before);
    expect(model.total).toBe(26);
    expect(model.refreshController.footerState).toBe(LoadFooterState.idle);

    // No next page: the next pull-up only says so.
    model.loadMore();
    expect(requests).toEqual([]);
    expect(model.refreshController.footerState).toBe(LoadFooterState.noMore);
  });

  it('shows the empty view for a search without showable results, and hides it again for one with results', async () => {
    const model = new VideoSearchModel();
    await answer(search(model, '无'), { json: page([], 0) });
    expect([model.hideEmpty, model.dataList]).toEqual([false, []]);
    // Only a coverless entry: nothing can be shown, so this is empty too.
    await answer(search(model, '作者'), { json: page([[5, 'coverless']], 1) });
    expect([model.hideEmpty, model.dataList]).toEqual([false, []]);
    await answer(search(model, '港口'), { json: page([7], 1) });
    expect([model.hideEmpty, ids(model)]).toEqual([true, [7]]);
  });

  it('never brings the hot keywords back after the first successful search', async () => {
    const model = new VideoSearchModel();
    // A failed search leaves the keyword panel up, because only a successful page sets
    // `hideKeyWord`.
    await answer(search(model, 'a'), { error: statusError });
    expect([model.hideKeyWord, model.viewState]).toEqual([false, ViewState.error]);
    await answer(search(model, 'b'), { json: page([1], 1) });
    expect(model.hideKeyWord).toBe(true);
    await answer(search(model, 'c'), { error: statusError });
    expect(model.hideKeyWord).toBe(true);
    await answer(search(model, 'd'), { json: page([], 0) });
    expect(model.hideKeyWord).toBe(true);
  });

  it('drops the late answer of a search that a newer one replaced, whichever arrives first', async () => {
    const model = new VideoSearchModel();
    const older = search(model, '海');
    const newer = search(model, '山');
    // Listening starts after both searches have announced their loading state, so the single
    // notification expected below is the newer answer's. The dropped one must not notify either.
    const notified = jest.fn();
    model.addListener(notified);

    await answer(newer, { json: page([2], 1) });
    await answer(older, { json: page([1, 11, 12], 3) });
    expect([ids(model), model.total, model.query]).toEqual([[2], 1, '山']);
    expect(notified).toHaveBeenCalledTimes(1);

    // The other order: the old answer comes while the new search is still running.
    const slow = search(model, '河');
    const fast = search(model, '湖');
    // A stale failure has to be as silent as a stale success: no toast, and the running search
    // keeps its loading state.
    await answer(slow, { error: statusError });
    expect(model.viewState).toBe(ViewState.loading);
    expect(showError).not.toHaveBeenCalled();
    await answer(fast, { json: page([4], 1) });
    expect([ids(model), model.viewState]).toEqual([[4], ViewState.content]);
  });

  it('drops a further page of the old search that arrives after a new search started', async () => {
    const model = new VideoSearchModel();
    await answer(search(model, '海'), { json: page([1], 9, `${BASE}v1/search?query=old&start=1`) });
    model.loadMore();
    // Starting a search cancels the open further page; otherwise items 2 and 3 would be appended
    // to a list that is being replaced.
    const newer = search(model, '山');
    await answer(`${BASE}v1/search?query=old&start=1`, { json: page([2, 3], 9) });
    expect(model.viewState).toBe(ViewState.loading);
    await answer(newer, { json: page([5], 1) });
    expect([ids(model), model.total]).toEqual([[5], 1]);
    // The new search's own paging works: the dropped page left no loading flag behind.
    expect(model.nextPageUrl).toBeUndefined();
    // Were the dropped page still counted as pending, `loadMore` would return early and the footer
    // would not change.
    model.loadMore();
    expect(model.refreshController.footerState).toBe(LoadFooterState.noMore);
  });

  it('asks for a further page once while it loads, and asks for the same page again after it failed', async () => {
    const model = new VideoSearchModel();
    const next = `${BASE}v1/search?query=q&start=1`;
    await answer(search(model, 'q'), { json: page([1], 5, next) });
    model.loadMore();
    // Ignored, because the first call's page is still pending.
    model.loadMore();
    expect(requests.map((r) => r.url)).toEqual([next]);

    await answer(next, { error: statusError });
    expect(showError).toHaveBeenCalledWith('Exception: "Request failed with status: 500"');
    expect([model.viewState, model.refreshController.footerState]).toEqual([
      ViewState.content,
      LoadFooterState.failed,
    ]);
    // `nextPageUrl` changes only on success, so the next pull-up asks for the failed page again
    // and no results are skipped.
    expect([ids(model), model.nextPageUrl]).toEqual([[1], next]);

    model.loadMore();
    await answer(next, { json: page([2], 5) });
    expect(ids(model)).toEqual([1, 2]);
  });

  it.each([
    ['not an object', ['a'], 'not a JSON object'],
    ['without "itemList"', { total: 3, nextPageUrl: null }, 'no "itemList"'],
    ['with a wrong-typed field', { itemList: [{ data: { id: 'x' } }], total: 1 }, 'itemList[0].data.id'],
  ])('treats a search answer %s as a failed search that changes nothing', async (_name, json, message) => {
    const model = new VideoSearchModel();
    await answer(search(model, '海'), { json: page([1], 1) });
    await answer(search(model, '山'), { json });
    expect(showError).toHaveBeenCalledWith(expect.stringContaining(message));
    // Decoding finishes before any field is written, so the list and total of the first search
    // survive. In the case without `itemList`, a partly applied answer would show a total of 3.
    expect([model.viewState, ids(model), model.total]).toEqual([ViewState.error, [1], 1]);
    expect(model.refreshController.footerState).toBe(LoadFooterState.failed);

    // Retry repeats the current query.
    model.retry();
    expect(new URL(requests[0].url).searchParams.get('query')).toBe('山');
  });
});
