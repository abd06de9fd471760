/*
 * Renders the home tab with the network module swapped for a fake, answers the tab's request with
 * one page of mixed entries, then reads the screen. The entries cover the types the tab knows plus
 * one it does not, so a single answer checks both the drawing and the filtering. Navigation is a
 * mock, which lets the presses at the end be checked by their arguments.
 */
import { answerUrl, requests } from '@reelquiver/lib_core/src/testing/fake_http_manager';
import { toNamed } from '@reelquiver/lib_navigator';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HomeTabPage } from './home_tab_page';

jest.mock('@reelquiver/lib_net', () => require('@reelquiver/lib_core/src/testing/fake_http_manager'));
jest.mock('@reelquiver/lib_navigator', () => ({
  ...jest.requireActual('@reelquiver/lib_navigator'),
  toNamed: jest.fn(),
}));
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  // The test renderer does no layout, so FlashList gets fixed sizes. A viewport 2000 high holds 20
  // rows of 100, enough for the five known entries to be drawn at once.
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 2000 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 2000 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
}));

// The service's own address, with a query the page must not add to or change.
const URL = 'http://127.0.0.1:8787/api/v4/pgcs/detail/index?id=2162&start=0';

const entries = [
  { type: 'textHeader', data: { text: '热门作品' } },
  { type: 'video', data: { id: 11, title: '单个视频', category: '旅行', author: { name: '作者' } } },
  { type: 'banner', data: { id: 12, title: '推广横幅' } },
  { type: 'textFooter', data: { text: '查看全部热门作品' } },
  {
    type: 'videoCollectionOfHorizontalScrollCard',
    data: {
      id: 13,
      header: { title: '最新作品' },
      itemList: [{ type: 'video', data: { id: 14, title: '条中视频' } }],
    },
  },
  {
    type: 'videoCollectionWithBrief',
    data: { id: 15, header: { id: 2162, title: '合集一' }, itemList: [] },
  },
];

beforeEach(() => {
  // Emptied in place, because an imported binding cannot be reassigned.
  requests.length = 0;
  jest.mocked(toNamed).mockClear();
});

describe('author HomeTabPage', () => {
  it('requests the tab URL as given and shows each known entry type, leaving out unknown ones', async () => {
    render(<HomeTabPage url={URL} />);
    await act(async () => {
      await answerUrl(URL, { json: { itemList: entries, nextPageUrl: null } });
    });
    // '条中视频' sits inside the strip's own list, so finding it shows that the nested list was drawn
    // too.
    for (const text of ['热门作品', '单个视频', '查看全部热门作品', '最新作品', '条中视频', '合集一']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('推广横幅')).toBeNull();
    // Not refreshable by pulling down.
    expect(screen.getByTestId('author-home-list').props.refreshControl).toBeUndefined();

    // The footer has no tap action; the single video opens its detail page.
    fireEvent.press(screen.getByText('查看全部热门作品'));
    // Must come before the press on the video, which does call the mock.
    expect(toNamed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('单个视频'));
    expect(toNamed).toHaveBeenCalledWith('/detail', expect.objectContaining({ id: 11 }));
  });
});
