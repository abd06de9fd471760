/*
 * Follows a player from its page into a picture-in-picture window and past the end of that page.
 * `App` renders the page and the player's layer side by side, so dropping `page` unmounts the
 * widget while the host stays to receive the player. The usual order is `openPage`, `openWindow`,
 * `leave`, then a check of who released the player and whether the keeper's view exists.
 * `Platform.OS` and the fake system settings are set before the page opens. The release count
 * matters throughout, because page and keeper could each release the same player.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { currentToast, hideToast } from '@reelquiver/lib_utils';
import { VideoView } from 'expo-video';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SHOW_ON_START_MS } from '../material_controls_state';
import { PictureInPictureButton } from '../picture_in_picture_button';
import { VideoWidget } from '../video_widget';
import { VideoFullScreenHost } from './full_screen_host';

interface FakePlayer {
  play: jest.Mock;
  pause: jest.Mock;
  release: jest.Mock;
}
const players: FakePlayer[] = jest.requireMock('expo-video').__players;
/**
 * Read right after a render, the newest entry is the player which that page created.
 */
const lastPlayer = () => players[players.length - 1];

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app as far as the player goes: a page with the player (while `page`) and the player's layer. */
function App({ page, host = true }: { page: boolean; host?: boolean }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {page ? (
        <VideoWidget
          url="http://127.0.0.1/media/clips/landscape-1.mp4"
          allowFullScreen
          aspectRatio={16 / 9}
          overlay={<PictureInPictureButton />}
        />
      ) : null}
      {host ? <VideoFullScreenHost /> : null}
    </SafeAreaProvider>
  );
}

async function openPage(host = true) {
  const view = render(<App page host={host} />);
  await act(async () => {});
  act(() => jest.advanceTimersByTime(SHOW_ON_START_MS));
  // `leave` rerenders the same tree instead of unmounting it, because unmounting would take the
  // host away together with the page.
  return { ...view, player: lastPlayer(), leave: () => view.rerender(<App page={false} host={host} />) };
}

/** The user opens the window with the top bar's button; the system grants it. */
async function openWindow() {
  fireEvent.press(screen.getByLabelText('画中画'));
  await act(async () => {});
  // The changed label and selected state confirm the window is open; otherwise a later `leave`
  // would test the ordinary release path.
  expect(screen.getByLabelText('退出画中画')).toBeSelected();
}

/**
 * The keeper's view is hidden from accessibility, so a default query would return null even while
 * it is mounted, and the "keeps nothing" checks would prove nothing.
 */
const keeperView = () =>
  screen.queryByTestId('video-picture-in-picture-keeper', { includeHiddenElements: true });

let startPictureInPicture: jest.SpyInstance;
const originalOS = Platform.OS;
beforeEach(() => {
  // Fake timers must be in place before `openPage`, which advances the clock by hand.
  jest.useFakeTimers();
  // Spying on the prototype counts calls from the page's view and the keeper's view alike, and the
  // spy still calls through to the fake.
  startPictureInPicture = jest.spyOn(VideoView.prototype, 'startPictureInPicture');
});
afterEach(() => {
  Platform.OS = originalOS;
  startPictureInPicture.mockRestore();
  jest.useRealTimers();
});

