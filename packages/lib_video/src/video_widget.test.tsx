/*
 * Renders the video widget beside the full-screen host and drives it from outside: through button
 * presses, events emitted on a fake player and a fake phone that can be turned. The results are
 * read from the rendered tree, the fake player's fields and call counts, and the orientation locks
 * asked for. Time is faked, so a test steps the clock before it expects controls to appear or a
 * hint to go. The list of players, the stored positions and the chosen speed outlive a single
 * render, so tests take the newest player or put the shared value back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { createRef, StrictMode } from 'react';
import { BackHandler, Dimensions, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CacheManager, VIDEO_POSITIONS_KEY, VideoPositionStore } from '@reelquiver/lib_cache';

import { VideoFullScreenHost } from './kit/full_screen_host';
import { exitVideoFullScreen } from './kit/full_screen_store';
import { playbackSpeed } from './playback_speed';
import { RESUME_HINT_MS } from './resume_position';
import { _fullScreenListener, VideoWidget, type VideoWidgetHandle } from './video_widget';

// Jest hoists this above the imports, so the widget gets the mock as well. The rest of the module
// stays real.
jest.mock('expo-status-bar', () => ({
  ...jest.requireActual('expo-status-bar'),
  setStatusBarHidden: jest.fn(),
}));

const { Orientation, OrientationLock } = ScreenOrientation;
/** The phone's orientation, as the fake of jest/fakes/expo_screen_orientation keeps it. */
const phone: {
  orientation: ScreenOrientation.Orientation;
  requests: readonly { lock: ScreenOrientation.OrientationLock; outcome: string }[];
  hold(orientation: ScreenOrientation.Orientation): void;
  reset(options?: { notch?: boolean }): void;
} = jest.requireMock('expo-screen-orientation').__orientation;
/** The locks the native side received, once their asks have arrived. */
const locks = () => phone.requests.map((request) => request.lock);
/**
 * Writing a field and announcing it are separate steps in these tests: `currentTime` is assigned
 * first, then `timeUpdate` is emitted with the same number.
 */
interface FakePlayer {
  play: jest.Mock;
  pause: jest.Mock;
  release: jest.Mock;
  loop: boolean;
  emit: Function;
  currentTime: number;
  duration: number;
  playbackRate: number;
  volume: number;
  views: unknown[];
}
/**
 * This is the mock's own array, not a copy, so players made later show up in it. Nothing here
 * empties it between tests.
 */
const players: FakePlayer[] = jest.requireMock('expo-video').__players;
/**
 * Looked up at call time, so it has to be called after the render whose player is wanted, and kept
 * in a constant if another render follows.
 */
const lastPlayer = () => players[players.length - 1];

/**
 * `Dimensions.set` notifies its listeners; inside `act` the components that depend on the size
 * have rendered again before the next line runs.
 */
function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * Given as initial metrics, these let `SafeAreaProvider` render its children at once instead of
 * waiting for a native measurement that does not come in a test.
 */
const frame = { x: 0, y: 0, width: 360, height: 640 };
const insets = { top: 24, left: 0, right: 0, bottom: 0 };

/**
 * The given props are spread last and so override the defaults, as `aspectRatio` does in the
 * rotation tests. There is no `videoId` by default, so positions are remembered just where a test
 * asks for it.
 */
async function renderPage(props: Partial<Parameters<typeof VideoWidget>[0]> = {}) {
  const ref = createRef<VideoWidgetHandle>();
  const view = render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <View>
        <VideoWidget
          ref={ref}
          url="http://127.0.0.1/media/clips/landscape-1.mp4"
          allowFullScreen
          aspectRatio={16 / 9}
          overlay={<Text>top bar</Text>}
          {...props}
        />
      </View>
      <VideoFullScreenHost />
    </SafeAreaProvider>,
  );
  // Let the icon font settle.
  await act(async () => {});
  return { ref, ...view };
}

/**
 * Tests assign `Platform.OS` directly, so the real value is kept here for `afterEach` to put back.
 */
const originalOS = Platform.OS;
beforeEach(() => {
  // Installed before anything is rendered, so that the timers the widget starts are the fake ones
  // that `advanceTimersByTime` moves.
  jest.useFakeTimers();
  phone.reset();
  (setStatusBarHidden as jest.Mock).mockClear();
  // Puts the upright size back after tests that change it, such as those with an 844 × 390 window
  // or a turned phone.
  setWindow(360, 640);
});
afterEach(() => {
  Platform.OS = originalOS;
  jest.useRealTimers();
});

