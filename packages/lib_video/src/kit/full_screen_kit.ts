/**
 * Where the player is shown: in its page, on the app-drawn full-screen page
 * (`VideoFullScreenHost`), or full screen through the browser's Fullscreen API.
 */
export type VideoPresentation = 'inline' | 'app' | 'browser';

/**
 * What entering and leaving full screen needs of the player kit's
 * controller: the presenters and the full-screen store see the controller
 * through this, so they sit below it.
 */
export interface FullScreenKit {
  readonly presentation: VideoPresentation;
  /** The element that holds the inline player (the browser puts it full screen). */
  readonly container: unknown;
  /** Width ÷ height of the picture. */
  readonly videoAspectRatio: number;
  exitFullScreen(): void;
  /** The browser refused its full screen: show the app-drawn page instead. */
  fallBackToAppPage(): void;
}

/** What entering and leaving full screen does around the player, per platform. */
export interface FullScreenPresenter {
  /** Starts full screen and says how it is shown. */
  enter(): VideoPresentation;
  /** Shows the app-drawn page (after the platform's own full screen was refused). */
  enterAppPage(): void;
  /** Ends the full screen shown as `from`. */
  dismiss(from: VideoPresentation): void;
  /** The settings after full screen: system bars shown, the app's own orientation. */
  restoreAfterLeaving(): void;
}
