/*
 * Renders the author page against a fake HTTP manager and a fake UI thread, and checks what it
 * requests, shows and rebuilds. Requests wait in `requests` until a test answers them, so the
 * order of answers is the test's to choose. Scroll events run their UI-thread part at once, while
 * the JavaScript part waits for `uiThread.flushJs()`; a test that reads the title colour or the
 * render count has to flush first.
 */
import { answerUrl, requests, statusError } from '@reelquiver/lib_core/src/testing/fake_http_manager';
import { toNamed } from '@reelquiver/lib_navigator';
import { showError } from '@reelquiver/lib_utils';
import { HttpConstant } from '@reelquiver/module_common';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { uiThread } from '../../../../jest/fakes/fake_reanimated';
import { AuthorPage } from './author_page';
import { isShrinkAt } from './author_header_scroll';

jest.mock('react-native-reanimated', () => require('../../../../jest/fakes/fake_reanimated'));
jest.mock('react-native-worklets', () => require('../../../../jest/fakes/fake_worklets'));

// The page's network package is replaced by the same module that `answerUrl` and `requests` are
// imported from, so the test answers the very requests the page has made.
jest.mock('@reelquiver/lib_net', () => require('@reelquiver/lib_core/src/testing/fake_http_manager'));
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));
jest.mock('@reelquiver/lib_navigator', () => ({
  ...jest.requireActual('@reelquiver/lib_navigator'),
  back: jest.fn(),
  toNamed: jest.fn(),
  // The route argument is the author id that appears in the expected addresses below.
  useRouteArguments: () => 2162,
}));
// Counts the page's own renders: it draws the status bar style on each one.
const statusBarRenders: string[] = [];
jest.mock('expo-status-bar', () => ({
  StatusBar: ({ style }: { style: string }) => {
    statusBarRenders.push(style);
    return null;
  },
}));
// There is no real layout under jest, so the list is given fixed sizes: a window 400 wide and 900
// high, with entries 100 high.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
}));

const BASE = 'http://127.0.0.1:8787/api/';
const UDID = '0123456789abcdef0123456789abcdef01234567';
const TAB_URL = `${BASE}v4/pgcs/detail/tab?id=2162&udid=${UDID}`;
const HOME = `${BASE}v4/pgcs/detail/index?id=2162`;
const ALL = `${BASE}v4/pgcs/videoList?id=2162`;
const SPECIAL = `${BASE}v4/pgcs/playlists?id=2162`;

const pgcInfo = {
  id: 2162,
  name: '鲸落日记',
  description: '用镜头记录海边的清晨',
  brief: '讲故事的人',
  videoCount: 16,
  followCount: 2048,
  shareCount: 77,
  icon: 'http://127.0.0.1/a.png',
  cover: 'http://127.0.0.1/cover.png',
};

/**
 * Names are paired with addresses by position, so the first name gets the home list, the second
 * the full list and the third the playlists. There are four addresses; a fifth name would get an
 * undefined `apiUrl`.
 */
function tabs(...names: string[]) {
  const urls = [HOME, ALL, SPECIAL, `${BASE}v4/extra`];
  return names.map((name, i) => ({ id: i, name, apiUrl: urls[i] }));
}

const video = (id: number, type = 'video') => ({
  type,
  data: { id, title: `视频 ${id}`, text: `文字 ${id}`, cover: { detail: 'x', feed: 'y' }, duration: 185 },
});

/**
 * The async `act` lets the state updates that follow an answer settle before the test looks at the
 * screen.
 */
async function answer(url: string, outcome: Parameters<typeof answerUrl>[1]) {
  await act(async () => {
    await answerUrl(url, outcome);
  });
}

/**
 * Flattening is needed because the colour sits in the last entry of a style array.
 */
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

beforeAll(() => {
  HttpConstant.baseUrl = BASE;
  HttpConstant.deviceId = UDID;
});

// The arrays are emptied in place, not replaced: the fakes hold references to these same arrays
// and would go on filling the old ones.
beforeEach(() => {
  uiThread.reset();
  requests.length = 0;
  statusBarRenders.length = 0;
  jest.mocked(showError).mockClear();
  jest.mocked(toNamed).mockClear();
});

