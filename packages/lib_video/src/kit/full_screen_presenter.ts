import { BackHandler, type NativeEventSubscription } from 'react-native';

import type { FullScreenKit, FullScreenPresenter } from './full_screen_kit';
import { allowOrientationsFor, restoreAppOrientation } from './orientation';
import { hideSystemBars, showSystemBars } from './system_bars';

/**
 * Phones: full screen is the app-drawn page of `VideoFullScreenHost`, with the
 * system bars hidden, the orientations of the video's shape, and the system
 * back action closing it.
 */
export function createFullScreenPresenter(kit: FullScreenKit): FullScreenPresenter {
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
