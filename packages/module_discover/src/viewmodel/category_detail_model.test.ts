/*
 * Drives the category video model against a fake HTTP layer in which requests queue up until the
 * test answers them, so each test can look at the model while a page is still on the wire. A load
 * is started without awaiting it, then answered, and the URL, list, view state, footer, toasts and
 * notifications are compared. The groups cover paging and failures, two first-page requests that
 * overlap, and the header's expanded flag, which needs no request at all. The queue and the toast
 * mock are shared by the tests and emptied before each one.
 */
import { LoadFooterState, ViewState } from '@reelquiver/lib_core';
import { showError } from '@reelquiver/lib_utils';
import { HttpConstant } from '@reelquiver/module_common';

import {
  answerNext,
  type Outcome,
  requests,
  statusError,
} from '@reelquiver/lib_core/src/testing/fake_http_manager';
import { CategoryDetailModel } from './category_detail_model';

// Jest hoists this call above the imports, so the model already gets the fake when it loads. The
// factory requires the same module that the test imports, which is why both sides see one
// `requests` array.
jest.mock('@reelquiver/lib_net', () => require('@reelquiver/lib_core/src/testing/fake_http_manager'));
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));

const BASE = 'http://127.0.0.1:8787/api/';
const UDID = '0123456789abcdef0123456789abcdef01234567';
const DEVICE = `&udid=${UDID}&deviceModel=Android`;
const NEXT = `${BASE}v4/categories/videoList?id=12&start=10&num=10`;

/** A page of category videos with the given ids. */
function videoPage(ids: number[], nextPageUrl: string | null) {
  return {
    json: { itemList: ids.map((id) => ({ type: 'video', data: { id, title: `视频 ${id}` } })), nextPageUrl },
  };
}

const ids = (model: CategoryDetailModel) => model.dataList.map((item) => item.data?.id);

beforeAll(() => {
  HttpConstant.baseUrl = BASE;
  HttpConstant.deviceId = UDID;
});

beforeEach(() => {
  // Emptied in place, because the fake holds this same array and an imported binding cannot be
  // reassigned.
  requests.length = 0;
  jest.mocked(showError).mockClear();
});

