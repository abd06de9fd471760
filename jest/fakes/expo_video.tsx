// A fake of expo-video (56.1) for phone tests, keeping what the player kit
// relies on of the library on Android and iOS:
//
// - The player is a shared object apart from its views (docs: "VideoPlayer",
//   `createVideoPlayer`): it lives on while views that show it mount and
//   unmount, and only `release()` ends it. A released player refuses every
//   further call, as the native side does once its shared object is gone
//   (expo-modules-core `SharedObject.release`). `player.views` lists the
//   views showing it now; on Android a player draws in one view at a time
//   (ExoPlayer's single surface, expo-video's `VideoManager` moves it to the
//   view attached last), so `player.drawingView` is the newest there.
// - Picture-in-picture, through the view (`VideoView.startPictureInPicture`,
//   `onPictureInPictureStart` / `onPictureInPictureStop`):
//   `isPictureInPictureSupported()` is Android 8 (API 26) or later with the
//   system feature (expo-video `VideoView.kt isPictureInPictureSupported`),
//   or an iOS device that has the window (`AVPictureInPictureController
//   .isPictureInPictureSupported`). Starting also needs what the config
//   plugin's `supportsPictureInPicture` sets up: on Android the activity's
//   `android:supportsPictureInPicture` flag, without which
//   `Activity.enterPictureInPictureMode` throws; on iOS the `audio`
//   background mode, without which the window never opens (no start event).
//   The system grants a start a moment later, through the view's callback;
//   one window at a time (a second start moves the window to the new view);
//   a stop, or a start of a view already in the window, does nothing when
//   there is nothing to change. A test that plays the user closing the window
//   fires `pictureInPictureStop` on the view.
//
// Settings default to this app's build (app.config.ts: `supportsPictureInPicture`
// true) on a current phone; `__pictureInPicture.set(...)` changes them for a
// test and `__pictureInPicture.reset()` puts them back.
import React from 'react';
import { Platform, View } from 'react-native';

type Listener = (payload: unknown) => void;

interface PictureInPictureSettings {
  /** Android's API level (26 is Android 8). */
  androidApiLevel: number;
  /** The activity declares `android:supportsPictureInPicture`. */
  androidActivityFlag: boolean;
  /** The iOS device offers the window at all. */
  iosDeviceSupported: boolean;
  /** UIBackgroundModes holds `audio`. */
  iosBackgroundAudio: boolean;
}

const DEFAULT_SETTINGS: PictureInPictureSettings = {
  androidApiLevel: 35,
  androidActivityFlag: true,
  iosDeviceSupported: true,
  iosBackgroundAudio: true,
};
let settings: PictureInPictureSettings = { ...DEFAULT_SETTINGS };

export const __pictureInPicture = {
  get settings(): PictureInPictureSettings {
    return settings;
  },
  set(change: Partial<PictureInPictureSettings>): void {
    settings = { ...settings, ...change };
  },
  reset(): void {
    settings = { ...DEFAULT_SETTINGS };
    windowView = null;
  },
  /** The user closes the window: its view hears the stop. */
  closeWindow(): void {
    const view = windowView;
    windowView = null;
    view?.props.onPictureInPictureStop?.();
  },
};

export function isPictureInPictureSupported(): boolean {
  if (Platform.OS === 'android') return settings.androidApiLevel >= 26;
  if (Platform.OS === 'ios') return settings.iosDeviceSupported;
  return false;
}

function releasedError(): Error {
  return new Error('Cannot use shared object that was already released');
}

export class FakeVideoPlayer {
  source: unknown;
  playing = false;
  loop = true;
  muted = false;
  volume = 1;
  currentTime = 0;
  duration = 0;
  bufferedPosition = 0;
  status = 'idle';
  timeUpdateEventInterval = 0;
  videoTrack = null;
  released = false;
  /** The views showing this player now, in the order they took it. */
  readonly views: VideoView[] = [];
  private listeners = new Map<string, Set<Listener>>();

