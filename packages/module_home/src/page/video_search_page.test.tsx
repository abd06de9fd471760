/*
 * Drives the search page through its real view model against a fake HTTP layer and a fake speech
 * recogniser, checking what the user sees and which URLs are requested. Requests collect in the
 * shared `requests` array and stay open until `answer` settles one by its URL, so a test decides
 * when each reply arrives and can look at the page in between. `openPage` renders the page and
 * answers its hot-keyword request, leaving the array with only what the test itself causes. The
 * platform, the speech fake and the recorded calls are shared by the tests, so the hooks reset
 * them around each one.
 */
import { requests, statusError, type Outcome } from '@reelquiver/lib_core/src/testing/fake_http_manager';
import { CacheManager } from '@reelquiver/lib_cache';
import { showError } from '@reelquiver/lib_utils';
import { HttpConstant, SearchHistoryRepository } from '@reelquiver/module_common';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Keyboard, Platform } from 'react-native';

import { fakeSpeech } from '../../../../jest/fakes/expo_speech_recognition';
import { VideoSearchPage } from './video_search_page';

// Jest hoists these mock calls above the imports, so each factory has to require what it uses.
// This is the same module `requests` is imported from, which is how the page's requests become
// visible to the tests.
jest.mock('@reelquiver/lib_net', () => require('@reelquiver/lib_core/src/testing/fake_http_manager'));
// Only `showError` is replaced, so the tests can read the message the user would get; the other
// utilities stay real.
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));
jest.mock('@reelquiver/lib_navigator', () => ({
  ...jest.requireActual('@reelquiver/lib_navigator'),
  back: jest.fn(),
  toNamed: jest.fn(),
}));
// The recogniser: expo-speech-recognition's module faked as it behaves on Android.
jest.mock('expo-speech-recognition', () => require('../../../../jest/fakes/expo_speech_recognition'));
// Metro bundles speech_plugin.android.ts for Android and speech_plugin.ts for the
// other platforms; jest runs as iOS, so a test picks the file by Platform.OS.
jest.mock('../plugin/speech_plugin', () => {
  const { Platform } = jest.requireActual('react-native');
  const android = jest.requireActual('../plugin/speech_plugin.android');
  const other = jest.requireActual('../plugin/speech_plugin');
  // The platform is read at each call, not when the mock is built, because tests change
  // Platform.OS after the modules have loaded.
  const pick = () => (Platform.OS === 'android' ? android : other);
  return {
    // Getters defer the choice to the moment the page uses the export. A plain property would fix
    // it to the platform at load time, and the Android tests would get the other file.
    get SpeechPlugin() {
      return pick().SpeechPlugin;
    },
    // Picked together with the plugin, since the page tells recognition failures apart with
    // `instanceof SpeechError` and needs the class that belongs to the plugin it called.
    get SpeechError() {
      return pick().SpeechError;
    },
  };
});
// FlashList measures its views natively: a phone-sized window with cards that fill it.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 700 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 700 }),
  // At 220 high, three whole cards and part of a fourth fit the 700 high window, so the one or two
  // results used below are within the drawn range.
  measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 220 }),
}));

const BASE = 'http://127.0.0.1:8787/api/';
const KEYWORDS = `${BASE}v3/queries/hot`;
/**
 * The keyword is encoded because `answer` compares whole URLs: the space in '旅行 vlog' has to
 * appear as %20 to match the page's request.
 */
const searchUrl = (query: string) => `${BASE}v1/search?query=${encodeURIComponent(query)}`;

/**
 * The id is part of the title, so a test can find one card by its text: id 1 gives '港口的早晨 1'.
 */
const video = (id: number) => ({
  type: 'video',
  data: { id, title: `港口的早晨 ${id}`, duration: 245, cover: { feed: `${BASE}cover/${id}.jpg` } },
});
/**
 * The total is given apart from the ids, so a test can tell the server's count from the number of
 * cards: two ids with a total of 25 must show 25 in the header. The null next page URL offers no
 * further page.
 */
