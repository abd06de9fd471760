import type { VideoPlayer } from 'expo-video';
import type { ReactNode } from 'react';

import { MaterialControlsState } from '../material_controls_state';
import { followPlaybackSpeed } from '../playback_speed';
import type { FullScreenKit, FullScreenPresenter, VideoPresentation } from './full_screen_kit';
import { createFullScreenPresenter } from './full_screen_presenter';
import { fullScreenStore } from './full_screen_store';
import { PictureInPictureWindow } from './picture_in_picture_window';
import { ExpoPlatformPlayer } from './platform_player';

/** Position and play state carried from one view of the player to the next. */
export interface PlaybackHandoff {
  readonly time: number;
  readonly playing: boolean;
}

/**
 * The player kit's controller: one per `VideoWidget`, around its player. Holds
 * the full-screen flag and the full-screen-allowed setting, moves the player
 * between its page and the full-screen page, and tells its listeners each time
 * full screen is entered or left. It also keeps the player at the chosen
 * playback speed and holds its picture-in-picture window, each through a
 * module of its own.
 */
export class VideoKitController implements FullScreenKit {
  readonly player: ExpoPlatformPlayer;
  /**
   * The state of the controls layer. One for the player, kept here and not in
   * the layer: on phones the full-screen page draws the layer anew, and the
   * inline and the full-screen layer must be one set of controls (the volume
   * from before muting, whether they were revealed, a paused video's bars).
   */
  readonly controls = new MaterialControlsState();
  /** The player's picture-in-picture window, usable while its page is there. */
  readonly pictureInPicture = new PictureInPictureWindow(() => !this.disposed);
  private _overlay: ReactNode = null;
  private _container: unknown = null;
  private handoff: PlaybackHandoff | null = null;
  private started: unknown = null;

  private readonly listeners = new Set<() => void>();
  private readonly presentationListeners = new Set<() => void>();
  private readonly presenter: FullScreenPresenter;
  private _presentation: VideoPresentation = 'inline';
  private disposed = false;
  private stopFollowingSpeed: (() => void) | null = null;

  constructor(
    readonly videoPlayer: VideoPlayer,
    readonly aspectRatio: number,
    readonly allowFullScreen: boolean,
    presenter?: FullScreenPresenter,
  ) {
    this.player = new ExpoPlatformPlayer(videoPlayer);
    this.presenter = presenter ?? createFullScreenPresenter(this);
  }

  get isFullScreen(): boolean {
    return this._presentation !== 'inline';
  }

  get presentation(): VideoPresentation {
    return this._presentation;
  }

  /** The page's bar over the top of the picture, drawn in both presentations. */
  get overlay(): ReactNode {
    return this._overlay;
  }

  setOverlay(overlay: ReactNode): void {
    if (overlay === this._overlay) return;
    this._overlay = overlay;
    if (this._presentation === 'app') fullScreenStore.set(this, 'app');
  }

  /** The element that holds the inline player (the browser puts it full screen). */
  get container(): unknown {
    return this._container;
  }

  setContainer(container: unknown): void {
    this._container = container;
  }

  /**
   * A browser's video element that a press on a card already started with
   * this player's clip: the first view of the player shows it instead of a
   * new one, with what it has loaded.
   */
  offerStartedElement(element: unknown): void {
    this.started = element;
  }

  /** The started element, once; null after the first view took it. */
  takeStartedElement(): unknown {
    const element = this.started;
    this.started = null;
    return element;
  }

  /**
   * For a new view of the player that starts afresh (the browser's): resumes
   * at the position and play state the previous view had, once per move.
   */
  resumeFromHandoff(): void {
    const handoff = this.handoff;
    this.handoff = null;
    if (!handoff || this.disposed) return;
    this.videoPlayer.currentTime = handoff.time;
    if (handoff.playing) this.player.play();
  }

  /** Width ÷ height of the picture: the video's own size once known, else the configured ratio. */
  get videoAspectRatio(): number {
    try {
      const size = this.videoPlayer.videoTrack?.size;
      if (size && size.width > 0 && size.height > 0) return size.width / size.height;
    } catch {
      // No track information on this player yet.
    }
    return this.aspectRatio;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /**
   * Told on every change of `presentation`: besides entering and leaving
   * full screen, the move from the browser's full screen to the app-drawn
   * page when the browser refuses its own, after full screen was entered.
   */
  addPresentationListener(listener: () => void): () => void {
    this.presentationListeners.add(listener);
    return () => this.presentationListeners.delete(listener);
  }

  /**
   * No loop, then play: the player loads by itself and starts as soon as it
   * can (a play request before it is ready is kept by the player).
   */
  start(): void {
    this.disposed = false;
    this.player.attach();
    this.videoPlayer.loop = false;
    this.stopFollowingSpeed ??= followPlaybackSpeed(this.videoPlayer, this.player);
    this.controls.attach(this);
    this.player.play();
  }

  /** From the page; a player whose page is gone stays stopped. */
  play(): void {
    if (!this.disposed) this.player.play();
  }

  pause(): void {
    if (!this.disposed) this.player.pause();
  }

  toggleFullScreen(): void {
    if (this.isFullScreen) this.exitFullScreen();
    else this.enterFullScreen();
  }

  enterFullScreen(): void {
    if (this.disposed || this.isFullScreen || !this.allowFullScreen) return;
    // One picture at a time: full screen takes the player back from its window.
    this.pictureInPicture.leave();
    this.setPresentation(this.presenter.enter());
    this.notify();
  }

  /** The browser refused its full screen: show the app-drawn page instead. */
  fallBackToAppPage(): void {
    if (this._presentation !== 'browser') return;
    this.setPresentation('app');
    this.presenter.enterAppPage();
  }

  exitFullScreen(): void {
    if (!this.isFullScreen) return;
    const from = this._presentation;
    this.setPresentation('inline');
    this.presenter.dismiss(from);
    this.notify();
    this.presenter.restoreAfterLeaving();
  }

  /**
   * Leaves full screen and lets the player go: its page is gone. The player
   * stops, unless `keepPlaying` (it plays on in its picture-in-picture window).
   */
  dispose({ keepPlaying = false }: { keepPlaying?: boolean } = {}): void {
    this.exitFullScreen();
    this.controls.dispose();
    this.disposed = true;
    // A started element that no view took stops downloading.
    const unused = this.takeStartedElement() as {
      removeAttribute?(name: string): void;
      load?(): void;
    } | null;
    unused?.removeAttribute?.('src');
    unused?.load?.();
    this.stopFollowingSpeed?.();
    this.stopFollowingSpeed = null;
    if (!keepPlaying) {
      try {
        this.videoPlayer.pause();
      } catch {
        // Already released with its page.
      }
    }
    this.player.release();
  }

  private setPresentation(next: VideoPresentation): void {
    const previous = this._presentation;
    if (previous === next) return;
    if (previous === 'app' || next === 'app') {
      // The app-drawn page shows the player in a view of its own.
      this.handoff = { time: this.videoPlayer.currentTime, playing: this.videoPlayer.playing };
    }
    this._presentation = next;
    fullScreenStore.set(next === 'inline' ? null : this, next);
    // The page's view goes in the same commit that brings the app-drawn page's:
    // one video element at a time.
    for (const listener of [...this.presentationListeners]) listener();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
