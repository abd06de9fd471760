import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

const { OrientationLock } = ScreenOrientation;

// Orientation requests are asynchronous asks of the system; a refusal changes nothing here.
const ask = (lock: ScreenOrientation.OrientationLock) => {
  try {
    ScreenOrientation.lockAsync(lock).catch(() => {});
  } catch {
    // Not available on this platform.
  }
};

/**
 * The locks for "both portraits" and "all four": an iPhone without a home
 * button refuses any lock that includes upside-down (and keeps the lock it
 * had), so there they are upright portrait and all but upside-down.
 */
const bothPortraits = () => (Platform.OS === 'ios' ? OrientationLock.PORTRAIT_UP : OrientationLock.PORTRAIT);
const everyOrientation = () => (Platform.OS === 'ios' ? OrientationLock.DEFAULT : OrientationLock.ALL);

/** Allows only the orientations that fit a picture of this width ÷ height. */
export function allowOrientationsFor(aspectRatio: number): void {
  ask(aspectRatio > 1 ? OrientationLock.LANDSCAPE : aspectRatio < 1 ? bothPortraits() : everyOrientation());
}

/** Portrait up, landscape left, portrait down and landscape right (where the system has them). */
export function allowAllOrientations(): void {
  ask(everyOrientation());
}

export function forcePortraitUp(): void {
  ask(OrientationLock.PORTRAIT_UP);
}

/**
 * Back to the app's own orientation, upright portrait (app.config.ts), after
 * full screen. A lock, not an unlock: an unlock is itself a lock to the
 * system's default, which turns with the phone (even past an earlier
 * portrait-up request), while every page but full screen is laid out upright.
 */
export function restoreAppOrientation(): void {
  ask(OrientationLock.PORTRAIT_UP);
}
