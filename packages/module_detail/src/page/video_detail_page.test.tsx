/*
 * Drives the whole detail page with its network, history, navigation and player replaced, and
 * checks both what it shows and the order in which it acts. The history and request mocks write
 * into one shared list, calls, so their order can be compared. Requests stay open in pending until
 * a test settles them with answer, which lets it look at the page while loading, after success and
 * after failure. The usual course is renderPage, then answer, then the expectations.
 */
import { toNamed, toPage } from '@reelquiver/lib_navigator';
import { HttpManager } from '@reelquiver/lib_net';
import { formatDateMsByYMDHM, showError } from '@reelquiver/lib_utils';
import { Data, HistoryRepository, HttpConstant } from '@reelquiver/module_common';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StrictMode } from 'react';
import { Dimensions } from 'react-native';

import { VideoDetailPage } from './video_detail_page';

// The player is lib_video's; here a stand-in that counts its mounts and
// exposes the handle the page pauses.
const mockPlayer = { mounts: 0, pause: jest.fn(), play: jest.fn(), props: [] as Record<string, unknown>[] };
// The factory is hoisted above the imports; Jest lets it refer to mockPlayer because of the "mock"
// prefix, and the object is read only once a player renders.
jest.mock('@reelquiver/lib_video', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    exitVideoFullScreen: () => false,
    PictureInPictureButton: () => null,
    VideoWidget: React.forwardRef(function FakeVideoWidget(props: Record<string, unknown>, ref) {
      React.useImperativeHandle(ref, () => ({ play: mockPlayer.play, pause: mockPlayer.pause }), []);
      // The empty dependency list makes this count mounts, not renders, so a player that is torn
      // down and built again shows up as a second mount.
      React.useEffect(() => {
        mockPlayer.mounts += 1;
      }, []);
      // Props are kept for each render, so the last entry is what the player currently has. The
      // overlay is rendered as well, which is how the back button can be found.
      mockPlayer.props.push(props);
      return React.createElement(View, { testID: 'video-widget' }, props.overlay as React.ReactNode);
    }),
  };
});
jest.mock('@reelquiver/lib_navigator', () => ({
  ...jest.requireActual('@reelquiver/lib_navigator'),
  toPage: jest.fn(),
  toNamed: jest.fn(),
}));
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));
// FlashList measures its views natively: give it a phone-sized window.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 844 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 844 }),
  // Three related entries of 90 take 270 of the 844 high window, so the list has room to render
  // them all.
  measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 90 }),
}));

const BASE = 'http://127.0.0.1:8787/api/';
/**
 * Months count from 0 here, so this is 4 March 2024, 05:06 UTC. The expected text is formatted
 * from the same instant, which keeps the test independent of the time zone.
 */
const released = Date.UTC(2024, 2, 4, 5, 6);

const videoJson = {
  id: 205893,
  title: '山谷里的风',
  description: '清晨的山谷，云雾缓缓散开。',
  category: '旅行',
  playUrl: 'http://127.0.0.1:8787/media/clips/a.mp4',
  cover: { feed: 'http://x/feed.jpg', blurred: 'http://127.0.0.1:8787/media/img/blurred/205893.jpg' },
  consumption: { collectionCount: 1234, shareCount: 56, replyCount: 7 },
  author: {
    id: 78,
    name: '山野记录',
    description: '记录山野之间',
    icon: 'http://x/a.png',
    latestReleaseTime: released,
  },
};

/**
 * One entry of each kind the page tells apart: the text card becomes a heading, the two small
 * cards become related videos.
 */
const relatedJson = {
  itemList: [
    { type: 'textCard', data: { text: '相关推荐' } },
    { type: 'videoSmallCard', data: { id: 11, title: '第一个相关视频', category: '自然' } },
    { type: 'videoSmallCard', data: { id: 12, title: '第二个相关视频', category: '自然' } },
  ],
};

type Pending = { url: string; resolve: (json: unknown) => void; reject: (e: unknown) => void };
let pending: Pending[];
const calls: string[] = [];

beforeAll(() => {
  // Set before any page renders, since the related-videos address is built at first use and kept
  // from then on.
  HttpConstant.baseUrl = BASE;
});