  constructor(source: unknown) {
    this.source = source;
  }

  /** The view the picture is drawn in: Android's newest view, iOS's first (every view draws there). */
  get drawingView(): VideoView | null {
    if (this.views.length === 0) return null;
    return Platform.OS === 'android' ? this.views[this.views.length - 1] : this.views[0];
  }

  private alive(): void {
    if (this.released) throw releasedError();
  }

  play = jest.fn(() => {
    this.alive();
    if (this.playing) return;
    this.playing = true;
    this.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
  });
  pause = jest.fn(() => {
    this.alive();
    if (!this.playing) return;
    this.playing = false;
    this.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
  });
  replace = jest.fn((source: unknown) => {
    this.alive();
    this.source = source;
  });
  release = jest.fn(() => {
    this.released = true;
    this.playing = false;
    this.listeners.clear();
  });
  addListener(event: string, listener: Listener) {
    this.alive();
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return { remove: () => this.listeners.get(event)?.delete(listener) };
  }
  /** Tests play the native side's events through this. */
  emit(event: string, payload?: unknown) {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }
}

const players: FakeVideoPlayer[] = [];
/** Every player made so far, newest last. */
export const __players = players;

export function createVideoPlayer(source: unknown): FakeVideoPlayer {
  const player = new FakeVideoPlayer(source);
  players.push(player);
  return player;
}

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
  // A new player for a new source, as the library's hook makes.
  const key = JSON.stringify(source);
  const player = React.useMemo(() => {
    const created = createVideoPlayer(source);
    setup?.(created);
    return created;
  }, [key]); // eslint-disable-line react-hooks/exhaustive-deps
  React.useEffect(() => () => player.release(), [player]);
  return player;
}

/** The view whose picture is in the system's window now; one at a time. */
let windowView: VideoView | null = null;

interface VideoViewProps {
  player?: FakeVideoPlayer | null;
  onPictureInPictureStart?: () => void;
  onPictureInPictureStop?: () => void;
}

export class VideoView extends React.PureComponent<VideoViewProps> {
  private shown: FakeVideoPlayer | null = null;

  override componentDidMount() {
    this.take(this.props.player ?? null);
  }

  override componentDidUpdate() {
    if ((this.props.player ?? null) !== this.shown) this.take(this.props.player ?? null);
  }

  override componentWillUnmount() {
    this.take(null);
    // The window belongs to the view that opened it and goes with it.
    if (windowView === this) windowView = null;
  }

  private take(player: FakeVideoPlayer | null) {
    if (this.shown) this.shown.views.splice(this.shown.views.indexOf(this), 1);
    // A released player has no picture left to draw.
    this.shown = player?.released ? null : player;
    this.shown?.views.push(this);
  }

  startPictureInPicture(): Promise<void> {
    if (!isPictureInPictureSupported()) {
      return Promise.reject(new Error('Picture in Picture mode is not supported on this device'));
    }
    if (Platform.OS === 'android') {
      if (!this.shown) return Promise.reject(new Error('No player attached to the VideoView'));
      if (!settings.androidActivityFlag) {
        return Promise.reject(new Error('Current activity does not support picture-in-picture'));
      }
    }
    if (windowView === this) return Promise.resolve();
    return Promise.resolve().then(() => {
      if (Platform.OS === 'ios' && !settings.iosBackgroundAudio) return;
      const previous = windowView;
      windowView = this;
      previous?.props.onPictureInPictureStop?.();
      this.props.onPictureInPictureStart?.();
    });
  }

  stopPictureInPicture(): Promise<void> {
    if (windowView !== this) return Promise.resolve();
    return Promise.resolve().then(() => {
      if (windowView !== this) return;
      windowView = null;
      this.props.onPictureInPictureStop?.();
    });
  }

  override render() {
    return React.createElement(View, { testID: 'video-view', ...this.props });
  }
}
