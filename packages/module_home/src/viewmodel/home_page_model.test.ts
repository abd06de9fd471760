/*
 * Checks how the feed's model turns pages into banner, list, footer and error view, while a fake
 * network layer holds its requests until the test answers them. A call such as refresh() or
 * loadMore() adds to the shared `requests` array; answerNext() answers the oldest entry and takes
 * it out, after which the model's state, its notifications or the mocked toast are compared. The
 * first group fetches its pages, the second starts from recorded answers, whose failures have to
 * look like fetched ones. The order of the answers matters, since a page's arrival can itself send
 * the next request.
 */
import { LoadFooterState, ViewState } from '@reelquiver/lib_core';
import { HttpConstant } from '@reelquiver/module_common';
import { showError } from '@reelquiver/lib_utils';

import { answerNext, requests, statusError } from '@reelquiver/lib_core/src/testing/fake_http_manager';
import { HomePageModel } from './home_page_model';

jest.mock('@reelquiver/lib_net', () => require('@reelquiver/lib_core/src/testing/fake_http_manager'));
// Only `showError` is replaced, so toasts can be counted and read; the rest of the library stays
// real.
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));

const BASE = 'http://127.0.0.1:8787/api/';
const FEED = `${BASE}v2/feed?num=1`;
/**
 * The model learns these addresses only from a page's `nextPageUrl`, so a matching request shows
 * that it followed the link it was given.
 */
const page = (n: number) => `${BASE}v2/feed?num=1&page=${n}`;

type Entry = [type: string, id: number];

/** A feed page document whose first issue holds `entries`; a second issue is never shown. */
function feedPage(entries: Entry[], nextPageUrl: string | null) {
  // The id runs through title and text as well. The second issue's entry has id 999, so an item
  // wrongly taken from it would stand out as "video:999" in the list.
  const item = ([type, id]: Entry) => ({ type, id, data: { id, title: `视频 ${id}`, text: `标题 ${id}` } });
  return {
    json: {
      nextPublishTime: 1,
      newestIssueType: 'morning',
      nextPageUrl,
      issueList: [
        { type: 'morning', itemList: entries.map(item) },
        { type: 'morning', itemList: [item(['video', 999])] },
      ],
    },
  };
}

/** What the screen shows: the list entries as "type:id", the placeholder as "banner". */
function shown(model: HomePageModel): string[] {
  // The placeholder is an `Item` without a type, and only index 0 may hold it; an untyped item
  // further down would read "undefined:..." and fail the comparison.
  return model.list.map((item, index) =>
    index === 0 && item.type === undefined ? 'banner' : `${item.type}:${item.id}`,
  );
}

const bannerIds = (model: HomePageModel) => model.bannerList.map((item) => item.id);

beforeAll(() => {
  HttpConstant.baseUrl = BASE;
});

beforeEach(() => {
  // Emptied in place, because the fake and the tests share this one array.
  requests.length = 0;
  jest.mocked(showError).mockClear();
});