describe('VideoWidget', () => {
  it('is screen-wide and width ÷ aspectRatio high: 202.5 for 16/9 on 360', async () => {
    await renderPage();
    // The style may arrive as a nested array; `flatten` merges it, and `toMatchObject` leaves its
    // other keys out of the comparison.
    expect(StyleSheet.flatten(screen.getByTestId('video-widget').props.style)).toMatchObject({
      width: 360,
      height: 202.5,
    });
  });

  it('starts by itself without looping; the ref pauses and plays it; unmounting releases it', async () => {
    const { ref, unmount } = await renderPage();
    const player = lastPlayer();
    await act(async () => {});
    expect(player.loop).toBe(false);
    expect(player.play).toHaveBeenCalledTimes(1);
    act(() => ref.current!.pause());
    expect(player.pause).toHaveBeenCalledTimes(1);
    act(() => ref.current!.play());
    // The mock's count is cumulative: one call from the automatic start and one from the ref.
    expect(player.play).toHaveBeenCalledTimes(2);
    unmount();
    expect(player.release).toHaveBeenCalled();
  });

  it("through React's trial unmount and remount shows a live player, and releases every player exactly once", async () => {
    // Players of earlier tests are still in the list, so this index marks where the ones made by
    // this render begin.
    const before = players.length;
    const { unmount } = render(
      <StrictMode>
        <SafeAreaProvider initialMetrics={{ frame, insets }}>
          <VideoWidget
            url="http://127.0.0.1/media/clips/landscape-1.mp4"
            allowFullScreen
            aspectRatio={16 / 9}
          />
        </SafeAreaProvider>
      </StrictMode>,
    );
    await act(async () => {});
    const made = players.slice(before);
    // Strict mode can make more than one player, so the view's own prop tells which one is on
    // screen; the newest need not be it.
    const shown = screen.getByTestId('video-view').props.player as FakePlayer;
    expect(made).toContain(shown);
    expect(shown.release).not.toHaveBeenCalled();
    expect(shown.play).toHaveBeenCalled();
    // The exact count catches both mistakes: a discarded player that was not released stays at 0,
    // and one released twice reaches 2.
    for (const player of made) expect(player.release.mock.calls.length).toBe(player === shown ? 0 : 1);
    unmount();
    for (const player of made) expect(player.release).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with allowFullScreen %p shows %p full-screen buttons', async (allowFullScreen, count) => {
    await renderPage({ allowFullScreen });
    act(() => jest.advanceTimersByTime(200));
    // Finding the mute button shows that the controls are up, so a count of 0 below means the
    // full-screen button was left out, not that the whole bar is absent.
    expect(screen.getAllByLabelText('静音')).toHaveLength(1);
    expect(screen.queryAllByLabelText('全屏')).toHaveLength(count);
  });

  it('full screen shows the same player on the app-drawn page; system back leaves it', async () => {
    const backHandlers: (() => boolean | null | undefined)[] = [];
    // Collects the handlers so the test can play the system back button. `remove` takes the
    // handler out again, which makes the array's length the number of live subscriptions.
    const addBack = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
    await renderPage();
    const player = lastPlayer();
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByLabelText('全屏'));
    // The orientation request is asynchronous; an awaited `act` lets it arrive before the locks
    // and the orientation are read.
    await act(async () => {});

    const page = screen.getByTestId('video-full-screen');
    expect(screen.getAllByTestId('video-view')).toHaveLength(1);
    expect(screen.getByTestId('video-view').props.player).toBe(player);
    // The player lives on; only its view moved to the full-screen page.
    expect(player.views).toHaveLength(1);
    expect(page).toContainElement(screen.getByTestId('video-view'));
    expect(page).toContainElement(screen.getByText('top bar'));
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(true, 'fade');
    // The default 16 / 9 picture is wider than tall, so entering asks for landscape, and for
    // nothing else.
    expect(locks()).toEqual([OrientationLock.LANDSCAPE]);
    // Either landscape side will do here, so the test just rules out upright.
    expect(phone.orientation).not.toBe(Orientation.PORTRAIT_UP);

    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByLabelText('退出全屏')).toBeTruthy();

    expect(backHandlers).toHaveLength(1);
    let handled: boolean | null | undefined;
    act(() => {
      // Returning true tells React Native that the press was dealt with, so back closes the
      // full-screen page without also leaving the screen beneath.
      handled = backHandlers[0]();
    });
    expect(handled).toBe(true);
    // A handler left registered after leaving would go on swallowing back presses meant for the
    // page.
    expect(backHandlers).toHaveLength(0);
    addBack.mockRestore();
    expect(screen.queryByTestId('video-full-screen')).toBeNull();
    expect(screen.getByTestId('video-view').props.player).toBe(player);
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(false, 'fade');
    // The status bar is already back at this point, but the return to portrait is asynchronous and
    // needs this wait.
    await act(async () => {});
    expect(phone.orientation).toBe(Orientation.PORTRAIT_UP);
    expect(player.views).toHaveLength(1);
    expect(player.release).not.toHaveBeenCalled();
  });

  it('a page that goes away in full screen takes the full-screen page with it', async () => {
    const { unmount } = await renderPage();
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByLabelText('全屏'));
    expect(screen.getByTestId('video-full-screen')).toBeTruthy();
    const player = lastPlayer();
    unmount();
    // The host was unmounted along with the page, so there is no tree left to search. The store is
    // asked instead: false means there was no full screen left to leave.
    expect(exitVideoFullScreen()).toBe(false);
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(false, 'fade');
    expect(player.release).toHaveBeenCalled();
  });

  it('while buffering the centre shows only the spinner', async () => {
    await renderPage();
    act(() => jest.advanceTimersByTime(200));
    // The centre button and the bottom bar's button share this label. Leaving out hidden elements
    // makes the count follow what a user can reach: 2 while playing, 1 while buffering.
    const centre = () => screen.queryAllByRole('button', { name: '暂停', includeHiddenElements: false });
    expect(centre()).toHaveLength(2);
    act(() => lastPlayer().emit('statusChange', { status: 'loading' }));
    expect(screen.getByLabelText('缓冲中')).toBeTruthy();
    // Only the bottom bar's button is left.
    expect(centre()).toHaveLength(1);
    expect(centre()[0]).toHaveProp('testID', 'video-bar-play-pause');
  });

  it('a playback error replaces the controls with the error icon', async () => {
    await renderPage();
    act(() => jest.advanceTimersByTime(200));
    act(() => lastPlayer().emit('statusChange', { status: 'error', error: { message: 'decode failed' } }));
    expect(screen.getByLabelText('播放出错')).toBeTruthy();
    expect(screen.queryByLabelText('全屏')).toBeNull();
    expect(screen.queryByText('top bar')).toBeNull();
    // The player's own message is kept from the user; the icon's label is what they get.
    expect(screen.queryByText('decode failed')).toBeNull();
  });
});

