/*
 * Checks that overlapping loads of one rank list leave the result of the later load, whatever the
 * earlier one brings afterwards. The fake HTTP manager keeps both requests open, so the test
 * chooses the order of the answers.
 */
import { RefreshHeaderState, ViewState } from '@reelquiver/lib_core';
import { showError } from '@reelquiver/lib_utils';

import { requests, statusError } from '@reelquiver/lib_core/src/testing/fake_http_manager';
import { RankListPageModel } from './rank_list_page_model';

jest.mock('@reelquiver/lib_net', () => require('@reelquiver/lib_core/src/testing/fake_http_manager'));
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));

const video = (id: number) => ({ type: 'video', data: { id, title: `视频 ${id}` } });

beforeEach(() => {
  requests.length = 0;
  jest.mocked(showError).mockClear();
});

describe('RankListPageModel', () => {
  it.each([
    { name: 'fails', outcome: { error: statusError } },
    { name: 'brings an older list', outcome: { json: { itemList: [video(1)] } } },
  ])(
    'keeps the list of the later of two overlapping loads when the earlier one $name after it',
    async (row) => {
      const model = new RankListPageModel();
      model.apiUrl = 'http://127.0.0.1:8787/api/v4/rankList/videos?strategy=weekly';
      const notified = jest.fn();
      model.addListener(notified);
      void model.loadData();
      void model.loadData();
      // The requests are queued in call order, so the first belongs to the older load.
      const [earlier, later] = requests.splice(0, 2);
      await later.answer({ json: { itemList: [video(2), video(3)] } });
      // The second `loadData` has made this load's ticket outdated, so neither its data nor its
      // error may have an effect.
      await earlier.answer(row.outcome);
      expect(model.viewState).toBe(ViewState.content);
      expect(model.list.map((item) => item.data?.id)).toEqual([2, 3]);
      expect(model.refreshController.headerState).toBe(RefreshHeaderState.completed);
      expect(showError).not.toHaveBeenCalled();
      // `loadData` does not notify when it starts with an address; the single call comes from the
      // later load's `complete`.
      expect(notified).toHaveBeenCalledTimes(1);
    },
  );
});
