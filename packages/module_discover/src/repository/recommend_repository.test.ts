/*
 * Drives `RecommendRepository` over HTTP against a local service whose answers each test sets by
 * path. A test fills `answers`, calls the repository's load methods, then checks the cards, the
 * status, the refresh and footer states, the toasts and the paths recorded in `seen`. The service
 * is shared by the whole run, so answers, recorded requests and toasts are cleared before each
 * test. Where the order of two answers matters, gates hold them back until the test opens them.
 */
import { LoadFooterState, RefreshHeaderState } from '@reelquiver/lib_core';
import { showError } from '@reelquiver/lib_utils';
import { HttpConstant } from '@reelquiver/module_common';

import { withNodeFetch } from '../../../../jest/node_fetch';
import { type CommunityService, Gate, startCommunityService } from '../testing/community_service';
import { IndicatorStatus, RecommendRepository } from './recommend_repository';

// Only the toast is mocked; the other exports of the library stay real.
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));

withNodeFetch();

let service: CommunityService;
let base: string;
let answers: CommunityService['answers'];
let seen: CommunityService['seen'];

beforeAll(async () => {
  service = await startCommunityService();
  // These names point at the service's own objects, so a test changes its answers by changing
  // `answers` directly.
  ({ base, answers, seen } = service);
  HttpConstant.baseUrl = base;
});

afterAll(() => service.close());

beforeEach(() => {
  answers.clear();
  // Emptied in place: assigning a new array here would leave the service's own array untouched.
  seen.length = 0;
  jest.mocked(showError).mockClear();
});

const FIRST = '/api/v7/community/tab/rec';
const post = (id: number) => ({
  type: 'communityColumnsCard',
  data: { content: { type: 'ugcPicture', data: { id, description: `动态 ${id}`, urls: ['a'] } } },
});
const carousel = { type: 'horizontalScrollCard', data: { dataType: 'ItemCollection' } };
/**
 * `next` is relative to the base: 'p2' is requested as '/api/p2', and null stays null, which marks
 * the last page.
 */
const page = (items: unknown[], next: string | null) => ({
  itemList: items,
  nextPageUrl: next && `${base}${next}`,
});
/**
 * An entry without a post gives undefined here instead of throwing, so it would show up in the
 * compared list.
 */
const ids = (repository: RecommendRepository) => repository.list.map((item) => item.post?.id);

