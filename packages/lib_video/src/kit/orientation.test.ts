/*
 * Runs the orientation requests against a fake expo-screen-orientation whose `hold` turns the
 * phone and whose `lock` and `orientation` show the outcome. The shared cases hold the phone in
 * landscape first, so a screen that stays upright can only be the work of a lock. Requests are
 * started without waiting and then flushed with `settle`, after which the lock, the orientation
 * and the window size are checked. The last group pins down the refusals that make
 * `orientation.ts` choose different locks on iOS.
 */
import { act } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions, Platform } from 'react-native';

import { allowOrientationsFor, forcePortraitUp, restoreAppOrientation } from './orientation';

const { Orientation, OrientationLock } = ScreenOrientation;
const phone: {
  orientation: ScreenOrientation.Orientation;
  lock: ScreenOrientation.OrientationLock | null;
  hold(orientation: ScreenOrientation.Orientation): void;
  reset(options?: { notch?: boolean }): void;
} = jest.requireMock('expo-screen-orientation').__orientation;

const phones = [
  ['an Android phone', 'android', false],
  ['an iPhone with a home button', 'ios', false],
  ['an iPhone without a home button', 'ios', true],
] as const;

const originalOS = Platform.OS;
// Dimensions is global and a turn swaps its sides (360 × 640 becomes 640 × 360), so each test
// starts from upright again.
beforeEach(() => {
  const size = { width: 360, height: 640, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
});
afterEach(() => {
  Platform.OS = originalOS;
});

/** Lets the asks reach the (fake) native side. */
const settle = () => act(async () => {});

describe.each(phones)('the orientation locks on %s', (_phone, os, notch) => {
  beforeEach(() => {
    Platform.OS = os;
    phone.reset({ notch });
    phone.hold(Orientation.LANDSCAPE_LEFT);
  });

  it('an unlock after a portrait-up lock replaces it: the screen turns with the phone', async () => {
    // Neither promise is awaited before the next request starts, so the test covers overlapping
    // requests where the later one must win.
    const portraitUp = ScreenOrientation.lockAsync(OrientationLock.PORTRAIT_UP);
    const unlock = ScreenOrientation.unlockAsync();
    await settle();
    await Promise.all([portraitUp, unlock]);
    expect(phone.lock).toBe(OrientationLock.DEFAULT);
    expect(phone.orientation).toBe(Orientation.LANDSCAPE_LEFT);
    expect(Dimensions.get('window')).toMatchObject({ width: 640, height: 360 });
  });

  it("after full screen the app's own orientation holds, however the phone is turned", async () => {
    // 16 / 9 is about 1.78, above 1, so this asks for the landscape lock, which the held position
    // already fits.
    allowOrientationsFor(16 / 9);
    await settle();
    expect(phone.orientation).toBe(Orientation.LANDSCAPE_LEFT);
    forcePortraitUp();
    restoreAppOrientation();
    await settle();
    expect(phone.orientation).toBe(Orientation.PORTRAIT_UP);
    phone.hold(Orientation.LANDSCAPE_RIGHT);
    expect(phone.orientation).toBe(Orientation.PORTRAIT_UP);
    expect(Dimensions.get('window')).toMatchObject({ width: 360, height: 640 });
  });
});

describe('an iPhone without a home button', () => {
  beforeEach(() => {
    Platform.OS = 'ios';
    phone.reset({ notch: true });
  });

  it.each([OrientationLock.ALL, OrientationLock.PORTRAIT, OrientationLock.PORTRAIT_DOWN])(
    'refuses lock %p, which includes upside-down, and keeps the lock it had',
    async (lock) => {
      // A lock set beforehand makes "keeps the lock it had" observable after the refusal.
      await ScreenOrientation.lockAsync(OrientationLock.LANDSCAPE);
      await expect(ScreenOrientation.lockAsync(lock)).rejects.toMatchObject({
        code: 'ERR_SCREEN_ORIENTATION_UNSUPPORTED_ORIENTATION_LOCK',
      });
      expect(phone.lock).toBe(OrientationLock.LANDSCAPE);
      expect(await ScreenOrientation.supportsOrientationLockAsync(lock)).toBe(false);
    },
  );
});