beforeEach(() => {
  pending = [];
  // Emptied in place: calls is a constant array that the mocks below push into.
  calls.length = 0;
  mockPlayer.mounts = 0;
  mockPlayer.props = [];
  jest.clearAllMocks();
  jest.spyOn(HistoryRepository, 'saveWatchHistory').mockImplementation(() => {
    calls.push('history');
  });
  // The promise is left unsettled and its two ends are stored, so the page stays in its loading
  // state until the test decides the outcome.
  jest.spyOn(HttpManager, 'requestData').mockImplementation(
    (url: string) =>
      new Promise((resolve, reject) => {
        calls.push(`request ${url}`);
        pending.push({ url, resolve, reject });
      }),
  );
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Settles the oldest open request. Throwing when there is none makes a request that was never sent
 * fail here with a clear message.
 */
async function answer(outcome: { json: unknown } | { error: unknown }) {
  const request = pending.shift();
  if (request === undefined) throw new Error('no request is open');
  // The async act also waits for the promise callbacks and the renders they cause, so the
  // expectations after it see the finished page.
  await act(async () => {
    if ('json' in outcome) request.resolve(outcome.json);
    else request.reject(outcome.error);
  });
}

/**
 * Returns the parsed record so that a test can compare against the very object the page received;
 * wrap puts the page inside another element.
 */
function renderPage(json: object = videoJson, wrap = (page: ReactElement) => page) {
  const data = Data.fromJson(json);
  render(wrap(<VideoDetailPage data={data} />));
  return data;
}

describe('VideoDetailPage', () => {
  it('records the video in the history before asking for its related videos, once', async () => {
    // StrictMode repeats effects in development, so a history entry or request without a guard
    // against this would appear twice in calls.
    const data = renderPage(videoJson, (page) => <StrictMode>{page}</StrictMode>);
    expect(calls).toEqual(['history', `request ${BASE}v4/video/related?id=205893`]);
    expect(HistoryRepository.saveWatchHistory).toHaveBeenCalledWith(data);
    await answer({ json: relatedJson });
    // The answer itself must not set off another save or request.
    expect(calls).toHaveLength(2);
  });

  it('plays the record with its transition tag and shows the information with the related list', async () => {
    const data = renderPage();
    const props = mockPlayer.props.at(-1)!;
    expect(props).toMatchObject({
      url: videoJson.playUrl,
      allowFullScreen: true,
      aspectRatio: 16 / 9,
      videoId: videoJson.id,
    });
    expect(screen.getByTestId('video-app-bar-back')).toBeTruthy();
    const tagged = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.sharedTransitionTag !== undefined,
    );
    // The related list is still loading, so the single tag belongs to the view around the player.
    expect(tagged.map((node) => node.props.sharedTransitionTag)).toEqual([`205893${data.createTime}`]);
    // The texts come with the related list, not before.
    expect(screen.getByTestId('loading-container-progress')).toBeTruthy();
    expect(screen.queryByText('山谷里的风')).toBeNull();

    await answer({ json: relatedJson });

    expect(screen.getByText('山谷里的风')).toBeTruthy();
    expect(screen.getByText(`#旅行 / ${formatDateMsByYMDHM(released)}`)).toBeTruthy();
    expect(screen.getByText('清晨的山谷，云雾缓缓散开。')).toBeTruthy();
    for (const [id, count] of [
      ['video-detail-like', '1234'],
      ['video-detail-share', '56'],
      ['video-detail-reply', '7'],
    ]) {
      expect(screen.getByTestId(id)).toHaveTextContent(count);
    }
    expect(screen.getByText('山野记录')).toBeTruthy();
    expect(screen.getByText('+ 关注')).toBeTruthy();
    expect(screen.getByText('相关推荐')).toBeTruthy();
    expect(screen.getAllByTestId('video-relate-item')).toHaveLength(2);
    const { width, height } = Dimensions.get('window');
    const backdrop = screen
      .UNSAFE_getAllByType(Image)
      .find((image) => String(image.props.source?.uri).includes('/thumbnail/'));
    // Height comes first. toFixed(1) gives the same text as realNumberText for window sizes with
    // at most one decimal, such as 844 and "844.0".
    expect(backdrop?.props.source.uri).toBe(
      `${videoJson.cover.blurred}/thumbnail/${height.toFixed(1)}x${width.toFixed(1)}`,
    );

    fireEvent.press(screen.getByTestId('video-detail-author-avatar'));
    expect(toNamed).toHaveBeenCalledWith('/author', 78);
  });

  it('lays the content straight on the blurred cover: no further blur or tint over it', async () => {
    renderPage();
    await answer({ json: relatedJson });
    expect(screen.UNSAFE_queryAllByType(BlurView).length).toBe(0);
    // The layers drawn over the backdrop in its area: none of them fills itself with a colour.
    const backdrop = screen.getByTestId('video-detail-backdrop');
    // Climbs past component nodes to the nearest host element, because a node's direct parent in
    // the test tree is often a component that draws nothing itself.
    const hostParent = (node: ReactTestInstance) => {
      let parent = node.parent;
      while (parent && typeof parent.type !== 'string') parent = parent.parent;
      return parent;
    };
    const area = hostParent(backdrop)!;
    // These are the direct host children of the area in tree order. Later siblings are painted
    // over earlier ones, so the backdrop has to be at index 0.
    const layers = area.findAll((node) => typeof node.type === 'string' && hostParent(node) === area);
    expect(layers.indexOf(backdrop)).toBe(0);
    // Without a layer above the backdrop, the colour check below would pass with nothing to
    // examine.
    expect(layers.length).toBeGreaterThan(1);
    const filled = layers
      .slice(1)
      .filter((node) => [node.props.style].flat(3).some((style) => style?.backgroundColor !== undefined))
      .map((node) => String(node.props.testID ?? node.type));
    expect(filled).toEqual([]);
  });

  it('pauses its player before opening a related video on a page of its own', async () => {
    renderPage();
    await answer({ json: relatedJson });
    // Drops the history and request entries from opening the page, leaving just the pause and the
    // open to compare.
    calls.length = 0;
    mockPlayer.pause.mockImplementation(() => calls.push('pause'));
    jest.mocked(toPage).mockImplementation(() => calls.push('open'));

    fireEvent.press(screen.getByText('第二个相关视频'));

    expect(toPage).toHaveBeenCalledTimes(1);
    // toPage is mocked, so no second page mounts; the element handed to it is examined instead.
    const page = jest.mocked(toPage).mock.calls[0][0] as ReactElement<{ data: Data }>;
    expect(page.type).toBe(VideoDetailPage);
    expect(page.props.data.id).toBe(12);
    expect(calls).toEqual(['pause', 'open']);
  });

  it('shows the error view and the toast on a failed request, and keeps one player through the retry', async () => {
    renderPage();
    await answer({ error: new Error('connection refused') });

    expect(screen.getByText('网络请求失败')).toBeTruthy();
    // The toast carries the error as a string, name included, whereas the error view shows its own
    // general text.
    expect(showError).toHaveBeenCalledWith('Error: connection refused');

    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.getByTestId('loading-container-progress')).toBeTruthy();
    // answer took the failed request off the list, so what is left is the one sent by the retry,
    // with the same id.
    expect(pending.map((request) => request.url)).toEqual([`${BASE}v4/video/related?id=205893`]);
    await answer({ json: relatedJson });

    expect(screen.getByText('山谷里的风')).toBeTruthy();
    // The player sits outside the LoadingContainer, so switching between loading, error and
    // content must not rebuild it and restart the video.
    expect(mockPlayer.mounts).toBe(1);
    expect(mockPlayer.play).not.toHaveBeenCalled();
    // The history holds the video although its first request failed, and only once.
    expect(HistoryRepository.saveWatchHistory).toHaveBeenCalledTimes(1);
  });

  it('shows a record without author and counters without failing', async () => {
    // The underscore names only take the two fields out; bare holds the rest of the record.
    const { author: _author, consumption: _consumption, ...bare } = videoJson;
    renderPage(bare);
    await answer({ json: relatedJson });

    expect(screen.getByText('山谷里的风')).toBeTruthy();
    // Without an author there is no release time either, and the line must end after the category
    // with no dangling " / ".
    expect(screen.getByText('#旅行')).toBeTruthy();
    expect(screen.queryByTestId('video-detail-author')).toBeNull();
    // A missing counter reads "-", which keeps it apart from a real count of 0.
    expect(screen.getByTestId('video-detail-like')).toHaveTextContent('-');
    expect(screen.getAllByTestId('video-relate-item')).toHaveLength(2);
  });
});
