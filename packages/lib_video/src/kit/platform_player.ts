import type { VideoPlayer, VideoPlayerStatus } from 'expo-video';

import { requestPlay } from './play_request';

/** What the controls read from the player, refreshed on every player event. Times in seconds. */
export interface VideoValue {
  readonly position: number;
  readonly duration: number;
  /** End of the buffered range around the position. */
  readonly buffered: number;
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly initialized: boolean;
  readonly volume: number;
  /** Set when the video cannot be loaded or played. */
  readonly errorDescription: string | null;
}

/** The player as the controls use it. */
export interface PlatformPlayer {
  readonly value: VideoValue;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  play(): void;
  pause(): void;
  initialize(): Promise<void>;
  seekTo(seconds: number): void;
  setVolume(volume: number): void;
}

const EMPTY: VideoValue = {
  position: 0,
  duration: 0,
  buffered: 0,
  playing: false,
  buffering: false,
  initialized: false,
  volume: 1,
  errorDescription: null,
};

const finite = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0);

/**
 * The expo-video player seen through `PlatformPlayer`: one snapshot of its
 * state, rebuilt on each of its events, and listeners told of every change.
 * expo-video loads by itself, so `initialize` has nothing left to do.
 */
export class ExpoPlatformPlayer implements PlatformPlayer {
  private readonly listeners = new Set<() => void>();
  private subscriptions: { remove(): void }[] = [];
  private snapshot: VideoValue = EMPTY;
  private error: string | null = null;
  private loaded = false;
  /** Set by the end of the video, cleared by a seek or a new start. */
  private ended = false;
  /**
   * From the player's events: the browser's player tells of a change before
   * its own `playing` and `status` fields have changed.
   */
  private playing: boolean | null = null;
  private status: VideoPlayerStatus | null = null;
  /** The browser's video element now showing the player; unused on phones. */
  private element: unknown = null;

  constructor(readonly player: VideoPlayer) {}

  get value(): VideoValue {
    return this.snapshot;
  }

  /** Starts following the player's events; safe to call again after `release`. */
  attach(): void {
    if (this.subscriptions.length > 0) return;
    const p = this.player;
    this.subscriptions = [
      p.addListener('statusChange', ({ status, error }) => {
        this.status = status;
        if (status === 'error') this.error = error?.message || 'The video cannot be played.';
        else if (status === 'readyToPlay') {
          this.loaded = true;
          this.error = null;
        }
        this.refresh();
      }),
      p.addListener('playingChange', ({ isPlaying }) => {
        this.playing = isPlaying;
        if (isPlaying) this.ended = false;
        this.refresh();
      }),
      p.addListener('sourceLoad', ({ duration }) => {
        if (duration > 0) this.loaded = true;
        this.refresh();
      }),
      p.addListener('playToEnd', () => {
        this.ended = true;
        this.refresh();
      }),
      p.addListener('timeUpdate', () => this.refresh()),
      p.addListener('volumeChange', () => this.refresh()),
      p.addListener('playbackRateChange', () => this.refresh()),
    ];
    // What the player reported before anyone listened (a page whose code
    // arrived after its clip failed) is read from its current status.
    if (p.status === 'error') this.error ??= 'The video cannot be played.';
    else if (p.status === 'readyToPlay') this.loaded = true;
    this.refresh();
  }

  /** Stops following the player; listeners stay registered but hear nothing more. */
  release(): void {
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /**
   * A failure the player itself missed: the browser's video element can fail
   * before the player has started listening to it.
   */
  reportError(message: string): void {
    this.error = message || 'The video cannot be played.';
    this.refresh();
  }

  /** The view now showing the player tells which element it is (browser). */
  setMediaElement(element: unknown): void {
    this.element = element;
  }

  clearMediaElement(element: unknown): void {
    if (this.element === element) this.element = null;
  }

  play(): void {
    requestPlay(this.player, this.element);
  }

  pause(): void {
    this.player.pause();
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  seekTo(seconds: number): void {
    this.ended = false;
    this.player.currentTime = seconds;
    this.refresh();
  }

  setVolume(volume: number): void {
    this.player.volume = Math.min(1, Math.max(0, volume));
    this.refresh();
  }

  private refresh(): void {
    this.snapshot = this.read();
    for (const listener of [...this.listeners]) listener();
  }

  private read(): VideoValue {
    const p = this.player;
    try {
      const duration = finite(p.duration);
      const loaded = this.loaded || duration > 0;
      this.loaded = loaded;
      const position =
        this.ended && duration > 0 ? duration : Math.min(finite(p.currentTime), duration || Infinity);
      return {
        position,
        duration,
        buffered: finite(p.bufferedPosition),
        playing: this.playing ?? p.playing,
        buffering: (this.status ?? p.status) === 'loading' && this.error === null,
        initialized: loaded,
        volume: finite(p.volume),
        errorDescription: this.error,
      };
    } catch {
      // A released native player refuses to be read; keep what was last seen.
      return this.snapshot;
    }
  }
}
