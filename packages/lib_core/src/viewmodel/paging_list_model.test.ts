/*
 * Tests `PagingListModel` with a list of numbers whose requests wait in the fake client's
 * `requests` queue until a test answers them. The order of answers is therefore the test's choice:
 * `answer` insists on a single open request, while `answerUrl` picks one by address so that
 * answers can overtake each other. `NumberListModel` records a snapshot at each notification,
 * which lets the tests check how often listeners are called as well as what they see. The queue
 * and the toast mock are shared by the tests and emptied before each one.
 */
import { ViewState } from '@reelquiver/lib_ui';
import { showError } from '@reelquiver/lib_utils';

import { PagingModel } from '../model/paging_model';
import { answerUrl, requests, statusError, type Outcome } from '../testing/fake_http_manager';
import { LoadFooterState, RefreshHeaderState } from '../widget/refresh_controller';
import { PagingListModel, type JsonObject } from './paging_list_model';

// The factory and the import of the fake above give the same module instance, so `requests` here
// is the very array that the fake `getData` pushes to.
jest.mock('@reelquiver/lib_net', () => require('../testing/fake_http_manager'));
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));

class NumberPage extends PagingModel<number> {
  static fromJson(json: JsonObject): NumberPage {
    const page = new NumberPage();
    // The casts check nothing at run time: a missing or null `itemList` passes through to the
    // model, which the error cases below depend on.
    page.nextPageUrl = json.nextPageUrl as string | null | undefined;
    page.itemList = json.itemList as number[] | null | undefined;
    return page;
  }
}

class NumberListModel extends PagingListModel<number, NumberPage> {
  /** The model's state each time it notified. */
  notifications: {
    viewState: ViewState;
    list: number[];
    nextPageUrl?: string;
    header: RefreshHeaderState;
    footer: LoadFooterState;
  }[] = [];

  constructor() {
    super();
    // The list is copied so that a snapshot keeps its items even if the model's array is changed
    // in place afterwards.
    this.addListener(() =>
      this.notifications.push({
        viewState: this.viewState,
        list: [...this.list],
        nextPageUrl: this.nextPageUrl,
        header: this.refreshController.headerState,
        footer: this.refreshController.footerState,
      }),
    );
  }

  getUrl(): string {
    return 'http://127.0.0.1/videos?page=1';
  }

  getModel(json: JsonObject): NumberPage {
    return NumberPage.fromJson(json);
  }
}

/** Answers the only open request and returns its URL. */
async function answer(outcome: Outcome): Promise<string> {
  // Fails when the model has sent no request or one too many, so a test that uses this helper also
  // checks the number of open requests.
  expect(requests).toHaveLength(1);
  const request = requests.shift()!;
  await request.answer(outcome);
  return request.url;
}

/**
 * Gives a model whose first page is in, with its notifications and the toast calls cleared, so a
 * test counts only what it causes itself. The queue must be empty beforehand, because `answer`
 * accepts just one open request.
 */
async function loadedModel(firstPage: unknown): Promise<NumberListModel> {
  const model = new NumberListModel();
  model.refresh();
  await answer({ json: firstPage });
  model.notifications = [];
  jest.mocked(showError).mockClear();
  return model;
}

beforeEach(() => {
  // Empties the array in place, as the fake client keeps pushing to this same array.
  requests.length = 0;
  jest.mocked(showError).mockClear();
});