const results = (ids: number[], total: number) => ({ itemList: ids.map(video), total, nextPageUrl: null });

/**
 * Settles the oldest open request for exactly this URL. It throws when there is none and lists the
 * open ones, so calling it also asserts that the page made the request.
 */
async function answer(url: string, outcome: Outcome): Promise<void> {
  const index = requests.findIndex((request) => request.url === url);
  if (index < 0)
    throw new Error(`No open request for ${url}; open: ${requests.map((r) => r.url).join(', ')}`);
  // An answered request leaves the array, so comparing `requests` with a list of URLs checks just
  // the ones still open.
  const [request] = requests.splice(index, 1);
  // Answering inside `act` lets React apply the resulting state updates before the test looks at
  // the screen.
  await act(() => request.answer(outcome));
}

const originalOS = Platform.OS;
function setPlatform(os: typeof Platform.OS) {
  // The property must stay configurable, or the next call, including the one that restores the
  // original platform, would throw.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

beforeAll(() => {
  HttpConstant.baseUrl = BASE;
});

beforeEach(() => {
  // Emptied in place, because the fake and this file share the one array.
  requests.length = 0;
  fakeSpeech.reset();
  // Clears the recorded calls but keeps the mocks themselves, so checks such as
  // `not.toHaveBeenCalled` see only the current test.
  jest.clearAllMocks();
});

// Runs after a failing test too, so a test that switched to Android does not change the platform
// for the next one.
afterEach(() => setPlatform(originalOS));

async function openPage(keywords: unknown[] = ['美食', '旅行 vlog']) {
  render(<VideoSearchPage />);
  await answer(KEYWORDS, { json: keywords });
}

const field = () => screen.getByPlaceholderText('帮你找到感兴趣的视频');
/**
 * A query that returns null when nothing matches, so the tests can also assert that the panel is
 * gone.
 */
const keywordPanel = () => screen.queryByText('- 热搜关键字 -');

describe('VideoSearchPage', () => {
  it('opens with a focused search field, the search key and the hot keywords as chips', async () => {
    await openPage();
    expect(field().props).toEqual(expect.objectContaining({ autoFocus: true, returnKeyType: 'search' }));
    expect(keywordPanel()).toBeTruthy();
    expect(screen.getByText('美食')).toBeTruthy();
    expect(screen.getByText('旅行 vlog')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('searches a tapped keyword: the header counts the total, the panel goes for good', async () => {
    await openPage();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByText('旅行 vlog'));
    expect(dismiss).toHaveBeenCalled();
    // The first search is running: the panel stays.
    expect(keywordPanel()).toBeTruthy();
    await answer(searchUrl('旅行 vlog'), { json: results([1, 2], 25) });
    expect(screen.getByText('— 「旅行 vlog」搜索结果共25个 —')).toBeTruthy();
    expect(screen.getByText('港口的早晨 1')).toBeTruthy();
    expect(keywordPanel()).toBeNull();

    // An empty search: the empty view, and still no panel.
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '没有的词' } });
    await answer(searchUrl('没有的词'), { json: results([], 0) });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText(/搜索结果共/)).toBeNull();
    expect(keywordPanel()).toBeNull();
  });

  it('submits an empty field as a search for the empty keyword', async () => {
    await openPage();
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '' } });
    // The typed path passes the text on unchanged, even when empty. The spoken path differs: there
    // an empty text starts no search.
    expect(requests.map((r) => r.url)).toEqual([`${BASE}v1/search?query=`]);
  });

  it('shows the error view for a failed new search after results, and retries the same keyword', async () => {
    await openPage();
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '海' } });
    await answer(searchUrl('海'), { json: results([1], 1) });
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '山' } });
    // The new search is still open here, so the progress view has taken the place of the results
    // for '海'.
    expect(screen.getByTestId('loading-container-progress')).toBeTruthy();
    await answer(searchUrl('山'), { error: statusError });
    expect(showError).toHaveBeenCalledWith('Exception: "Request failed with status: 500"');
    expect(screen.queryByText('港口的早晨 1')).toBeNull();
    fireEvent.press(screen.getByText('重新加载'));
    // `answer` would throw if the retry had asked for another keyword, so this line proves that
    // '山' was kept.
    await answer(searchUrl('山'), { json: results([3], 7) });
    expect(screen.getByText('— 「山」搜索结果共7个 —')).toBeTruthy();
  });

  it('keeps the hot-keyword panel, without chips, when the keywords fail', async () => {
    render(<VideoSearchPage />);
    // The request itself succeeds, but the body is an object where an array is expected, so this
    // covers the failure in reading the reply.
    await answer(KEYWORDS, { json: { words: ['美食'] } });
    expect(keywordPanel()).toBeTruthy();
    expect(screen.queryByText('美食')).toBeNull();
    expect(showError).toHaveBeenCalledWith(expect.stringContaining('not a JSON array'));
  });

  describe('microphone', () => {
    const microphone = () => screen.queryByLabelText('语音搜索');
    /** Lets the recogniser's events and the page's awaits run. */
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    /** On Android, opens the page and taps the microphone. */
    async function tapMicrophone() {
      // The platform has to be set before rendering, as the page asks once, on its first render,
      // whether speech is available.
      setPlatform('android');
      await openPage();
      fireEvent.press(microphone()!);
      await settle();
    }

    // The columns are the platform, whether the fake has a recogniser, and whether the button is
    // expected. The iOS row keeps the recogniser available, to show that availability in the fake
    // is not enough there.
    it.each([
      ['shows the microphone on Android with a recognition service', 'android', true, true],
      ['hides it on Android without one', 'android', false, false],
      ['hides it on iOS', 'ios', true, false],
    ] as const)('%s', async (_name, os, available, shown) => {
      setPlatform(os);
      fakeSpeech.available = available;
      await openPage();
      expect(microphone() !== null).toBe(shown);
    });

    it('asks for the microphone on the first tap, then searches the spoken keyword as a typed one', async () => {
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      await tapMicrophone();
      expect(fakeSpeech.dialogsShown).toBe(1);
      await act(async () => fakeSpeech.pendingDialog!('grant'));
      await settle();
      expect(fakeSpeech.listening).toBe(true);
      expect(microphone()!.props.accessibilityState).toMatchObject({ busy: true });
      // `say` leads to a search with no further tap, while the text given to `hear` further down
      // is searched after the tap that ends the phrase.
      fakeSpeech.say('港口 日出');
      await settle();
      expect(dismiss).toHaveBeenCalled();
      expect(requests.map((r) => r.url)).toEqual([searchUrl('港口 日出')]);
      await answer(searchUrl('港口 日出'), { json: results([1], 3) });
      expect(screen.getByText('— 「港口 日出」搜索结果共3个 —')).toBeTruthy();
      expect(microphone()!.props.accessibilityState).toMatchObject({ busy: false });

      // Allowed once: the next tap listens at once; a tap while listening ends the phrase.
      fireEvent.press(microphone()!);
      await settle();
      // Still 1 after the second tap: the permission granted earlier is used without a new dialog.
      expect(fakeSpeech.dialogsShown).toBe(1);
      fakeSpeech.hear('海边');
      fireEvent.press(microphone()!);
      await settle();
      expect(requests.map((r) => r.url)).toEqual([searchUrl('海边')]);
      expect(showError).not.toHaveBeenCalled();
    });

    it('tells the user when the microphone is refused, and does not listen', async () => {
      await tapMicrophone();
      await act(async () => fakeSpeech.pendingDialog!('deny'));
      await settle();
      expect(showError).toHaveBeenCalledWith('没有麦克风权限，无法语音搜索');
      // The refusal has to stop the flow before the recogniser is started, not merely hide its
      // result.
      expect(fakeSpeech.startCalls).toEqual([]);
      expect(requests).toEqual([]);
    });

    // The failures are functions because they may only run once the tap has started the
    // recogniser.
    it.each([
      ['nothing was heard', () => fakeSpeech.fail('no-speech'), '没有听清，请再说一遍'],
      ['the result had no text', () => fakeSpeech.hearNothing(), '没有听清，请再说一遍'],
      ['the network failed', () => fakeSpeech.fail('network'), '网络异常，语音识别失败'],
    ])('tells the user when %s, and searches nothing', async (_name, fail, message) => {
      fakeSpeech.setPermission('granted');
      await tapMicrophone();
      fail();
      await settle();
      expect(showError).toHaveBeenCalledTimes(1);
      expect(showError).toHaveBeenCalledWith(message);
      expect(requests).toEqual([]);
      // A failure must also return the button to its idle state, otherwise the next tap would
      // count as ending a phrase.
      expect(microphone()!.props.accessibilityState).toMatchObject({ busy: false });
    });

    it.each([
      ['while listening', 'granted' as const],
      ['while the permission dialog is up', 'undetermined' as const],
    ])('leaving the page %s cancels the recognition, silently', async (_name, permission) => {
      fakeSpeech.setPermission(permission);
      await tapMicrophone();
      // Checks the starting state, so the test cannot pass merely because nothing was running when
      // the page closed.
      expect(permission === 'granted' ? fakeSpeech.listening : fakeSpeech.pendingDialog !== null).toBe(true);
      screen.unmount();
      // The grant arrives after the page is gone and must not start listening. In the listening
      // case there is no dialog, hence the optional call.
      fakeSpeech.pendingDialog?.('grant');
      await settle();
      expect(fakeSpeech.listening).toBe(false);
      // No listener may outlive the page, or later recogniser events would still reach it.
      expect(fakeSpeech.listenerCount()).toBe(0);
      expect(showError).not.toHaveBeenCalled();
      expect(requests).toEqual([]);
    });
  });

  describe('recent searches', () => {
    // The cache stays open for the rest of this file: every test here starts from an empty list.
    beforeEach(async () => {
      await CacheManager.preInit();
      // Clearing comes after `preInit`, since the history is kept in the cache that call opens.
      SearchHistoryRepository.clear();
    });

    const recent = () => screen.queryByTestId('search-recent-keywords');

    it('lists the searched keywords newest first above the hot keywords; a chip searches again', async () => {
      SearchHistoryRepository.add('海');
      await openPage(['美食']);
      expect(recent()).toBeTruthy();
      fireEvent(field(), 'submitEditing', { nativeEvent: { text: ' 山 ' } });
      // Still the first search: the panels show, with the new keyword first.
      expect(
        within(recent()!)
          .getAllByRole('button')
          .map((b) => b.props.accessibilityLabel),
      ).toEqual(['清除最近搜索', '山', '删除 山', '海', '删除 海']);
      fireEvent.press(within(recent()!).getByText('海'));
      // The request keeps the typed spaces, while the chip above shows the trimmed '山'. Both
      // searches are listed because neither has been answered.
      expect(requests.map((r) => r.url)).toEqual([searchUrl(' 山 '), searchUrl('海')]);
      // Searching '海' again moves it to the front instead of adding a second entry: ['山', '海']
      // becomes ['海', '山'].
      expect(SearchHistoryRepository.load()).toEqual(['海', '山']);
    });

    it('removes one keyword with its ×, and all of them with 清除', async () => {
      for (const keyword of ['海', '山', '湖']) SearchHistoryRepository.add(keyword);
      await openPage();
      fireEvent.press(screen.getByLabelText('删除 山'));
      expect(screen.queryByText('山')).toBeNull();
      // Added as 海, 山, 湖, the list reads 湖, 山, 海 newest first, so removing 山 leaves these two in
      // order.
      expect(SearchHistoryRepository.load()).toEqual(['湖', '海']);
      fireEvent.press(screen.getByText('清除'));
      expect(recent()).toBeNull();
      expect(keywordPanel()).toBeTruthy();
      expect(SearchHistoryRepository.load()).toEqual([]);
      // Removing and clearing are local: neither may start a search, although the × sits in the
      // same chip as its keyword.
      expect(requests).toEqual([]);
    });
  });
});
