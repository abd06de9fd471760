import type { FullScreenKit, FullScreenPresenter } from './full_screen_kit';
import { allowAllOrientations, allowOrientationsFor } from './orientation';

/**
 * Browser: the player's own element goes full screen through the page's
 * Fullscreen API (the same video element and controls, nothing remounted).
 * Where the browser offers no element full screen (or refuses it), the
 * app-drawn page of `VideoFullScreenHost` is shown instead. Leaving the
 * browser's full screen by its own means (Escape, the back gesture) ends
 * the player's full screen too.
 */
export function createFullScreenPresenter(kit: FullScreenKit): FullScreenPresenter {
  let element: HTMLElement | null = null;

  const onChange = () => {
    if (element && document.fullscreenElement !== element && kit.presentation === 'browser') {
      kit.exitFullScreen();
    }
  };
  const stopWatching = () => {
    document.removeEventListener('fullscreenchange', onChange);
    element = null;
  };

  return {
    enter() {
      const target = kit.container as HTMLElement | null;
      if (typeof document === 'undefined' || !document.fullscreenEnabled || !target?.requestFullscreen) {
        return 'app';
      }
      element = target;
      document.addEventListener('fullscreenchange', onChange);
      target.requestFullscreen({ navigationUI: 'hide' }).then(
        () => allowOrientationsFor(kit.videoAspectRatio),
        () => {
          stopWatching();
          kit.fallBackToAppPage();
        },
      );
      return 'browser';
    },
    enterAppPage() {},
    dismiss(from) {
      if (from !== 'browser') return;
      const wasFullScreen = element !== null && document.fullscreenElement === element;
      stopWatching();
      if (wasFullScreen) document.exitFullscreen().catch(() => {});
    },
    restoreAfterLeaving() {
      allowAllOrientations();
    },
  };
}