describe('refresh', () => {
  it.each([
    {
      name: 'a page with a next page',
      page: { itemList: [1, 2], nextPageUrl: 'http://127.0.0.1/videos?page=2' },
      list: [1, 2],
      next: 'http://127.0.0.1/videos?page=2',
    },
    { name: 'a last page (null next URL)', page: { itemList: [7], nextPageUrl: null }, list: [7] },
    { name: 'an empty page', page: { itemList: [] }, list: [] },
  ])('shows $name with exactly one notification, after the update', async ({ page, list, next }) => {
    const model = new NumberListModel();
    model.refresh();
    // Starting a refresh notifies nobody; the single notification comes with the answer.
    expect(model.notifications).toEqual([]);
    expect(await answer({ json: page })).toBe('http://127.0.0.1/videos?page=1');
    // `next` is undefined for the last and the empty page. `toEqual` treats an undefined property
    // like a missing one but not like null, so a null next URL has to reach the model's field as
    // undefined.
    expect(model.notifications).toEqual([
      {
        viewState: ViewState.content,
        list,
        nextPageUrl: next,
        header: RefreshHeaderState.completed,
        footer: LoadFooterState.canLoading,
      },
    ]);
    expect(showError).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'a bad status',
      outcome: { error: statusError },
      toast: /^Exception: "Request failed with status: 500"$/,
    },
    { name: 'a JSON array', outcome: { json: [1, 2] }, toast: /JSON object.*an array/ },
    { name: 'a bare text', outcome: { json: 'oops' }, toast: /JSON object.*a string/ },
    { name: 'JSON null', outcome: { json: null }, toast: /JSON object.*null/ },
    {
      name: 'a page without itemList',
      outcome: { json: { nextPageUrl: 'x' } },
      toast: /"itemList".*missing/,
    },
    {
      name: 'a page whose itemList is null',
      outcome: { json: { itemList: null } },
      toast: /"itemList".*null/,
    },
  ])('turns $name into the error view, one toast and one notification', async ({ outcome, toast }) => {
    const model = new NumberListModel();
    model.refresh();
    // Only the first outcome is a failed request. The others are delivered as successful answers
    // with unusable content, and must end in the same error state.
    await answer(outcome);
    expect(showError).toHaveBeenCalledTimes(1);
    expect(jest.mocked(showError).mock.calls[0][0]).toMatch(toast);
    expect(model.notifications).toEqual([
      expect.objectContaining({ viewState: ViewState.error, header: RefreshHeaderState.failed }),
    ]);
  });

  it('replaces a shown list by the error view when a later refresh fails', async () => {
    const model = await loadedModel({ itemList: [1, 2], nextPageUrl: 'p2' });
    model.refresh();
    await answer({ error: statusError });
    expect(model.notifications).toEqual([
      expect.objectContaining({ viewState: ViewState.error, header: RefreshHeaderState.failed }),
    ]);
  });

  it('resets a no-more-data footer so that the next pull-up loads again', async () => {
    const model = await loadedModel({ itemList: [1], nextPageUrl: null });
    // Without a next URL this sends nothing and only moves the footer to `noMore`, which the
    // refresh below has to undo.
    await model.loadMore();
    expect(model.refreshController.footerState).toBe(LoadFooterState.noMore);

    model.refresh();
    await answer({ json: { itemList: [1], nextPageUrl: 'http://127.0.0.1/videos?page=2' } });
    expect(model.refreshController.footerState).toBe(LoadFooterState.canLoading);
    await model.loadMore();
    expect(requests.map((r) => r.url)).toEqual(['http://127.0.0.1/videos?page=2']);
  });

  it('runs the hooks in order: the first page goes to doRefreshDataProcess, doExtraAfterRefresh sees the updated model', async () => {
    const seen: string[] = [];
    class HookedModel extends NumberListModel {
      override doRefreshDataProcess(items: number[]): void {
        // At this point the view state is still loading. The override fills `list` itself, so
        // 1,2,3 becomes 2,3, and the second hook then reads that filtered list together with the
        // new next URL and footer.
        seen.push(`process ${items.join(',')} while ${this.viewState}`);
        this.list = items.filter((n) => n > 1);
      }
      override doExtraAfterRefresh(): void {
        seen.push(
          `extra with ${this.list.join(',')}, next ${this.nextPageUrl}, footer ${this.refreshController.footerState}`,
        );
      }
    }
    const model = new HookedModel();
    model.refresh();
    await answer({ json: { itemList: [1, 2, 3], nextPageUrl: 'p2' } });
    expect(seen).toEqual(['process 1,2,3 while loading', 'extra with 2,3, next p2, footer canLoading']);
    expect(model.notifications).toHaveLength(1);
  });
});