describe('RecommendRepository', () => {
  it('drops carousel entries, pages on while a next page exists and stops when there is none', async () => {
    // Three linked pages: the first mixes a carousel with posts, the second holds carousels only,
    // and the third ends the chain with a null next page.
    answers.set(FIRST, { body: page([carousel, post(1), post(2)], 'p2') });
    answers.set('/api/p2', { body: page([carousel, carousel], 'p3') });
    answers.set('/api/p3', { body: page([post(3)], null) });
    const repository = new RecommendRepository();

    expect(await repository.loadFirstPage()).toBe(true);
    expect(ids(repository)).toEqual([1, 2]);
    // A page of carousels only adds nothing but keeps paging alive.
    expect(await repository.loadMore()).toBe(true);
    expect(ids(repository)).toEqual([1, 2]);
    expect(repository.hasMoreData).toBe(true);
    expect(repository.status).toBe(IndicatorStatus.none);
    expect(await repository.loadMore()).toBe(true);
    expect(ids(repository)).toEqual([1, 2, 3]);
    expect(repository.status).toBe(IndicatorStatus.noMoreLoad);
    // No next page: nothing more is requested.
    expect(await repository.loadMore()).toBe(false);
    // Four loads but three requests: the last `loadMore` returned false without asking the
    // service.
    expect(seen.map((request) => request.path)).toEqual([FIRST, '/api/p2', '/api/p3']);
  });

  it('keeps the old cards and the next page through a failed refresh, with one toast of the status text', async () => {
    answers.set(FIRST, { body: page([post(1)], 'p2') });
    const repository = new RecommendRepository();
    await repository.loadFirstPage();

    // Only the answer for page 1 changes; the repository still holds post 1 and the address of p2
    // from the load before.
    answers.set(FIRST, { status: 404, body: { error: 'gone' } });
    expect(await repository.refresh()).toBe(false);
    expect(ids(repository)).toEqual([1]);
    expect(repository.nextPageUrl).toBe(`${base}p2`);
    expect(showError).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith('Exception: "Request failed with status: 404"');
    // With cards still on screen a failure gives `error`; a failed first load without cards gives
    // `fullScreenError`, as the next test shows.
    expect(repository.status).toBe(IndicatorStatus.error);

    // Pulling down again once the service is back replaces the cards.
    answers.set(FIRST, { body: page([post(7)], null) });
    expect(await repository.refresh()).toBe(true);
    expect(ids(repository)).toEqual([7]);
  });

  // Each row breaks the body in a different way: a missing list, a number where the type should be
  // text, and JSON cut off in the middle. The last column is a fragment the toast must contain,
  // not its full text.
  it.each([
    ['without "itemList"', { nextPageUrl: null }, 'The community page has no "itemList"'],
    ['with a wrong-typed field', page([{ type: 1 }], null), 'itemList[0].type'],
    ['that is not JSON', '{"itemList": [', 'SyntaxError'],
  ])('fails a first page %s: one toast, the full-screen error and no cards', async (_, body, text) => {
    answers.set(FIRST, { body });
    const repository = new RecommendRepository();
    expect(await repository.loadFirstPage()).toBe(false);
    expect(repository.list).toEqual([]);
    expect(repository.status).toBe(IndicatorStatus.fullScreenError);
    expect(showError).toHaveBeenCalledTimes(1);
    expect(String(jest.mocked(showError).mock.calls[0][0])).toContain(text);
  });

  it('starts no second load while one runs', async () => {
    answers.set(FIRST, { body: page([post(1)], 'p2') });
    // The delay keeps the first request open while the second `loadMore` is called.
    answers.set('/api/p2', { body: page([post(2)], null), delayMs: 50 });
    const repository = new RecommendRepository();
    await repository.loadFirstPage();
    const first = repository.loadMore();
    const second = repository.loadMore();
    // Read with no await since the calls, so the busy status must be set synchronously; that is
    // what lets the second call see that a load is running.
    expect(repository.status).toBe(IndicatorStatus.loadingMoreBusying);
    await Promise.all([first, second]);
    expect(ids(repository)).toEqual([1, 2]);
    expect(seen.filter((request) => request.path === '/api/p2')).toHaveLength(1);
  });

  // Both rows show no cards after page 1, and only `next` differs. With null the status is `empty`
  // and `loadMore` sends nothing; with 'p2' the status is `none`, and `loadMore` fetches post 2
  // and ends at `noMoreLoad`.
  it.each([
    { name: 'an empty stream', next: null, status: IndicatorStatus.empty, asks: [FIRST] },
    {
      name: 'a first page of carousels only',
      next: 'p2',
      status: IndicatorStatus.none,
      asks: [FIRST, '/api/p2'],
    },
  ])('shows $name without cards, and the grid asking for more follows what the service said', async (row) => {
    answers.set(FIRST, { body: page([carousel], row.next) });
    answers.set('/api/p2', { body: page([post(2)], null) });
    const repository = new RecommendRepository();
    await repository.loadFirstPage();
    expect(repository.status).toBe(row.status);

    // An empty stream is not a first page that never came: it is not asked for again.
    await repository.loadMore();
    expect(seen.map((request) => request.path)).toEqual(row.asks);
    expect(repository.status).toBe(row.next === null ? IndicatorStatus.empty : IndicatorStatus.noMoreLoad);
  });

  it('sends the common request headers', async () => {
    answers.set(FIRST, { body: page([], null) });
    await new RecommendRepository().loadFirstPage();
    expect(seen[0].headers['accept-language']).toBe('zh-CN,zh;q=0.9');
    expect(seen[0].headers['content-type']).toBe('application/json');
  });
});