describe('AuthorPage', () => {
  it('asks for the tabs of author 2162 with the device, then shows the profile, counters and tabs', async () => {
    render(<AuthorPage />);
    expect(requests.map((r) => r.url)).toEqual([TAB_URL]);
    await answer(TAB_URL, { json: { tabInfo: { tabList: tabs('首页', '作品') }, pgcInfo } });
    expect(screen.getByText('鲸落日记')).toBeTruthy();
    expect(screen.getByText('用镜头记录海边的清晨')).toBeTruthy();
    expect(screen.getByText('讲故事的人')).toBeTruthy();
    for (const [value, caption] of [
      ['16', '作品'],
      ['2048', '关注'],
      ['77', '分享'],
    ]) {
      expect(screen.getByTestId(`author-counter-${caption}`)).toHaveTextContent(`${value}${caption}`);
    }
    expect(screen.getByTestId('author-cover')).toBeTruthy();
    // The two covers exclude each other: the default one is drawn only when the profile has no
    // cover address.
    expect(screen.queryByTestId('author-default-cover')).toBeNull();
  });

  it.each([
    { name: 'two tabs', tabList: tabs('首页', '作品'), shown: ['首页', '作品'], lists: [HOME, ALL] },
    {
      name: 'three tabs',
      tabList: tabs('首页', '作品', '专辑'),
      shown: ['首页', '作品', '专辑'],
      lists: [HOME, ALL, SPECIAL],
    },
    {
      name: 'four tabs (only the first three have pages)',
      tabList: tabs('首页', '作品', '专辑', '更多'),
      shown: ['首页', '作品', '专辑'],
      lists: [HOME, ALL, SPECIAL],
    },
    { name: 'one tab', tabList: tabs('首页'), shown: ['首页'], lists: [HOME] },
  ])('with $name shows those tabs, each page loading its own apiUrl unchanged', async (c) => {
    render(<AuthorPage />);
    await answer(TAB_URL, { json: { tabInfo: { tabList: c.tabList }, pgcInfo } });
    // In service order.
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children)).toEqual(
      c.shown,
    );
    // Draining `requests` after each press collects the addresses in tab order. Each list must be
    // asked for once, with the address exactly as the service gave it, and no page may load a
    // neighbour's list.
    const asked: string[] = [];
    for (let i = 0; i < c.lists.length; i++) {
      act(() => fireEvent.press(screen.getByRole('tab', { name: c.shown[i] })));
      asked.push(...requests.splice(0).map((r) => r.url));
    }
    expect(asked).toEqual(c.lists);
  });

  // Each part of the answer may be absent without being an error. Without `pgcInfo` the counters
  // are still laid out and the default cover is used; without a tab list there are no tabs.
  it.each([
    { name: 'no pgcInfo', json: { tabInfo: { tabList: tabs('首页', '作品') } }, tabCount: 2 },
    { name: 'no tabList', json: { tabInfo: {}, pgcInfo }, tabCount: 0 },
    { name: 'no tabInfo at all', json: { pgcInfo }, tabCount: 0 },
  ])('with $name shows what exists without failing', async ({ json, tabCount }) => {
    render(<AuthorPage />);
    await answer(TAB_URL, { json });
    expect(showError).not.toHaveBeenCalled();
    expect(screen.queryAllByRole('tab')).toHaveLength(tabCount);
    expect(screen.getByTestId('author-counter-作品')).toBeTruthy();
    if (!json.pgcInfo) expect(screen.getByTestId('author-default-cover')).toBeTruthy();
  });

  // A field of the wrong type fails in decoding, after the request itself has succeeded, and must
  // end in the same error view as a failed request. Nothing of the half-good answer is shown, not
  // even its valid profile.
  it('fails on an apiUrl that is a number: toast, error view, and retry shows the page', async () => {
    render(<AuthorPage />);
    await answer(TAB_URL, { json: { tabInfo: { tabList: [{ name: '首页', apiUrl: 12 }] }, pgcInfo } });
    expect(showError).toHaveBeenCalledTimes(1);
    expect(jest.mocked(showError).mock.calls[0][0]).toMatch(/apiUrl/);
    expect(screen.queryByText('鲸落日记')).toBeNull();

    fireEvent.press(screen.getByText('重新加载'));
    // The error view stays while the retry runs.
    expect(screen.getByText('重新加载')).toBeTruthy();
    await answer(TAB_URL, { json: { tabInfo: { tabList: tabs('首页', '作品') }, pgcInfo } });
    expect(screen.getByText('鲸落日记')).toBeTruthy();
  });

  it('keeps the page of the later of two retries when the earlier one fails after it', async () => {
    render(<AuthorPage />);
    await answer(TAB_URL, { error: statusError });
    // The error view stays while a retry runs, so it can be pressed again.
    fireEvent.press(screen.getByText('重新加载'));
    fireEvent.press(screen.getByText('重新加载'));
    expect(requests.map((r) => r.url)).toEqual([TAB_URL, TAB_URL]);
    // The first failure has already shown a toast; clearing it makes the last expectation speak of
    // the retries alone.
    jest.mocked(showError).mockClear();

    // Both retries have the same address, so they are told apart by their place in the queue. The
    // later one is answered first, and the failure of the earlier one must then change nothing.
    const [earlier, later] = requests.splice(0, 2);
    await act(() => later.answer({ json: { tabInfo: { tabList: tabs('首页', '作品') }, pgcInfo } }));
    await act(() => earlier.answer({ error: statusError }));
    expect(screen.getByText('鲸落日记')).toBeTruthy();
    expect(screen.queryByText('重新加载')).toBeNull();
    expect(showError).not.toHaveBeenCalled();
  });

  it('moves the header from the UI thread, and rebuilds only when the offset crosses 144', async () => {
    render(<AuthorPage />);
    await answer(TAB_URL, { json: { tabInfo: { tabList: tabs('首页', '作品') }, pgcInfo } });
    await answer(HOME, { json: { itemList: [video(1), video(2)], nextPageUrl: null } });
    // Calls left over from mounting are run now, so that they aren't counted with the first scroll
    // event.
    uiThread.flushJs();
    const headerY = () => {
      const transform = StyleSheet.flatten(screen.getByTestId('author-header').props.style).transform;
      return (transform?.[0] as { translateY?: number } | undefined)?.translateY ?? 0;
    };

    const seen: string[] = [];
    // The offsets go up to the threshold, just past it, further on and back. Only 144 to 145 and
    // 300 to 100 cross it, so only those two steps may send a call to JavaScript and render the
    // page.
    for (const y of [0, 100, 144, 145, 150, 300, 100]) {
      statusBarRenders.length = 0;
      // The counter is cumulative, so each step takes the difference from its value before the
      // event.
      const sentBefore = uiThread.scheduledFromUi();
      // One native scroll event: the UI thread handles it in its frame...
      act(() => uiThread.scroll('author-home-list', y));
      // This is read before the flush, so it proves that the header has moved without waiting for
      // JavaScript. At 300 it reads 144, as the header goes up no further than that.
      const inFrame = `${-headerY()} ${uiThread.scheduledFromUi() - sentBefore}`;
      // ...and the JavaScript side gets to it, and to what the worklet sent it, later.
      act(() => uiThread.flushJs());
      seen.push(
        `${y}: header ${inFrame}; ${colourOf('author-title')} ${colourOf('author-back-icon')} ${statusBarRenders.length}`,
      );
    }
    // "header <moved up by, in the event's frame> <calls sent to JavaScript>; <title> <arrow> <page renders>"
    expect(seen).toEqual([
      '0: header 0 0; #ffffffff #ffffffff 0',
      '100: header 100 0; #ffffffff #ffffffff 0',
      '144: header 144 0; #ffffffff #ffffffff 0',
      '145: header 144 1; #000000ff #000000ff 1',
      '150: header 144 0; #000000ff #000000ff 0',
      '300: header 144 0; #000000ff #000000ff 0',
      '100: header 100 1; #ffffffff #ffffffff 1',
    ]);
  });

  it('places the header by the shown tab: another tab brings its own offset, and its list moves the header', async () => {
    render(<AuthorPage />);
    await answer(TAB_URL, { json: { tabInfo: { tabList: tabs('首页', '作品') }, pgcInfo } });
    await answer(HOME, { json: { itemList: [video(1), video(2)], nextPageUrl: null } });
    // A tab's page loads its list when first shown. Visiting the second tab and coming back makes
    // sure both lists exist before they are scrolled.
    act(() => fireEvent.press(screen.getByRole('tab', { name: '作品' })));
    await answer(ALL, { json: { itemList: [video(3), video(4)], nextPageUrl: null } });
    act(() => fireEvent.press(screen.getByRole('tab', { name: '首页' })));
    act(() => uiThread.flushJs());
    const headerY = () =>
      -(
        (StyleSheet.flatten(screen.getByTestId('author-header').props.style).transform?.[0] as {
          translateY: number;
        }) ?? { translateY: 0 }
      ).translateY;

    act(() => uiThread.scroll('author-home-list', 400));
    act(() => uiThread.flushJs());
    expect(headerY()).toBe(144);
    expect(colourOf('author-title')).toBe('#000000ff');
    // The hidden list does not move the header.
    act(() => uiThread.scroll('author-all-list', 20));
    act(() => uiThread.flushJs());
    expect(headerY()).toBe(144);

    // The second list was last reported at 20, so showing it brings the header from 144 down to
    // 20. That crosses the threshold, and the title turns from black to white.
    act(() => fireEvent.press(screen.getByRole('tab', { name: '作品' })));
    act(() => uiThread.flushJs());
    expect(headerY()).toBe(20);
    expect(colourOf('author-title')).toBe('#ffffffff');
    // No flush follows: the list that is now shown must move the header from the UI thread alone.
    act(() => uiThread.scroll('author-all-list', 60));
    expect(headerY()).toBe(60);
  });

  it.each([
    { name: 'one entry', items: [video(1)] },
    { name: 'no entries', items: [] },
  ])('lets a short list with $name scroll just far enough for the header to collapse', async ({ items }) => {
    render(<AuthorPage />);
    await answer(TAB_URL, { json: { tabInfo: { tabList: tabs('首页', '作品') }, pgcInfo } });
    await answer(HOME, { json: { itemList: items, nextPageUrl: null } });
    const list = () => screen.getByTestId('author-home-list');
    act(() =>
      fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } }),
    );
    // The list is given a height of 600, so its furthest offset is the content's minimum height
    // less 600. A minimum of 745 gives 145, which counts as collapsed, while 144 does not.
    const { minHeight } = StyleSheet.flatten(list().props.contentContainerStyle) as { minHeight?: number };
    // The furthest the list can scroll, however little it holds.
    const furthest = (minHeight ?? 0) - 600;
    expect(isShrinkAt(furthest)).toBe(true);
    // No further than that: a whole pixel less would leave the header open.
    expect(isShrinkAt(furthest - 1)).toBe(false);
  });
});