describe('loadMore', () => {
  it('appends a further page, follows its next URL, sets the footer idle and notifies once', async () => {
    const model = await loadedModel({ itemList: [1, 2], nextPageUrl: 'http://127.0.0.1/videos?page=2' });
    // This resolves while the request is still open. If it waited for the answer, the test would
    // hang here, because the answer is given further down.
    await model.loadMore();
    expect(model.notifications).toEqual([]);
    // A model that loads by itself shows it in the footer too.
    expect(model.refreshController.footerState).toBe(LoadFooterState.loading);
    expect(await answer({ json: { itemList: [3, 4], nextPageUrl: 'http://127.0.0.1/videos?page=3' } })).toBe(
      'http://127.0.0.1/videos?page=2',
    );
    expect(model.notifications).toEqual([
      {
        viewState: ViewState.content,
        list: [1, 2, 3, 4],
        nextPageUrl: 'http://127.0.0.1/videos?page=3',
        header: RefreshHeaderState.completed,
        footer: LoadFooterState.idle,
      },
    ]);
  });

  it('lets doLoadMoreDataProcess change the page in place before it is appended', async () => {
    class OddOnlyModel extends NumberListModel {
      override doLoadMoreDataProcess(items: number[]): void {
        // Going backwards keeps the indexes still to be visited valid after a `splice`: in 3,4,5
        // the 4 is removed at index 1, and index 0 still holds 3.
        for (let i = items.length - 1; i >= 0; i--) if (items[i] % 2 === 0) items.splice(i, 1);
      }
    }
    const model = new OddOnlyModel();
    model.refresh();
    await answer({ json: { itemList: [2], nextPageUrl: 'p2' } });
    await model.loadMore();
    await answer({ json: { itemList: [3, 4, 5] } });
    expect(model.list).toEqual([2, 3, 5]);
  });

  it.each([
    { name: 'a bad status', outcome: { error: statusError } },
    { name: 'a JSON array', outcome: { json: [3] } },
    { name: 'a page without itemList', outcome: { json: { nextPageUrl: 'p9' } } },
  ])('keeps items and next URL after $name, so the next loadMore asks again', async ({ outcome }) => {
    const model = await loadedModel({ itemList: [1, 2], nextPageUrl: 'http://127.0.0.1/videos?page=2' });
    await model.loadMore();
    await answer(outcome);
    expect(showError).toHaveBeenCalledTimes(1);
    expect(model.refreshController.footerState).toBe(LoadFooterState.failed);
    expect(model.viewState).toBe(ViewState.content);
    expect(model.list).toEqual([1, 2]);
    // The third case carries 'p9' as its next URL, so this also shows that nothing is taken over
    // from a page that fails to decode.
    expect(model.nextPageUrl).toBe('http://127.0.0.1/videos?page=2');
    // The failure shows in the toast and the footer; listeners are not called for it.
    expect(model.notifications).toEqual([]);

    await model.loadMore();
    expect(await answer({ json: { itemList: [3] } })).toBe('http://127.0.0.1/videos?page=2');
    expect(model.list).toEqual([1, 2, 3]);
  });

  it('ends paging at a null next URL: no request, no notification, footer no more data', async () => {
    const model = await loadedModel({ itemList: [1], nextPageUrl: null });
    await model.loadMore();
    // The second call shows that asking again at the end of the list stays without effect.
    await model.loadMore();
    expect(requests).toEqual([]);
    expect(model.notifications).toEqual([]);
    expect(model.refreshController.footerState).toBe(LoadFooterState.noMore);
  });
});

describe('retry', () => {
  it('notifies once showing progress, then once more when the refresh ends', async () => {
    const model = new NumberListModel();
    model.refresh();
    await answer({ error: statusError });
    model.notifications = [];

    model.retry();
    // Checked before any answer is given: `retry()` notifies at once, whereas `refresh()` alone is
    // silent until its answer.
    expect(model.notifications).toEqual([expect.objectContaining({ viewState: ViewState.loading })]);
    await answer({ json: { itemList: [5] } });
    expect(model.notifications.map((n) => n.viewState)).toEqual([ViewState.loading, ViewState.content]);
    expect(model.list).toEqual([5]);
  });
});

