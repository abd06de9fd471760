import type { PlatformPlayer, VideoValue } from './kit/platform_player';
import { SpeedMenu } from './speed_menu';

/** What the controls need of the player kit they sit in. */
export interface ControlsKit {
  readonly player: PlatformPlayer;
  readonly isFullScreen: boolean;
  readonly allowFullScreen: boolean;
  toggleFullScreen(): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export const SHOW_ON_START_MS = 200;
export const HIDE_AFTER_MS = 3000;
export const SHOW_AFTER_TOGGLE_MS = 300;
/** Volume restored by unmuting when no volume was kept from before muting. */
export const DEFAULT_UNMUTE_VOLUME = 0.5;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The state of the player's controls layer and every rule that changes it,
 * apart from drawing: when the bars show and hide, play / pause / replay,
 * mute, seeking by drag and the full-screen toggle. The layer draws from the
 * fields here and rebuilds whenever `subscribe`'s listener is called. The kit
 * controller owns one for its player and attaches it while the player runs,
 * so it outlives the layers drawn inline and on the full-screen page.
 */
export class MaterialControlsState {
  latestValue: VideoValue | null = null;
  volumeBeforeMute: number | null = null;
  controlsHidden = true;
  dragging = false;
  /** Set by every reveal through a tap or a control; never cleared. */
  revealedBefore = false;
  /** Where the centre play / pause icon is heading: 0 play, 1 pause. */
  iconTarget: 0 | 1 = 0;

  private readonly hideListeners = new Set<() => void>();
  /** The row of playback speeds that the bottom bar's speed button opens. */
  readonly speedMenu = new SpeedMenu(this);

  private kit: ControlsKit | null = null;
  private player: PlatformPlayer | null = null;
  private hideTimer: Timer | null = null;
  private showOnStartTimer: Timer | null = null;
  private showAfterToggleTimer: Timer | null = null;
  private playingBeforeDrag = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  get isFullScreen(): boolean {
    return this.kit?.isFullScreen ?? false;
  }

  get allowFullScreen(): boolean {
    return this.kit?.allowFullScreen ?? false;
  }

  /** Attached to a player, between `attach` and `dispose`. */
  get attached(): boolean {
    return this.player !== null;
  }

  /** The video has reached its end: the position is not before the duration. */
  get finished(): boolean {
    const v = this.latestValue;
    return v !== null && v.duration > 0 && !(v.position < v.duration);
  }

  /** Attaches to the kit's player; a different kit than before starts afresh. */
  attach(kit: ControlsKit): void {
    if (kit === this.kit) return;
    this._dispose();
    this.kit = kit;
    this.player = kit.player;
    this._initialize();
  }

  dispose(): void {
    this._dispose();
    this.kit = null;
    this.player = null;
  }

  private _initialize(): void {
    this.player!.addListener(this._updateState);
    this.kit!.addListener(this.rebuild);
    this._updateState();
    this._startHideTimer();
    this.showOnStartTimer = setTimeout(() => {
      this.showOnStartTimer = null;
      this.controlsHidden = false;
      this.rebuild();
    }, SHOW_ON_START_MS);
  }

  private _dispose(): void {
    this.player?.removeListener(this._updateState);
    this.kit?.removeListener(this.rebuild);
    for (const timer of [this.hideTimer, this.showOnStartTimer, this.showAfterToggleTimer]) {
      if (timer !== null) clearTimeout(timer);
    }
    this.hideTimer = this.showOnStartTimer = this.showAfterToggleTimer = null;
  }

  private _updateState = (): void => {
    this.latestValue = this.player?.value ?? null;
    this.rebuild();
  };

  private _startHideTimer(): void {
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.hide();
      this.rebuild();
    }, HIDE_AFTER_MS);
  }

  /** The bars fade out, by their timer or a tap on the picture. */
  private hide(): void {
    this.controlsHidden = true;
    for (const listener of [...this.hideListeners]) listener();
  }

  /** `listener` is told each time the bars fade out by their timer or a tap. */
  onHide(listener: () => void): void {
    this.hideListeners.add(listener);
  }

  /** The controls stay shown until the next tap (no hide timer runs). */
  keepShown = (): void => {
    this.cancelHideTimer();
  };

  private cancelHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  /** Any tap on the layer (the first one on hidden controls only reveals them). */
  cancelAndRestartTimer = (): void => {
    this.restart();
    this.rebuild();
  };

  private restart(): void {
    this.cancelHideTimer();
    this._startHideTimer();
    this.controlsHidden = false;
    this.revealedBefore = true;
  }

  /** The centre button and the bottom bar's play / pause. */
  playPause = (): void => {
    const player = this.player;
    if (!player) return;
    const finished = this.finished;
    if (player.value.playing) {
      this.iconTarget = 0;
      this.controlsHidden = false;
      // Paused controls stay until the next tap.
      this.cancelHideTimer();
      player.pause();
    } else {
      this.restart();
      if (!player.value.initialized) {
        void player.initialize().then(() => {
          if (this.player !== player) return;
          player.play();
          this.iconTarget = 1;
          this.rebuild();
        });
      } else {
        if (finished) player.seekTo(0);
        this.iconTarget = 1;
        player.play();
      }
    }
    this.rebuild();
  };

  /** A tap on the picture outside the centre button while the controls are shown. */
  tapHitArea = (): void => {
    const value = this.latestValue;
    if (value?.playing && !this.revealedBefore) {
      this.cancelAndRestartTimer();
      return;
    }
    this.hide();
    this.rebuild();
  };

  toggleMute = (): void => {
    const player = this.player;
    if (!player) return;
    this.restart();
    if ((this.latestValue?.volume ?? player.value.volume) === 0) {
      player.setVolume(this.volumeBeforeMute ?? DEFAULT_UNMUTE_VOLUME);
    } else {
      this.volumeBeforeMute = player.value.volume;
      player.setVolume(0);
    }
    this.rebuild();
  };

  /**
   * The full-screen button: bars away at once, back 300 ms later in the new
   * mode. A paused video's bars then stay, as they do after pausing; a
   * playing one's hide 3 s later.
   */
  expandCollapse = (): void => {
    if (!this.kit) return;
    this.controlsHidden = true;
    this.kit.toggleFullScreen();
    if (this.showAfterToggleTimer !== null) clearTimeout(this.showAfterToggleTimer);
    this.showAfterToggleTimer = setTimeout(() => {
      this.showAfterToggleTimer = null;
      this.restart();
      if (!this.player?.value.playing) this.cancelHideTimer();
      this.rebuild();
    }, SHOW_AFTER_TOGGLE_MS);
    this.rebuild();
  };

  /** The seek bar's drag start: a playing video pauses until the drag ends. */
  dragStart = (): void => {
    const player = this.player;
    this.playingBeforeDrag = player?.value.playing ?? false;
    if (this.playingBeforeDrag) player!.pause();
    this.dragging = true;
    this.cancelHideTimer();
    this.rebuild();
  };

  /** A tap or a drag on the seek bar, at this many seconds. */
  seek = (seconds: number): void => {
    const player = this.player;
    if (!player?.value.initialized) return;
    player.seekTo(Math.min(Math.max(0, seconds), player.value.duration));
  };

  dragEnd = (seconds: number): void => {
    this.seek(seconds);
    this.dragging = false;
    this._startHideTimer();
    if (this.playingBeforeDrag) this.player?.play();
    this.playingBeforeDrag = false;
    this.rebuild();
  };

  private rebuild = (): void => {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  };
}