describe('what screen readers hear of the controls', () => {
  // The numbers are floored, so 83.6 reads as 83, or 01:23. 3725 s is 3600 + 120 + 5, which brings
  // in the hours: 01:02:05.
  it.each([
    ['before the clip has loaded', null, { min: 0, max: 0, now: 0, text: '00:00 / 00:00' }],
    [
      'at 83.6 s of 300 s',
      { duration: 300, time: 83.6 },
      { min: 0, max: 300, now: 83, text: '01:23 / 05:00' },
    ],
    [
      'at the end of a 1 h 2 min clip',
      { duration: 3725, time: 3725 },
      { min: 0, max: 3725, now: 3725, text: '01:02:05 / 01:02:05' },
    ],
  ])('the seek bar reads its value %s', async (_name, clip, expected) => {
    await renderPage();
    const player = lastPlayer();
    // A null clip skips the load, which leaves the slider at its initial 0 of 0.
    if (clip) {
      // The fields are filled in before the events go out, so a listener that reads the player
      // while handling one finds the new values.
      act(() => {
        player.duration = clip.duration;
        player.currentTime = clip.time;
        player.emit('sourceLoad', { duration: clip.duration });
        player.emit('statusChange', { status: 'readyToPlay' });
      });
    }
    const slider = screen.getByLabelText('播放进度');
    // The phones' field and the browser's fields carry the same value.
    expect(slider.props.accessibilityValue).toEqual(expected);
    expect(slider.props).toMatchObject({
      'aria-valuemin': expected.min,
      'aria-valuemax': expected.max,
      'aria-valuenow': expected.now,
      'aria-valuetext': expected.text,
    });
    expect(slider).toHaveAccessibilityValue(expected);
  });

  it('the speed button says whether its menu is open', async () => {
    await renderPage();
    act(() => jest.advanceTimersByTime(200));
    const button = screen.getByLabelText('播放速度 1×');
    expect(button).toBeCollapsed();
    fireEvent.press(button);
    expect(screen.getByLabelText('播放速度 1×')).toBeExpanded();
    // No speed has been chosen yet, so the row marks 1×, the speed the button shows.
    expect(screen.getByLabelText('1×速度')).toBeSelected();
    expect(screen.getByLabelText('2×速度')).not.toBeSelected();
  });
});