describe('dispose', () => {
  it('notifies nobody about responses that arrive afterwards, though the fields still update', async () => {
    const model = await loadedModel({ itemList: [1], nextPageUrl: 'p2' });
    await model.loadMore();
    model.dispose();
    // The answer is still applied to the fields; `notifyListeners` is what stops after `dispose`,
    // so the list becomes 1,2 with no snapshot recorded.
    await answer({ json: { itemList: [2], nextPageUrl: 'p3' } });
    expect(model.list).toEqual([1, 2]);
    model.refresh();
    await answer({ json: { itemList: [9] } });
    model.retry();
    expect(model.notifications).toEqual([]);
    expect(model.list).toEqual([9]);
  });
});

/**
 * Has to equal what `getUrl()` returns, since `answerUrl` finds a request by its whole address.
 */
const P1 = 'http://127.0.0.1/videos?page=1';
const P2 = 'http://127.0.0.1/videos?page=2';
const P3 = 'http://127.0.0.1/videos?page=3';
/** The second page as a refreshed first page points at it. */
const FRESH_P2 = 'http://127.0.0.1/videos?page=2&fresh';

/** A model that asks for the second page by itself as soon as a refresh succeeds. */
class AutoSecondPageModel extends NumberListModel {
  /**
   * Runs while the refresh's answer is being handled, when the new next URL is already set. The
   * promise is not awaited because the hook returns nothing.
   */
  override doExtraAfterRefresh(): void {
    void this.loadMore();
  }
}

const openUrls = () => requests.map((r) => r.url);