describe('leaving the page while the video is in its picture-in-picture window', () => {
  it.each([
    // The keeper's own view takes the window over, with the player.
    ['ios', true],
    // The system keeps the page's picture in the window; the keeper only hears it close.
    ['android', false],
  ] as const)(
    'on %s keeps it playing there until the window closes, then releases it once',
    async (os, ownPicture) => {
      Platform.OS = os;
      const { player, leave, unmount } = await openPage();
      await openWindow();
      // Opening the window from the page may already have added calls, so only the difference
      // after leaving is attributed to the keeper: 1 on iOS, 0 on Android.
      const asksBefore = startPictureInPicture.mock.calls.length;

      leave();
      await act(async () => {});
      expect(screen.queryByTestId('video-widget')).toBeNull();
      expect(player.release).not.toHaveBeenCalled();
      expect(player.pause).not.toHaveBeenCalled();
      const keeper = keeperView()!;
      // On Android the keeper's view is mounted without a player and serves only to hear the
      // window close.
      expect(keeper.props.player).toBe(ownPicture ? player : null);
      expect(startPictureInPicture.mock.calls.length - asksBefore).toBe(ownPicture ? 1 : 0);
      expect(keeper.props).toMatchObject({
        allowsPictureInPicture: true,
        startsPictureInPictureAutomatically: false,
      });
      // Out of screen readers' reach.
      expect(
        screen.queryByTestId('video-picture-in-picture-keeper', { includeHiddenElements: false }),
      ).toBeNull();

      // The user closes the window.
      fireEvent(keeper, 'pictureInPictureStop');
      expect(player.release).toHaveBeenCalledTimes(1);
      expect(keeperView()).toBeNull();
      unmount();
      // Unmounting the host after the window has closed must not release the player a second time.
      expect(player.release).toHaveBeenCalledTimes(1);
    },
  );

  it('on ios a window the keeper cannot take over releases the player at once', async () => {
    const { player, leave } = await openPage();
    await openWindow();
    // Set after the page's own window has opened, so the single rejection falls on the keeper's
    // request.
    startPictureInPicture.mockRejectedValueOnce(new Error('画中画不可用'));
    leave();
    await act(async () => {});
    // No stop event is fired here; the rejected request alone has to lead to the release.
    expect(player.release).toHaveBeenCalledTimes(1);
    expect(keeperView()).toBeNull();
  });

  it('without the player layer mounted nothing can keep it: the player is released with its page', async () => {
    // With no host, `pictureInPictureKeeper.hosted()` is false, so `handOverToPictureInPicture`
    // returns false and the page keeps the duty to release.
    const { player, leave } = await openPage(false);
    await openWindow();
    leave();
    expect(player.release).toHaveBeenCalledTimes(1);
    expect(keeperView()).toBeNull();
  });
});

// A window that was opened and closed again must count as inactive, so both cases take the same
// path as a player that never left its page.
describe('leaving the page while the video is not in a window', () => {
  it.each([
    ['never opened', false],
    ['opened and closed again', true],
  ])('(%s) stops and releases the player once, keeping nothing', async (_name, opened) => {
    const { player, leave, unmount } = await openPage();
    if (opened) {
      await openWindow();
      fireEvent.press(screen.getByLabelText('退出画中画'));
      await act(async () => {});
      expect(screen.getByLabelText('画中画')).not.toBeSelected();
    }
    leave();
    expect(player.release).toHaveBeenCalledTimes(1);
    expect(player.pause).toHaveBeenCalled();
    expect(keeperView()).toBeNull();
    unmount();
    expect(player.release).toHaveBeenCalledTimes(1);
  });
});

describe('where the system offers the window', () => {
  const pip = jest.requireMock('expo-video').__pictureInPicture as {
    set(change: object): void;
    reset(): void;
  };
  // The fake's settings and the toast outlive a test, so a refusal set up in one case would
  // otherwise leak into the next.
  afterEach(() => {
    pip.reset();
    hideToast();
  });

  it.each([
    ['android', { androidApiLevel: 25 }, false],
    ['android', { androidApiLevel: 26 }, true],
    ['ios', { iosDeviceSupported: false }, false],
    ['ios', {}, true],
  ] as const)('on %s with %p the top bar offers the window: %p', async (os, settings, offered) => {
    Platform.OS = os;
    // Support is decided when the page renders its button, so the settings have to be in place
    // first.
    pip.set(settings);
    await openPage();
    // The button is absent, not disabled, where the system has no window: API level 25 gives 0
    // matches and 26 gives 1.
    expect(screen.queryAllByLabelText('画中画')).toHaveLength(offered ? 1 : 0);
  });

  it.each([
    // The activity lacks android:supportsPictureInPicture: the system refuses, and says why.
    ['android', { androidActivityFlag: false }, 'Current activity does not support picture-in-picture'],
    // No background audio mode: the window simply never opens.
    ['ios', { iosBackgroundAudio: false }, null],
  ] as const)('on %s with %p the window does not open', async (os, settings, toast) => {
    Platform.OS = os;
    pip.set(settings);
    const { player, leave } = await openPage();
    fireEvent.press(screen.getByLabelText('画中画'));
    await act(async () => {});
    expect(screen.getByLabelText('画中画')).not.toBeSelected();
    // A missing toast is turned into null to match the iOS row, where the window fails to open
    // without any message.
    expect(currentToast()?.message ?? null).toBe(toast);
    // Not in a window, so leaving the page stops the player as usual.
    leave();
    expect(player.release).toHaveBeenCalledTimes(1);
  });
});