describe('HomePageModel', () => {
  it('fills the banner from the first page and the list from the second, without "banner2" entries', async () => {
    const model = new HomePageModel();
    const notified = jest.fn();
    model.addListener(notified);

    model.refresh();
    expect(requests.map((r) => r.url)).toEqual([FEED]);
    await answerNext(
      feedPage(
        [
          ['video', 1],
          ['banner2', 2],
          ['video', 3],
        ],
        page(2),
      ),
    );

    // The second page is asked for at once, before the refresh's own notification.
    expect(requests.map((r) => r.url)).toEqual([page(2)]);
    // Sending the second request notifies nobody by itself, so the first page with its follow-up
    // makes a single redraw.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(model.viewState).toBe(ViewState.content);
    expect(bannerIds(model)).toEqual([1, 3]);
    expect(shown(model)).toEqual(['banner']);

    await answerNext(
      feedPage(
        [
          ['textHeader', 10],
          ['banner2', 11],
          ['video', 12],
        ],
        page(3),
      ),
    );
    // Entry 11 is filtered out in place: 10 stays at index 0, 12 moves from index 2 to 1, and the
    // length becomes 2.
    expect(shown(model)).toEqual(['banner', 'textHeader:10', 'video:12']);
    expect(model.nextPageUrl).toBe(page(3));
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('keeps only the placeholder when the first page is all "banner2"', async () => {
    const model = new HomePageModel();
    model.refresh();
    await answerNext(
      feedPage(
        [
          ['banner2', 1],
          ['banner2', 2],
        ],
        page(2),
      ),
    );
    // The filter keeps 0 of 2 items, which leaves an empty banner array; the placeholder is added
    // whatever the page held, so the list is not empty.
    expect(model.bannerList).toEqual([]);
    expect(shown(model)).toEqual(['banner']);
  });

  it('asks for no second page when the first has no next page, and the footer says no more data', async () => {
    const model = new HomePageModel();
    model.refresh();
    await answerNext(feedPage([['video', 1]], null));
    // loadMore() still runs after the refresh, but with no next address it sends nothing and only
    // sets the footer.
    expect(requests).toHaveLength(0);
    expect(bannerIds(model)).toEqual([1]);
    expect(shown(model)).toEqual(['banner']);
    expect(model.refreshController.footerState).toBe(LoadFooterState.noMore);
  });

  it('drops the third and later pages on a pull-down refresh and shows the new first and second pages', async () => {
    const model = new HomePageModel();
    model.refresh();
    await answerNext(feedPage([['video', 1]], page(2)));
    await answerNext(feedPage([['video', 2]], page(3)));
    // The await does not wait for page 3 itself: loadMore() returns with the request still open,
    // and the next line answers it.
    await model.loadMore();
    await answerNext(feedPage([['video', 3]], page(4)));
    expect(shown(model)).toEqual(['banner', 'video:2', 'video:3']);

    model.refresh();
    await answerNext(feedPage([['video', 21]], page(2)));
    expect(bannerIds(model)).toEqual([21]);
    // The new first page replaces the whole list, so videos 2 and 3 vanish now and not only when
    // the new second page arrives.
    expect(shown(model)).toEqual(['banner']);
    await answerNext(feedPage([['video', 22]], page(3)));
    expect(shown(model)).toEqual(['banner', 'video:22']);
  });

  it.each([
    ['without "issueList"', { json: { nextPageUrl: null } }, 'The feed page has no "issueList"'],
    ['with an empty "issueList"', { json: { issueList: [], nextPageUrl: null } }, 'issueList'],
    ['that is a bad status', { error: statusError }, 'Exception: "Request failed with status: 500"'],
  ])('fails a first page %s: one toast with its text and the error view', async (_, outcome, text) => {
    const model = new HomePageModel();
    model.refresh();
    await answerNext(outcome);
    expect(model.viewState).toBe(ViewState.error);
    expect(showError).toHaveBeenCalledTimes(1);
    expect(String(jest.mocked(showError).mock.calls[0][0])).toContain(text);
    // A failed first page must not set off the automatic request for the second.
    expect(requests).toHaveLength(0);
  });

  it('fails a later page without "issueList" with the failed footer, keeping what is shown', async () => {
    const model = new HomePageModel();
    model.refresh();
    await answerNext(feedPage([['video', 1]], page(2)));
    await answerNext({ json: { nextPageUrl: page(3) } });
    expect(shown(model)).toEqual(['banner']);
    // The bad page named page 3, but the model still points at page 2, so another attempt asks for
    // the failed page again instead of skipping it.
    expect(model.nextPageUrl).toBe(page(2));
    expect(model.refreshController.footerState).toBe(LoadFooterState.failed);
    expect(showError).toHaveBeenCalledWith('TypeError: The feed page has no "issueList"');
  });

  it('asks once for the second page when the list asks for more while the automatic request runs', async () => {
    const model = new HomePageModel();
    model.refresh();
    await answerNext(feedPage([['video', 1]], page(2)));
    // The list reaches its end while the automatic second-page request is still on the wire.
    await model.loadMore();
    // The call made during the running request adds none of its own; a second answer for page 2
    // could put video 2 into the list twice.
    expect(requests.map((r) => r.url)).toEqual([page(2)]);
    await answerNext(feedPage([['video', 2]], page(3)));
    expect(shown(model)).toEqual(['banner', 'video:2']);
  });

  it('drops a page asked for before a pull-down refresh, whenever it arrives', async () => {
    const model = new HomePageModel();
    model.refresh();
    await answerNext(feedPage([['video', 1]], page(2)));
    await answerNext(feedPage([['video', 2]], page(3)));
    await model.loadMore(); // page 3 goes out
    model.refresh(); // and the user pulls down before it arrives
    expect(requests.map((r) => r.url)).toEqual([page(3), FEED]);

    // The new first page arrives first, and its second page goes out at once.
    await requests[1].answer(feedPage([['video', 31]], page(2)));
    // Unlike answerNext(), answer() leaves its entry in the array, so it is removed by hand;
    // otherwise a later answerNext() would meet the already answered feed request.
    requests.splice(1, 1);
    expect(requests.map((r) => r.url)).toEqual([page(3), page(2)]);
    // The old third page arrives now: nothing of it is shown, no toast.
    await answerNext(feedPage([['video', 3]], page(4)));
    expect(shown(model)).toEqual(['banner']);
    await answerNext(feedPage([['video', 32]], page(3)));
    expect(shown(model)).toEqual(['banner', 'video:32']);
    // The dropped page named page 4. The address still comes from the new second page, so the late
    // answer changed neither the list nor the paging.
    expect(model.nextPageUrl).toBe(page(3));
    expect(showError).not.toHaveBeenCalled();
  });
});

describe('HomePageModel started from the pages the web server fetched', () => {
  // A recorded answer holds the body as raw text, so the model has to parse it just like a fetched
  // one.
  const recorded = (url: string, doc: { json: unknown }) => ({
    url,
    status: 200,
    text: JSON.stringify(doc.json),
  });
  const first = recorded(
    FEED,
    feedPage(
      [
        ['video', 1],
        ['banner2', 2],
      ],
      page(2),
    ),
  );
  const second = recorded(
    page(2),
    feedPage(
      [
        ['textHeader', 3],
        ['video', 4],
      ],
      page(3),
    ),
  );

  it('shows both pages at once, asks for neither, and asks for the third only at the list end', async () => {
    const model = new HomePageModel();
    model.startFrom(first, [second]);
    // Drawn from the start: content at once, without a request.
    expect(model.viewState).toBe(ViewState.content);
    expect(bannerIds(model)).toEqual([1]);
    expect(shown(model)).toEqual(['banner', 'textHeader:3', 'video:4']);
    model.firstLoad();
    await Promise.resolve();
    // firstLoad() finds both pages in place and has nothing to ask for; the turn given before this
    // check lets a request sent from a promise callback show up.
    expect(requests.map((r) => r.url)).toEqual([]);

    await model.loadMore();
    expect(requests.map((r) => r.url)).toEqual([page(3)]);
  });

  // Two rows match the toast loosely, because the exact wording of a parse or decoding error
  // depends on the JavaScript engine.
  it.each([
    ['a bad status', { url: FEED, status: 500 }, 'Exception: "Request failed with status: 500"'],
    [
      'malformed JSON',
      { url: FEED, status: 200, text: '{"issueList": [' },
      expect.stringContaining('SyntaxError'),
    ],
    // "{"a":"é"}" in Latin-1: not UTF-8.
    ['a body that is not UTF-8', { url: FEED, status: 200, base64: 'eyJhIjoi6SJ9' }, expect.any(String)],
  ])(
    'with %s for the first page, draws the progress first and shows the failure at the first load, as if fetched',
    async (_case, answer, toast) => {
      const model = new HomePageModel();
      model.startFrom(answer, [second]);
      expect(model.viewState).toBe(ViewState.loading);
      model.firstLoad();
      // The recorded failure is replayed through promises, so the error view and the toast are
      // there only after this wait.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(model.viewState).toBe(ViewState.error);
      expect(showError).toHaveBeenCalledWith(toast);
      expect(requests).toHaveLength(0);

      // The retry asks the service.
      model.retry();
      // The recorded answer is used once: a retry goes to the network rather than replaying the
      // same failure.
      expect(requests.map((r) => r.url)).toEqual([FEED]);
    },
  );

  it('without the second page, shows the banner at once and asks for the second page at the first load', async () => {
    const model = new HomePageModel();
    model.startFrom(first, []);
    expect(bannerIds(model)).toEqual([1]);
    expect(shown(model)).toEqual(['banner']);
    // startFrom() sends nothing itself. The request for the second page, which normally follows a
    // refresh at once, is held back until firstLoad().
    expect(requests).toHaveLength(0);
    model.firstLoad();
    expect(requests.map((r) => r.url)).toEqual([page(2)]);
    await answerNext(feedPage([['video', 5]], null));
    expect(shown(model)).toEqual(['banner', 'video:5']);
  });

  it('replays a failed second page at the first load with its toast and the failed footer', async () => {
    const model = new HomePageModel();
    // A failed second page still counts as an answer, so it is replayed and not asked for again,
    // unlike the empty array in the case above.
    model.startFrom(first, [{ url: page(2), status: 500 }]);
    expect(bannerIds(model)).toEqual([1]);
    model.firstLoad();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(showError).toHaveBeenCalledWith('Exception: "Request failed with status: 500"');
    expect(model.refreshController.footerState).toBe(LoadFooterState.failed);
    expect(requests).toHaveLength(0);
  });
});
