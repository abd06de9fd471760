/*
 * Drives NewsPageModel through a fake HTTP layer and checks which address each page request goes
 * to and when paging stops. A request waits in the shared `requests` array until `answerNext`
 * settles it and returns its URL, so the tests alternate a load call with an answer.
 */
import { LoadFooterState } from '@reelquiver/lib_core';
import { answerNext, requests } from '@reelquiver/lib_core/src/testing/fake_http_manager';
import { HttpConstant } from '@reelquiver/module_common';
import { Platform } from 'react-native';

import { NewsPageModel } from './news_page_model';

jest.mock('@reelquiver/lib_net', () => require('@reelquiver/lib_core/src/testing/fake_http_manager'));
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));

const BASE = 'http://127.0.0.1:8787/api/';
const card = (id: number) => ({ type: 'informationCard', id, data: { id, titleList: [`标题 ${id}`] } });

beforeAll(() => {
  HttpConstant.baseUrl = BASE;
});

beforeEach(() => {
  // The first test ends with a request still waiting; emptying the array in place keeps it from
  // being answered in the next test.
  requests.length = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('NewsPageModel', () => {
  it.each([
    ['ios', 'IOS'],
    ['android', 'Android'],
  ] as const)('on %s names the platform as %s on the first and on every next page', async (os, word) => {
    // The platform is replaced before the model builds its first URL; `restoreAllMocks` puts the
    // real value back after the test.
    jest.replaceProperty(Platform, 'OS', os);
    const model = new NewsPageModel();
    model.refresh();
    expect(
      await answerNext({
        json: { itemList: [card(1)], nextPageUrl: `${BASE}v7/information/list?start=10&num=10` },
      }),
    ).toBe(`${BASE}v7/information/list?vc=6030000&deviceModel=${word}`);

    await model.loadMore();
    // The server's next address already has a query, so the two parameters are joined to it with
    // "&" and its start and num stay as sent.
    expect(
      await answerNext({ json: { itemList: [card(2)], nextPageUrl: `${BASE}v7/information/list?start=20` } }),
    ).toBe(`${BASE}v7/information/list?start=10&num=10&vc=6030000&deviceModel=${word}`);
    await model.loadMore();
    expect(requests.map((r) => r.url)).toEqual([
      `${BASE}v7/information/list?start=20&vc=6030000&deviceModel=${word}`,
    ]);
  });

  it('ends paging at a page without nextPageUrl: no further request', async () => {
    const model = new NewsPageModel();
    model.refresh();
    await answerNext({ json: { itemList: [card(1), { type: 'textCard', data: { text: '今日' } }] } });
    expect(model.list.map((item) => item.type)).toEqual(['informationCard', 'textCard']);
    await model.loadMore();
    expect(requests).toEqual([]);
    expect(model.refreshController.footerState).toBe(LoadFooterState.noMore);
  });
});