describe('CategoryDetailModel paging', () => {
  it('asks for the first page with the device parameters, and for next pages after their own query', async () => {
    const model = new CategoryDetailModel(12);
    const notified = jest.fn();
    model.addListener(notified);

    void model.loadMore(false);
    expect(await answerNext(videoPage([1, 2], NEXT))).toBe(`${BASE}v4/categories/videoList?id=12${DEVICE}`);
    expect([model.viewState, ids(model), model.nextPageUrl]).toEqual([ViewState.content, [1, 2], NEXT]);

    void model.loadMore();
    // The footer turns to loading synchronously inside loadMore, before any answer.
    expect(model.refreshController.footerState).toBe(LoadFooterState.loading);
    expect(await answerNext(videoPage([3], null))).toBe(NEXT + DEVICE);
    expect(ids(model)).toEqual([1, 2, 3]);
    // The footer is idle although this page had no successor: a successful answer ends in
    // loadComplete whatever its next URL is. Only the following loadMore finds the URL undefined
    // and switches the footer to noMore.
    expect(model.refreshController.footerState).toBe(LoadFooterState.idle);
    // One notification for each finished page; starting a load through loadMore adds none.
    expect(notified).toHaveBeenCalledTimes(2);

    // The last page had no next one: nothing is requested and the footer says so.
    await model.loadMore();
    expect(requests).toHaveLength(0);
    expect(model.refreshController.footerState).toBe(LoadFooterState.noMore);
  });

  it('keeps the cards after a failed next page and asks for the same page again', async () => {
    const model = new CategoryDetailModel(12);
    void model.loadMore(false);
    await answerNext(videoPage([1, 2], NEXT));

    void model.loadMore();
    // While one page is on the wire, the list's end does not ask again.
    void model.loadMore();
    // The second call returned early because the further page's ticket was still pending.
    expect(requests).toHaveLength(1);
    await answerNext({ error: statusError });
    expect(showError).toHaveBeenCalledWith(String(statusError));
    expect([model.viewState, ids(model)]).toEqual([ViewState.content, [1, 2]]);
    expect(model.refreshController.footerState).toBe(LoadFooterState.failed);

    void model.loadMore();
    // The failure left nextPageUrl untouched, so the same URL goes out again, and page 3 is
    // appended to the cards that were kept.
    expect(await answerNext(videoPage([3], null))).toBe(NEXT + DEVICE);
    expect(ids(model)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a failed request', { error: statusError }],
    ['a page that is not an object', { json: [1, 2] }],
    ['a video id of the wrong type', { json: { itemList: [{ data: { id: '7' } }], nextPageUrl: null } }],
  ])(
    'shows the error view after %s for the first page; retry keeps it until the answer',
    async (_name, bad) => {
      const model = new CategoryDetailModel(14);
      void model.loadMore(false);
      await answerNext(bad);
      expect(showError).toHaveBeenCalledTimes(1);
      // The bad answers throw while being parsed, before the model assigns anything, so list and
      // next URL stay as they were. They end in the same error path as a failed request, with a
      // single toast.
      expect([model.viewState, ids(model), model.nextPageUrl]).toEqual([ViewState.error, [], undefined]);

      void model.retry();
      expect(model.viewState).toBe(ViewState.error);
      expect(await answerNext(videoPage([5], null))).toBe(`${BASE}v4/categories/videoList?id=14${DEVICE}`);
      expect([model.viewState, ids(model)]).toEqual([ViewState.content, [5]]);
    },
  );
});

describe('CategoryDetailModel overlapping requests', () => {
  const page5 = videoPage([5], NEXT);
  it.each<[string, Outcome, Outcome, 'older' | 'later']>([
    ['both answer, the older first', page5, page5, 'older'],
    ['both answer, the later first', page5, page5, 'later'],
    ['the older fails after the later has landed', { error: statusError }, page5, 'later'],
    ['the older answers while the later fails', page5, { error: statusError }, 'older'],
  ])(
    'lets only the later of two retries change the list: %s',
    async (_name, olderAnswer, laterAnswer, firstToAnswer) => {
      const model = new CategoryDetailModel(14);
      void model.loadMore(false);
      await answerNext({ error: statusError });
      // The failed first load has already raised a toast; clearing it makes the count below cover
      // the two retries alone.
      jest.mocked(showError).mockClear();
      const notified = jest.fn();
      model.addListener(notified);

      // "重新加载" pressed twice before any answer.
      void model.retry();
      void model.retry();
      // Takes both requests out of the queue by hand, since answering them in either order needs a
      // hold on each one.
      const [older, later] = requests.splice(0, 2);
      if (firstToAnswer === 'older') {
        await older.answer(olderAnswer);
        await later.answer(laterAnswer);
      } else {
        await later.answer(laterAnswer);
        await older.answer(olderAnswer);
      }

      const laterOk = 'json' in laterAnswer;
      // First-page answers are appended too, so if both retries landed the list would read [5, 5]
      // instead of [5].
      expect(ids(model)).toEqual(laterOk ? [5] : []);
      expect(model.viewState).toBe(laterOk ? ViewState.content : ViewState.error);
      expect(model.nextPageUrl).toBe(laterOk ? NEXT : undefined);
      expect(showError).toHaveBeenCalledTimes(laterOk ? 0 : 1);
      // The two retries' own notifications, and one for the answer that counts.
      expect(notified).toHaveBeenCalledTimes(3);
    },
  );
});

// Both heights are truncated before a strict comparison on either side. With a status bar of 24
// the collapsed height is 80: 80.9 becomes 80, which is not above 80, so the header counts as
// collapsed, while 81 counts as expanded.
describe('CategoryDetailModel.changeExpendStatusByOffset', () => {
  // The header is 200 high plus the status bar when expanded, and the status bar plus 56 when collapsed.
  it.each([
    // status bar 24: collapsed at 80, expanded at 224
    [24, 224, true],
    [24, 81, true],
    [24, 80.9, false],
    [24, 80, false],
    // status bar 50: collapsed at 106, expanded at 250, which is not below 250
    [50, 250, false],
    [50, 249, true],
    [50, 107, true],
    [50, 106, false],
  ])('with a status bar of %p and a header %p high, expanded is %p', (statusBar, height, expanded) => {
    const model = new CategoryDetailModel(1);
    const notified = jest.fn();
    model.addListener(notified);
    // Starts from the opposite value, so a call that left the flag alone would fail the test.
    model.expend = !expanded;
    model.changeExpendStatusByOffset(statusBar + 56, height);
    expect(model.expend).toBe(expanded);
    expect(notified).not.toHaveBeenCalled();
  });
});