describe('resuming and speed', () => {
  let cache: CacheManager;
  beforeAll(async () => {
    // `preInit` is awaited on real timers, because a wait on a faked timer would hang with nobody
    // advancing it.
    jest.useRealTimers();
    cache = await CacheManager.preInit();
  });
  // An empty list for each test, so a position stored for one video id cannot resume a video in
  // the next.
  beforeEach(() => cache.set(VIDEO_POSITIONS_KEY, '[]'));
  // The chosen speed lives outside the widget and survives unmounting; left at 1.5 it would break
  // later lookups of the 1× label.
  afterEach(() => playbackSpeed.set(1));

  /** The fake player has loaded a clip of `duration` seconds and plays it. */
  function load(player: FakePlayer, duration: number) {
    // The position keeper waits for an initialized player with a positive duration, so the seek to
    // a remembered position happens in here, not at render.
    act(() => {
      player.duration = duration;
      player.emit('sourceLoad', { duration });
      player.emit('statusChange', { status: 'readyToPlay' });
    });
  }

  it('starts where the video was left, with a hint that fades after 3 s, and remembers where it is left', async () => {
    // Stored before rendering, because the keeper reads the start position once, when it begins.
    new VideoPositionStore().record(42, 65, 600);
    const { unmount } = await renderPage({ videoId: 42 });
    const player = lastPlayer();
    // The hint depends on `onResumed`, which the keeper calls after it has asked for the seek, so
    // nothing shows while the clip is loading.
    expect(screen.queryByTestId('video-resume-hint')).toBeNull();
    load(player, 600);
    expect(player.currentTime).toBe(65);
    expect(screen.getByText('从 01:05 继续播放')).toBeTruthy();
    // The hint waits 3000 ms and fades for 300 ms, so it is gone at 3300; the step to 3400 leaves
    // a little room.
    act(() => jest.advanceTimersByTime(RESUME_HINT_MS + 400));
    expect(screen.queryByText('从 01:05 继续播放')).toBeNull();

    act(() => {
      player.currentTime = 130;
      player.emit('timeUpdate', { currentTime: 130 });
    });
    unmount();
    // Once the seek to 65 has landed, 130 is 65 s from the last saved position. That is over the 5
    // s step, so it is written on the update itself and unmounting has nothing newer to add.
    expect(new VideoPositionStore().startPosition(42)).toBe(130);
  });

  it('a video left in its last 5 s starts from 0 next time; a page left while loading forgets nothing', async () => {
    const store = new VideoPositionStore();
    store.record(7, 100, 600);
    const first = await renderPage({ videoId: 7 });
    // Unmounted before any load, the keeper has no position noted, so its final save returns early
    // and the stored 100 stays.
    first.unmount();
    expect(store.startPosition(7)).toBe(100);

    const second = await renderPage({ videoId: 7 });
    const player = lastPlayer();
    load(player, 600);
    act(() => {
      player.currentTime = 597;
      player.emit('timeUpdate', { currentTime: 597 });
    });
    second.unmount();
    // 597 is 3 s before the end of a 600 s clip, inside the last 5 s, so the store answers 0.
    expect(store.startPosition(7)).toBe(0);

    await renderPage({ videoId: 7 });
    load(lastPlayer(), 600);
    // With a start of 0 the keeper skips both the seek and `onResumed`, which is why there is no
    // hint either.
    expect(lastPlayer().currentTime).toBe(0);
    expect(screen.queryByTestId('video-resume-hint')).toBeNull();
  });

  it('without a video id nothing is remembered', async () => {
    const { unmount } = await renderPage();
    const player = lastPlayer();
    load(player, 600);
    act(() => {
      player.currentTime = 300;
      player.emit('timeUpdate', { currentTime: 300 });
    });
    unmount();
    // Comparing the raw stored string with the `[]` written before the test shows that no entry
    // was added under any id.
    expect(cache.get(VIDEO_POSITIONS_KEY, 'String')).toBe('[]');
  });

  it('plays at the speed chosen in the bottom bar, and a later player starts at it', async () => {
    const first = await renderPage();
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByLabelText('播放速度 1×'));
    fireEvent.press(screen.getByLabelText('1.5×速度'));
    expect(lastPlayer().playbackRate).toBe(1.5);
    expect(screen.getByLabelText('播放速度 1.5×')).toBeTruthy();
    first.unmount();
    await renderPage();
    // This second widget's menu is not touched, so the rate can come just from the shared speed
    // that the first one set.
    expect(lastPlayer().playbackRate).toBe(1.5);
  });
});

