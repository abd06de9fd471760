/*
 * Drives the rank page through a fake HTTP manager that leaves each request open until the test
 * answers it, so the loading state between request and answer can be checked. The catalogue at
 * `RANK` is answered first; its tabs then make the first list request its own address, which is
 * answered separately. Failures are read from the mocked `showError` and from the error view.
 */
import { answerUrl, requests, statusError } from '@reelquiver/lib_core/src/testing/fake_http_manager';
import { showError } from '@reelquiver/lib_utils';
import { HttpConstant } from '@reelquiver/module_common';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RankPage } from './rank_page';

jest.mock('@reelquiver/lib_net', () => require('@reelquiver/lib_core/src/testing/fake_http_manager'));
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));
// The test renderer performs no real layout, so the list gets fixed sizes: a window 900 high and
// items 100 high leave room for nine rows, more than these tests use.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
}));

const BASE = 'http://127.0.0.1:8787/api/';
const RANK = `${BASE}v4/rankList`;
/**
 * The page must request these addresses unchanged, because `answerUrl` is given the same string.
 */
const list = (name: string) => `${BASE}v4/rankList/videos?strategy=${name}`;

const catalogue = {
  tabInfo: {
    tabList: [
      { id: 1, name: '周排行', apiUrl: list('weekly') },
      { id: 2, name: '月排行', apiUrl: list('monthly') },
      { id: 3, name: '总排行', apiUrl: list('historical') },
    ],
    defaultIdx: 0,
  },
};

function rankPage(ids: number[]) {
  return {
    json: {
      itemList: ids.map((id) => ({
        type: 'video',
        data: { id, title: `视频 ${id}`, cover: { feed: `http://127.0.0.1/c/${id}.png` }, duration: 60 },
      })),
      nextPageUrl: null,
    },
  };
}

/**
 * Matches by the ending the three tab names share, which the app bar title and the video titles
 * lack.
 */
const tabNames = () => screen.queryAllByText(/排行$/).map((text) => text.props.children);

/**
 * Wrapped in `act` so that the state updates an answer causes are rendered before the next
 * expectation.
 */
async function answer(url: string, outcome: Parameters<typeof answerUrl>[1]) {
  await act(async () => {
    await answerUrl(url, outcome);
  });
}

// `URLs.rankUrl` throws until the base URL is set, and the page reads it for its first load.
beforeAll(() => {
  HttpConstant.baseUrl = BASE;
});

beforeEach(() => {
  // Emptied in place, because the fake and this test share the same array.
  requests.length = 0;
  jest.mocked(showError).mockClear();
});

describe('RankPage', () => {
  it('shows a progress indicator under an empty tab bar, then one tab per list and the first list', async () => {
    render(<RankPage />);
    expect(screen.getByText('人气榜')).toBeTruthy();
    expect(screen.getByTestId('loading-container-progress')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toEqual([]);

    await answer(RANK, { json: catalogue });
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(tabNames()).toEqual(['周排行', '月排行', '总排行']);
    // The first list is asked for the address the catalogue gave, exactly.
    await answer(list('weekly'), rankPage([1, 2]));
    expect(screen.getByText('视频 1')).toBeTruthy();
    expect(showError).not.toHaveBeenCalled();
  });

  // The first two rows end in the errors `rankTabsOf` throws, while the last is a request that
  // itself fails. Bad content and a bad status must both lead to the same error view.
  it.each([
    { name: 'no tabInfo', json: {}, toast: /"tabInfo"/ },
    { name: 'no tabList', json: { tabInfo: { defaultIdx: 0 } }, toast: /"tabList"/ },
    {
      name: 'an apiUrl that is a number',
      json: { tabInfo: { tabList: [{ name: '周排行', apiUrl: 7 }] } },
      toast: /apiUrl/,
    },
    { name: 'a bad status', error: statusError, toast: /^Exception: "Request failed with status: 500"$/ },
  ])(
    'treats a catalogue with $name as failed: toast, error view, and "重新加载" loads it again',
    async (c) => {
      render(<RankPage />);
      await answer(RANK, 'error' in c ? { error: c.error } : { json: c.json });
      expect(showError).toHaveBeenCalledTimes(1);
      expect(jest.mocked(showError).mock.calls[0][0]).toMatch(c.toast);
      expect(screen.queryByText('周排行')).toBeNull();

      fireEvent.press(screen.getByText('重新加载'));
      expect(screen.getByTestId('loading-container-progress')).toBeTruthy();
      await answer(RANK, { json: catalogue });
      expect(screen.getByText('周排行')).toBeTruthy();
      expect(screen.queryByText('重新加载')).toBeNull();
    },
  );
});

describe('RankListPage', () => {
  it('replaces the list by the error view when a refresh fails, and retry brings it back', async () => {
    render(<RankPage />);
    await answer(RANK, { json: catalogue });
    await answer(list('weekly'), rankPage([1, 2]));
    expect(screen.getByText('视频 2')).toBeTruthy();

    // The refresh handler is called directly, in place of a pull gesture.
    const refreshControl = screen.getByTestId('rank-list-0').props.refreshControl;
    await act(async () => refreshControl.props.onRefresh());
    await answer(list('weekly'), { error: statusError });
    expect(showError).toHaveBeenCalledWith('Exception: "Request failed with status: 500"');
    expect(screen.queryByText('视频 2')).toBeNull();

    fireEvent.press(screen.getByText('重新加载'));
    // `retry` sets the loading state and notifies before it starts the request, so the indicator
    // is there while the answer is still open.
    expect(screen.getByTestId('loading-container-progress')).toBeTruthy();
    await answer(list('weekly'), rankPage([3]));
    expect(screen.getByText('视频 3')).toBeTruthy();
  });
});
