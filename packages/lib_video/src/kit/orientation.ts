import * as ScreenOrientation from 'expo-screen-orientation';

// Orientation requests are asynchronous asks of the system; a refusal changes nothing here.
const ask = (lock: ScreenOrientation.OrientationLock) => {
  try {
    ScreenOrientation.lockAsync(lock).catch(() => {});
  } catch {
    // Not available on this platform.
  }
};

/** Allows only the orientations that fit a picture of this width ÷ height. */
export function allowOrientationsFor(aspectRatio: number): void {
  ask(
    aspectRatio > 1
      ? ScreenOrientation.OrientationLock.LANDSCAPE
      : aspectRatio < 1
        ? ScreenOrientation.OrientationLock.PORTRAIT
        : ScreenOrientation.OrientationLock.ALL,
  );
}

/** Portrait up, landscape left, portrait down and landscape right. */
export function allowAllOrientations(): void {
  ask(ScreenOrientation.OrientationLock.ALL);
}

export function forcePortraitUp(): void {
  ask(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
