import { BackHandler, type NativeEventSubscription } from 'react-native';

import { allowOrientationsFor, restoreAppOrientation } from './orientation';
import { hideSystemBars, showSystemBars } from './system_bars';
import type { VideoKitController, VideoPresentation } from './video_kit_controller';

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

/**
 * Phones: full screen is the app-drawn page of `VideoFullScreenHost`, with the
 * system bars hidden, the orientations of the video's shape, and the system
 * back action closing it.
 */
export function createFullScreenPresenter(kit: VideoKitController): FullScreenPresenter {
  let back: NativeEventSubscription | null = null;
  const enterAppPage = () => {
    hideSystemBars();
    allowOrientationsFor(kit.videoAspectRatio);
    back?.remove();
    back = BackHandler.addEventListener('hardwareBackPress', () => {
      kit.exitFullScreen();
      return true;
    });
  };
  return {
    enter() {
      enterAppPage();
      return 'app';
    },
    enterAppPage,
    dismiss() {
      back?.remove();
      back = null;
    },
    restoreAfterLeaving() {
      showSystemBars();
      // The app is upright portrait; its pages are not laid out for landscape.
      restoreAppOrientation();
    },
  };
}