// These tests follow the status together with the pull-down header and the load footer, which the
// repository reports through its `refreshController`.
describe('RecommendRepository footer and refresh', () => {
  const footer = (repository: RecommendRepository) => repository.refreshController.footerState;
  const header = (repository: RecommendRepository) => repository.refreshController.headerState;
  const paths = () => seen.map((request) => request.path);

  it('asks for a failed first page again when the failed footer is tapped, and the footer follows the answer', async () => {
    answers.set(FIRST, { status: 500, body: { error: 'down' } });
    const repository = new RecommendRepository();
    await repository.loadFirstPage();
    expect([repository.status, footer(repository)]).toEqual([
      IndicatorStatus.fullScreenError,
      LoadFooterState.failed,
    ]);

    // The grid's footer tap is a load-more action; the list sets the footer to loading first.
    answers.set(FIRST, { body: page([post(1)], 'p2') });
    repository.refreshController.startLoading();
    const retried = repository.loadMore();
    // Checked before the retry is awaited. No page has arrived yet, so `loadMore` asks for page 1
    // again and shows the full-screen busy status instead of the one for a further page.
    expect([repository.status, footer(repository)]).toEqual([
      IndicatorStatus.fullScreenBusying,
      LoadFooterState.loading,
    ]);
    expect(await retried).toBe(true);
    expect(ids(repository)).toEqual([1]);
    expect([repository.status, footer(repository)]).toEqual([IndicatorStatus.none, LoadFooterState.idle]);
    expect(paths()).toEqual([FIRST, FIRST]);
  });

  // The second column says which gate opens first, the third whether page 1 succeeds. In the
  // failing row the further page also answers last, so it arrives after the refresh has already
  // failed.
  it.each([
    ['page 1 answers first', 'p1-first', true],
    ['the further page answers first', 'p2-first', true],
    ['page 1 fails', 'p1-first', false],
  ] as const)(
    'a pull-down while a further page loads asks for page 1 and reports its own outcome (%s); the late page is dropped',
    async (_name, order, refreshOk) => {
      answers.set(FIRST, { body: page([post(1)], 'p2') });
      const repository = new RecommendRepository();
      await repository.loadFirstPage();

      // A gate holds its answer until opened, so the order of the two answers is set by the test
      // and not by timing.
      const p2Gate = new Gate();
      answers.set('/api/p2', { body: page([post(2)], 'p3'), gate: p2Gate });
      // Registered before `loadMore` so that the arrival cannot be missed; awaiting it below
      // ensures that the further page is in flight when the pull-down starts.
      const p2Arrived = service.nextRequest('/api/p2');
      const further = repository.loadMore();
      await p2Arrived;
      expect(footer(repository)).toBe(LoadFooterState.loading);

      const p1Gate = new Gate();
      // The two outcomes share one gate. The success brings posts 7 and 8 and a next page q2,
      // values that cannot be confused with those of the old pages.
      answers.set(
        FIRST,
        refreshOk
          ? { body: page([post(7), post(8)], 'q2'), gate: p1Gate }
          : { status: 500, body: { error: 'down' }, gate: p1Gate },
      );
      const p1Arrived = service.nextRequest(FIRST);
      const refreshed = repository.refresh();
      // Header and footer are read before the refresh is awaited, so both must change
      // synchronously within `refresh()`.
      expect(header(repository)).toBe(RefreshHeaderState.refreshing);
      // The further page is dropped: its footer no longer says loading.
      expect(footer(repository)).toBe(LoadFooterState.idle);
      await p1Arrived;

      if (order === 'p2-first') {
        p2Gate.open();
        // The service answered p2 properly, yet the load reports false and post 2 is not added,
        // because the refresh has replaced it.
        expect(await further).toBe(false);
        expect(ids(repository)).toEqual([1]);
        // The late page must not end the pull-down, which is still waiting for page 1.
        expect(header(repository)).toBe(RefreshHeaderState.refreshing);
      }
      p1Gate.open();
      expect(await refreshed).toBe(refreshOk);
      if (order === 'p1-first') {
        // Opened only after the refresh has settled; the checks below then prove that the late
        // answer changed neither the cards nor the states.
        p2Gate.open();
        expect(await further).toBe(false);
      }

      // The pull-down sent its own request for page 1 although another load was running, and
      // nothing was asked for twice on its account.
      expect(paths()).toEqual([FIRST, '/api/p2', FIRST]);
      if (refreshOk) {
        expect(header(repository)).toBe(RefreshHeaderState.completed);
        expect(ids(repository)).toEqual([7, 8]);
        // The next page comes from the refresh (q2), not from the dropped page, which named p3.
        expect(repository.nextPageUrl).toBe(`${base}q2`);
        expect([repository.status, footer(repository)]).toEqual([IndicatorStatus.none, LoadFooterState.idle]);
        expect(showError).not.toHaveBeenCalled();
      } else {
        expect(header(repository)).toBe(RefreshHeaderState.failed);
        // The old cards stay, without the dropped page, which the next load-more asks for again.
        expect(ids(repository)).toEqual([1]);
        // Still p2: had the dropped page moved this on to p3, post 2 would be skipped for good.
        expect(repository.nextPageUrl).toBe(`${base}p2`);
        expect([repository.status, footer(repository)]).toEqual([
          IndicatorStatus.error,
          LoadFooterState.failed,
        ]);
        // The single toast belongs to the failed refresh; dropping the further page shows none.
        expect(showError).toHaveBeenCalledTimes(1);
        // Replaces the gated answer with a plain last page, so the retry brings post 2 exactly
        // once and the cards become 1 and 2.
        answers.set('/api/p2', { body: page([post(2)], null) });
        expect(await repository.loadMore()).toBe(true);
        expect(ids(repository)).toEqual([1, 2]);
      }
    },
  );
});
