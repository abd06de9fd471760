/*
 * Drives the community video page with a faked expo-video player to check that a post and a
 * detail-page video sharing an id keep separate watched positions. The test seeds the cache, opens
 * the page, emits player events by hand, unmounts, then reads both position spaces back through
 * the store. The cache must be initialised before anything writes to it, and both stored lists are
 * emptied before each test.
 */
import {
  CacheManager,
  POST_POSITIONS_KEY,
  VIDEO_POSITIONS_KEY,
  VideoPositionStore,
} from '@reelquiver/lib_cache';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RecommendItem } from '../model/recommend_model';
import { RecommendVideoPlayPage } from './recommend_video_play_page';

interface FakePlayer {
  emit: (event: string, payload: unknown) => void;
  currentTime: number;
  duration: number;
}
const players: FakePlayer[] = jest.requireMock('expo-video').__players;
/**
 * Looked up again on each call, because the second openPost must be driven through its own player
 * and not the first one.
 */
const lastPlayer = () => players[players.length - 1];

const frame = { x: 0, y: 0, width: 390, height: 844 };
const insets = { top: 24, left: 0, right: 0, bottom: 0 };

/** A community video post with id `id`, wider than tall. */
const post = (id: number) =>
  RecommendItem.fromJson({
    type: 'communityColumnsCard',
    data: {
      content: {
        type: 'video',
        data: { id, playUrl: `http://127.0.0.1/media/clips/post-${id}.mp4`, width: 1920, height: 1080 },
      },
    },
  });

async function openPost(id: number) {
  const view = render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <RecommendVideoPlayPage item={post(id)} />
    </SafeAreaProvider>,
  );
  // Let the icon font settle.
  await act(async () => {});
  return view;
}

/** The player has loaded a clip of `duration` seconds and plays it. */
function load(player: FakePlayer, duration: number) {
  act(() => {
    // The length is set on the player before the events go out, so a handler finds the same value
    // there as in the payload.
    player.duration = duration;
    player.emit('sourceLoad', { duration });
    player.emit('statusChange', { status: 'readyToPlay' });
  });
}

beforeAll(async () => {
  await CacheManager.preInit();
});
beforeEach(() => {
  jest.useFakeTimers();
  const cache = CacheManager.getInstance();
  cache.set(VIDEO_POSITIONS_KEY, '[]');
  cache.set(POST_POSITIONS_KEY, '[]');
});
afterEach(() => jest.useRealTimers());

describe('RecommendVideoPlayPage', () => {
  it('does not resume a post at the position of the video with the same id, and remembers the post apart', async () => {
    // Video 42 of a detail page was left at 1:05, stored as the app has always stored it.
    CacheManager.getInstance().set(VIDEO_POSITIONS_KEY, '[[42,65,600]]');
    const first = await openPost(42);
    load(lastPlayer(), 600);
    // 65 seconds is stored for video 42, so a start at 0 shows that the post did not pick up that
    // entry.
    expect(lastPlayer().currentTime).toBe(0);
    expect(screen.queryByTestId('video-resume-hint')).toBeNull();

    act(() => {
      lastPlayer().currentTime = 130;
      lastPlayer().emit('timeUpdate', { currentTime: 130 });
    });
    first.unmount();
    // The video's 65 must survive the post's write of 130, which lands in the other list.
    expect(new VideoPositionStore().startPosition(42)).toBe(65);
    expect(new VideoPositionStore('post').startPosition(42)).toBe(130);

    // The post resumes where it was left.
    await openPost(42);
    load(lastPlayer(), 600);
    expect(lastPlayer().currentTime).toBe(130);
    // 130 seconds is 2 minutes and 10 seconds, hence 02:10.
    expect(screen.getByText('从 02:10 继续播放')).toBeTruthy();
  });
});
