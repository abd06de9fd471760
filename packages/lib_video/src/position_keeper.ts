import { VideoPositionStore } from '@reelquiver/lib_cache';

import type { PlatformPlayer } from './kit/platform_player';

/** While playing, the position is written down at least this often (seconds of video). */
export const SAVE_EVERY_SECONDS = 5;
/** A resumed video has landed when its position is this close to where it resumed. */
const LANDED_WITHIN_SECONDS = 1.5;

/**
 * Resumes one video where it was left and writes down where it is being left:
 * once the player knows the clip's length it seeks to the remembered position
 * (and tells `onResumed`), then notes the position every few seconds of
 * playback, on every pause and when it stops. Nothing is noted before the
 * player is ready, so a page left while loading forgets nothing.
 */
export class PositionKeeper {
  private start = 0;
  private ready = false;
  /** The resumed position has shown up in the player's state (seeks can take a moment). */
  private landed = false;
  private lastSaved = 0;
  private last: { position: number; duration: number } | null = null;
  private running = false;

  constructor(
    private readonly player: PlatformPlayer,
    private readonly videoId: number,
    private readonly onResumed: (seconds: number) => void,
    private readonly store: VideoPositionStore = new VideoPositionStore(),
  ) {}

  begin(): void {
    if (this.running) return;
    this.running = true;
    this.start = this.store.startPosition(this.videoId);
    this.player.addListener(this.onValue);
    this.onValue();
  }

  /** Writes down the position now (the page goes, the app goes to the background). */
  save = (): void => {
    const last = this.last;
    if (!last || last.position === this.lastSaved) return;
    this.store.record(this.videoId, last.position, last.duration);
    this.lastSaved = last.position;
  };

  end(): void {
    if (!this.running) return;
    this.running = false;
    this.player.removeListener(this.onValue);
    this.save();
  }

  private onValue = (): void => {
    const value = this.player.value;
    if (!value.initialized || value.duration <= 0) return;
    if (!this.ready) {
      this.ready = true;
      if (this.start > 0 && this.start < value.duration) {
        this.lastSaved = this.start;
        this.player.seekTo(this.start);
        this.onResumed(this.start);
        return;
      }
      this.landed = true;
    }
    if (!this.landed) {
      if (Math.abs(this.player.value.position - this.start) > LANDED_WITHIN_SECONDS) return;
      this.landed = true;
    }
    const { position, duration } = this.player.value;
    this.last = { position, duration };
    if (!value.playing || Math.abs(position - this.lastSaved) >= SAVE_EVERY_SECONDS) this.save();
  };
}