describe('_fullScreenListener', () => {
  // The comparison is strict: 844 over 390 asks for portrait, while 500 by 500 counts as upright
  // enough and asks for nothing.
  it.each([
    ['forces portrait-up on a screen wider than tall', 844, 390, [[OrientationLock.PORTRAIT_UP]]],
    ['leaves an upright screen alone', 390, 844, []],
    ['leaves a square screen alone', 500, 500, []],
  ])('%s', async (_name, width, height, calls) => {
    setWindow(width, height);
    _fullScreenListener();
    await act(async () => {});
    // Each lock is wrapped in an array to match the table, where a row lists the arguments of each
    // expected request.
    expect(locks().map((lock) => [lock])).toEqual(calls);
  });
});

describe('full screen on phones', () => {
  const platforms = [['ios'], ['android']] as const;

  /** Shown bars take touches; hidden ones sit in a layer that lets every touch through. */
  const barsShown = () => {
    // Climbs from the bar to the nearest ancestor that sets `pointerEvents`. `box-none` there lets
    // the bar's buttons take touches; any other value, or no such ancestor, counts as hidden.
    let node = screen.getByTestId('video-bottom-bar').parent;
    while (node && node.props.pointerEvents === undefined) node = node.parent;
    return node?.props.pointerEvents === 'box-none';
  };

  // The full-screen button has to be on screen already, so callers step the clock 200 ms first.
  // When this returns, the rotation has settled and the phone's orientation can be read.
  async function enterFullScreen() {
    fireEvent.press(screen.getByLabelText('全屏'));
    await act(async () => {});
    expect(screen.getByTestId('video-full-screen')).toBeTruthy();
  }

  it.each(platforms)('on %s unmuting in full screen restores the volume muted inline', async (os) => {
    Platform.OS = os;
    await renderPage();
    const player = lastPlayer();
    act(() => {
      // A volume of 0.8 tells a true restore apart from simply going back to full volume.
      player.volume = 0.8;
      player.emit('volumeChange', { volume: 0.8 });
    });
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByLabelText('静音'));
    expect(player.volume).toBe(0);

    await enterFullScreen();
    act(() => jest.advanceTimersByTime(300));
    // Finding the unmute label shows that the muted state crossed into full screen; the 0.8 below
    // shows that the volume to return to crossed as well.
    fireEvent.press(screen.getByLabelText('取消静音'));
    expect(player.volume).toBe(0.8);
  });

  it.each(platforms)('on %s a paused video keeps its bars through the toggle, both ways', async (os) => {
    Platform.OS = os;
    await renderPage();
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByTestId('video-bar-play-pause'));
    expect(lastPlayer().pause).toHaveBeenCalled();

    await enterFullScreen();
    // Ten seconds give a running hide timer ample room to fire; the bars of a paused video have to
    // outlast it.
    act(() => jest.advanceTimersByTime(10_000));
    expect(barsShown()).toBe(true);

    fireEvent.press(screen.getByLabelText('退出全屏'));
    await act(async () => {});
    expect(screen.queryByTestId('video-full-screen')).toBeNull();
    act(() => jest.advanceTimersByTime(10_000));
    expect(barsShown()).toBe(true);
  });

  it.each(platforms)(
    'on %s controls revealed inline are known as revealed in full screen: a tap on the playing picture hides them',
    async (os) => {
      Platform.OS = os;
      await renderPage();
      act(() => jest.advanceTimersByTime(200));
      fireEvent.press(screen.getByTestId('video-controls'));

      await enterFullScreen();
      act(() => jest.advanceTimersByTime(300));
      expect(barsShown()).toBe(true);
      // If full screen took the bars for not yet revealed, this tap would reveal them instead of
      // hiding them, and the next line would fail.
      fireEvent.press(screen.getByTestId('video-hit-area'));
      expect(barsShown()).toBe(false);
    },
  );

  // Each row holds the test title's label, the value for `Platform.OS` and the `notch` flag handed
  // to the fake phone.
  const phones = {
    android: ['an Android phone', 'android', false],
    homeButton: ['an iPhone with a home button', 'ios', false],
    noHomeButton: ['an iPhone without a home button', 'ios', true],
  } as const;

  it.each([phones.android, phones.homeButton, phones.noHomeButton])(
    'on %s leaving full screen with the phone held sideways leaves the screen upright',
    async (_phone, os, notch) => {
      Platform.OS = os;
      // Resets the phone a second time, now with this row's notch setting, before the widget
      // renders and can ask for a lock.
      phone.reset({ notch });
      await renderPage();
      act(() => jest.advanceTimersByTime(200));
      act(() => phone.hold(Orientation.LANDSCAPE_LEFT));
      // Inline, turning the phone does not turn the screen.
      expect(phone.orientation).toBe(Orientation.PORTRAIT_UP);

      await enterFullScreen();
      // The screen takes the side on which the phone is already held, and the window turns with
      // it, from 360 × 640 to 640 × 360.
      expect(phone.orientation).toBe(Orientation.LANDSCAPE_LEFT);
      expect(Dimensions.get('window')).toMatchObject({ width: 640, height: 360 });

      act(() => jest.advanceTimersByTime(300));
      fireEvent.press(screen.getByLabelText('退出全屏'));
      await act(async () => {});
      expect(phone.orientation).toBe(Orientation.PORTRAIT_UP);
      expect(Dimensions.get('window')).toMatchObject({ width: 360, height: 640 });
      // And it stays upright while the phone is turned about.
      act(() => phone.hold(Orientation.LANDSCAPE_RIGHT));
      // Turning the screen upright once would not be enough: without a lasting lock, this second
      // turn would bring landscape back.
      expect(phone.orientation).toBe(Orientation.PORTRAIT_UP);
    },
  );

  // The last column follows from the shape alone, on both platforms: wide and square videos end up
  // on the side the phone is held, and a tall one stays upright.
  it.each([
    ['an Android phone', 'wide', 'android', false, 16 / 9, Orientation.LANDSCAPE_LEFT],
    ['an Android phone', 'tall', 'android', false, 9 / 16, Orientation.PORTRAIT_UP],
    ['an Android phone', 'square', 'android', false, 1, Orientation.LANDSCAPE_LEFT],
    ['an iPhone without a home button', 'wide', 'ios', true, 16 / 9, Orientation.LANDSCAPE_LEFT],
    ['an iPhone without a home button', 'tall', 'ios', true, 9 / 16, Orientation.PORTRAIT_UP],
    ['an iPhone without a home button', 'square', 'ios', true, 1, Orientation.LANDSCAPE_LEFT],
  ] as const)(
    'on %s held sideways, a %s video in full screen turns as its shape allows, with every lock accepted',
    async (_phone, _shape, os, notch, aspectRatio, sideways) => {
      Platform.OS = os;
      phone.reset({ notch });
      await renderPage({ aspectRatio });
      act(() => jest.advanceTimersByTime(200));
      act(() => phone.hold(Orientation.LANDSCAPE_LEFT));

      await enterFullScreen();
      expect(phone.orientation).toBe(sideways);
      act(() => jest.advanceTimersByTime(300));
      fireEvent.press(screen.getByLabelText('退出全屏'));
      await act(async () => {});
      expect(phone.orientation).toBe(Orientation.PORTRAIT_UP);
      // The orientation could come out right even if a request had been turned down, so outcomes
      // are checked separately. Comparing with an empty list prints the refused requests on
      // failure.
      expect(phone.requests.filter((request) => request.outcome === 'refused')).toEqual([]);
    },
  );
});
