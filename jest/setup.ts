// Shared set-up for the app's unit and component tests.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Reanimated's worklets runtime has no native side under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// expo-video has no jest mock: a fake player that keeps the fields the app
// reads and emits events through `emit` (tests drive it: `player.emit('statusChange', …)`).
// The fake view is a host view with the props it was given; its picture-in-picture
// requests are granted a moment later through the view's own callbacks, as the
// system's are (a test that plays the user closing the window fires
// `pictureInPictureStop` on the view).
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  class FakeVideoPlayer {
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
    private listeners = new Map<string, Set<(payload: unknown) => void>>();
    constructor(source: unknown) {
      this.source = source;
    }
    play = jest.fn(() => {
      if (this.playing) return;
      this.playing = true;
      this.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
    });
    pause = jest.fn(() => {
      if (!this.playing) return;
      this.playing = false;
      this.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
    });
    replace = jest.fn((source: unknown) => {
      this.source = source;
    });
    release = jest.fn(() => {
      this.released = true;
      this.listeners.clear();
    });
    addListener(event: string, listener: (payload: unknown) => void) {
      if (!this.listeners.has(event)) this.listeners.set(event, new Set());
      this.listeners.get(event)!.add(listener);
      return { remove: () => this.listeners.get(event)?.delete(listener) };
    }
    emit(event: string, payload?: unknown) {
      for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
    }
  }
  const players: FakeVideoPlayer[] = [];
  const createVideoPlayer = (source: unknown) => {
    const player = new FakeVideoPlayer(source);
    players.push(player);
    return player;
  };
  return {
    FakeVideoPlayer,
    /** Every player made so far, newest last. */
    __players: players,
    createVideoPlayer,
    useVideoPlayer: (source: unknown, setup?: (player: FakeVideoPlayer) => void) => {
      const player = React.useMemo(() => {
        const created = createVideoPlayer(source);
        setup?.(created);
        return created;
      }, [JSON.stringify(source)]); // eslint-disable-line react-hooks/exhaustive-deps
      React.useEffect(() => () => player.release(), [player]);
      return player;
    },
    isPictureInPictureSupported: () => true,
    VideoView: class VideoView extends React.PureComponent<{
      onPictureInPictureStart?: () => void;
      onPictureInPictureStop?: () => void;
    }> {
      startPictureInPicture(): Promise<void> {
        return Promise.resolve().then(() => this.props.onPictureInPictureStart?.());
      }
      stopPictureInPicture(): Promise<void> {
        return Promise.resolve().then(() => this.props.onPictureInPictureStop?.());
      }
      render() {
        return React.createElement(View, { testID: 'video-view', ...this.props });
      }
    },
  };
});

// The platform web view has no native module under jest: a fake that keeps
// what the library does on each platform with the addresses a page opens.
jest.mock('react-native-webview', () => require('./fakes/fake_webview'));