describe('paging races', () => {
  it("sends one request when the model's own second-page request and the user's load-more meet", async () => {
    const model = new AutoSecondPageModel();
    model.refresh();
    await answer({ json: { itemList: [1, 2], nextPageUrl: P2 } });
    expect(openUrls()).toEqual([P2]);
    expect(model.refreshController.footerState).toBe(LoadFooterState.loading);

    // The user reaches the end: the list sets the footer to loading, then asks.
    model.refreshController.startLoading();
    // The footer reads loading both when a page is on the wire and when the list is merely about
    // to ask, so it cannot tell the two apart. Here P2 is already open, and neither call may add a
    // second request for it.
    await model.loadMore();
    await model.loadMore();
    expect(openUrls()).toEqual([P2]);

    model.notifications = [];
    await answer({ json: { itemList: [3, 4], nextPageUrl: P3 } });
    expect(model.list).toEqual([1, 2, 3, 4]);
    expect(model.notifications).toHaveLength(1);
    // Once that page is in, the next one goes out.
    await model.loadMore();
    expect(openUrls()).toEqual([P3]);
  });

  it.each([
    { order: 'after', kind: 'page', old: { json: { itemList: [3, 4], nextPageUrl: P3 } } },
    { order: 'after', kind: 'failure', old: { error: statusError } },
    { order: 'before', kind: 'page', old: { json: { itemList: [3, 4], nextPageUrl: P3 } } },
    { order: 'before', kind: 'failure', old: { error: statusError } },
  ])(
    'drops a $kind requested before a refresh that answers $order the new first page',
    async ({ order, old }) => {
      const model = await loadedModel({ itemList: [1, 2], nextPageUrl: P2 });
      await model.loadMore();
      model.refresh();
      // The refresh does not wait for the open page, so both requests are on the wire, oldest
      // first.
      expect(openUrls()).toEqual([P2, P1]);

      const newFirstPage = { json: { itemList: [10, 11], nextPageUrl: FRESH_P2 } };
      if (order === 'before') {
        await answerUrl(P2, old);
        // The overtaken answer is dropped as soon as the refresh has begun, not only once the new
        // first page is in.
        expect(model.notifications).toEqual([]);
        await answerUrl(P1, newFirstPage);
      } else {
        await answerUrl(P1, newFirstPage);
        await answerUrl(P2, old);
      }
      expect(showError).not.toHaveBeenCalled();
      // The same single snapshot is expected in all four cases. A late P2 page would add 3 and 4
      // or set the next URL to P3, and a late failure would raise a toast or change the footer.
      expect(model.notifications).toEqual([
        {
          viewState: ViewState.content,
          list: [10, 11],
          nextPageUrl: FRESH_P2,
          header: RefreshHeaderState.completed,
          footer: LoadFooterState.canLoading,
        },
      ]);
      expect(model.list).toEqual([10, 11]);
      expect(model.refreshController.footerState).toBe(LoadFooterState.canLoading);

      await model.loadMore();
      // `FRESH_P2` differs from P2, which proves that the next URL comes from the refreshed page
      // and that the dropped request no longer blocks loading.
      expect(openUrls()).toEqual([FRESH_P2]);
    },
  );

  it('drops a page asked for during a refresh when the refreshed first page has come first', async () => {
    const model = await loadedModel({ itemList: [1, 2], nextPageUrl: P2 });
    model.refresh();
    // The refresh is unanswered, so this still follows the old list's next URL, P2. Its page
    // belongs to that old list: appending it later would give 10,3.
    await model.loadMore();
    await answerUrl(P1, { json: { itemList: [10], nextPageUrl: FRESH_P2 } });
    await answerUrl(P2, { json: { itemList: [3] } });
    expect(model.list).toEqual([10]);
    expect(model.notifications).toHaveLength(1);
  });

  it('lets a model load its second page right after a refresh while an old page is on the wire', async () => {
    const model = new AutoSecondPageModel();
    model.refresh();
    await answer({ json: { itemList: [1], nextPageUrl: P2 } });
    expect(openUrls()).toEqual([P2]);

    model.refresh();
    await answerUrl(P1, { json: { itemList: [10], nextPageUrl: FRESH_P2 } });
    // The hook's request goes out although P2 is still unanswered, because the refresh has already
    // made P2 stale.
    expect(openUrls()).toEqual([P2, FRESH_P2]);

    await answerUrl(P2, { json: { itemList: [2], nextPageUrl: P3 } });
    expect(model.list).toEqual([10]);
    // Dropping P2 must leave the footer alone, since it now stands for the request to `FRESH_P2`.
    expect(model.refreshController.footerState).toBe(LoadFooterState.loading);
    await answerUrl(FRESH_P2, { json: { itemList: [11], nextPageUrl: null } });
    expect(model.list).toEqual([10, 11]);
    // The footer is idle even though the next URL is null; it turns to `noMore` only when a
    // further page is asked for.
    expect(model.refreshController.footerState).toBe(LoadFooterState.idle);
    expect(showError).not.toHaveBeenCalled();
  });

  it('does not leave the footer loading when a refresh over a page on the wire fails', async () => {
    const model = await loadedModel({ itemList: [1, 2], nextPageUrl: P2 });
    await model.loadMore();
    model.refresh();
    await answerUrl(P1, { error: statusError });
    // The page stays dropped even though the refresh that overtook it failed, so the list keeps
    // 1,2 and does not gain 3.
    await answerUrl(P2, { json: { itemList: [3] } });
    expect(showError).toHaveBeenCalledTimes(1);
    expect(model.list).toEqual([1, 2]);
    // The dropped answer no longer touches the footer, so the refresh has to end its loading
    // state, or it would stay that way.
    expect(model.refreshController.footerState).toBe(LoadFooterState.idle);
    await model.loadMore();
    // The old next URL survives the failed refresh, so the dropped page can be requested again.
    expect(openUrls()).toEqual([P2]);
  });

  it.each([
    { name: 'the newer answers first', answerOrder: [1, 0] },
    { name: 'the older answers first', answerOrder: [0, 1] },
  ])('applies only the later of two overlapping refreshes when $name', async ({ answerOrder }) => {
    const model = new NumberListModel();
    model.refresh();
    model.refresh();
    // Both requests have the same address, and `answerUrl` would find the older one first, so they
    // are taken out by position instead.
    const [older, newer] = requests.splice(0, 2);
    const answers = [
      () => older.answer({ error: statusError }),
      () => newer.answer({ json: { itemList: [2], nextPageUrl: null } }),
    ];
    // Each answer is fully handled before the next one starts. The older request always fails, so
    // applying it by mistake would show as a toast or an error view in either order.
    for (const index of answerOrder) await answers[index]();
    expect(model.list).toEqual([2]);
    expect(showError).not.toHaveBeenCalled();
    expect(model.notifications).toEqual([
      expect.objectContaining({ viewState: ViewState.content, list: [2] }),
    ]);
  });
});
