// A fake of expo-screen-orientation (56.0) that keeps how the locks behave on
// the phones (expo docs "ScreenOrientation": `lockAsync`, `unlockAsync`,
// `OrientationLock`; the module's ScreenOrientationModule.swift / .kt):
//
// - Every `lockAsync(lock)` replaces the lock before it; requests are applied
//   in the order the native side receives them, which is the order of the
//   calls, and each takes effect a moment later (an asynchronous ask).
// - `unlockAsync()` is itself a lock: to `OrientationLock.DEFAULT`. On iOS
//   that is every orientation but upside-down; on Android it is
//   `SCREEN_ORIENTATION_UNSPECIFIED`, which lets the system follow the
//   sensor. Either way the screen is then free to turn with the phone, even
//   in an app whose build says portrait: `lockAsync(PORTRAIT_UP)` followed by
//   `unlockAsync()` does not leave the phone in portrait.
// - iOS (`UIViewController.supportedInterfaceOrientations`, answered from the
//   lock through the module's app delegate): the lock is a mask; on a phone
//   without a home button (`notch`) any mask with upside-down (ALL, PORTRAIT,
//   PORTRAIT_DOWN) is refused with ERR_SCREEN_ORIENTATION_UNSUPPORTED_ORIENTATION_LOCK
//   and the previous lock stays. The screen keeps its orientation if the mask
//   allows it, else turns to the first the mask allows of portrait,
//   landscape left, landscape right, upside-down (ScreenOrientationRegistry
//   `enforceDesiredDeviceOrientation`); where the mask allows more than one,
//   it follows the way the phone is held.
// - Android (`Activity.setRequestedOrientation`): PORTRAIT_UP is PORTRAIT,
//   LANDSCAPE is SENSOR_LANDSCAPE, PORTRAIT is SENSOR_PORTRAIT, ALL is
//   FULL_SENSOR, DEFAULT is UNSPECIFIED; a fixed orientation holds whatever
//   the phone does, a sensor one follows the phone within what it allows.
// - UNKNOWN is refused (no platform value); OTHER is ignored by the library.
// - The window follows the screen: turning between portrait and landscape
//   swaps the width and height that `Dimensions` reports, as a rotation does.
//
// The app starts as its build sets it (app.config.ts `orientation: 'portrait'`):
// Android's manifest asks for portrait; iOS's Info.plist allows both portraits,
// of which a phone without a home button shows only the upright one.
// `__orientation` drives and reads it: `hold(orientation)` turns the phone
// in the hand, `orientation` is the screen's orientation now, `requests`
// every lock received with its outcome, `reset({ notch })` starts afresh.
import { Dimensions, Platform } from 'react-native';

// Only the enums: the package's entry would reach for its native module.
import {
  Orientation,
  OrientationLock,
  SizeClassIOS,
  WebOrientation,
  WebOrientationLock,
} from 'expo-screen-orientation/build/ScreenOrientation.types';

export { Orientation, OrientationLock, SizeClassIOS, WebOrientation, WebOrientationLock };

const { PORTRAIT_UP, PORTRAIT_DOWN, LANDSCAPE_LEFT, LANDSCAPE_RIGHT } = Orientation;

/** Which screen orientations each lock allows, in the order the system falls back to them. */
function allowedIOS(lock: OrientationLock): Orientation[] {
  switch (lock) {
    case OrientationLock.DEFAULT:
      return [PORTRAIT_UP, LANDSCAPE_LEFT, LANDSCAPE_RIGHT];
    case OrientationLock.ALL:
      return [PORTRAIT_UP, LANDSCAPE_LEFT, LANDSCAPE_RIGHT, PORTRAIT_DOWN];
    case OrientationLock.PORTRAIT:
      return [PORTRAIT_UP, PORTRAIT_DOWN];
    case OrientationLock.PORTRAIT_UP:
      return [PORTRAIT_UP];
    case OrientationLock.PORTRAIT_DOWN:
      return [PORTRAIT_DOWN];
    case OrientationLock.LANDSCAPE:
      return [LANDSCAPE_LEFT, LANDSCAPE_RIGHT];
    case OrientationLock.LANDSCAPE_LEFT:
      return [LANDSCAPE_LEFT];
    case OrientationLock.LANDSCAPE_RIGHT:
      return [LANDSCAPE_RIGHT];
    default:
      return [];
  }
}

function allowedAndroid(lock: OrientationLock): Orientation[] {
  switch (lock) {
    case OrientationLock.DEFAULT: // UNSPECIFIED: the system follows the sensor
    case OrientationLock.ALL: // FULL_SENSOR
      return [PORTRAIT_UP, LANDSCAPE_RIGHT, LANDSCAPE_LEFT, PORTRAIT_DOWN];
    case OrientationLock.PORTRAIT: // SENSOR_PORTRAIT
      return [PORTRAIT_UP, PORTRAIT_DOWN];
    case OrientationLock.PORTRAIT_UP: // PORTRAIT
      return [PORTRAIT_UP];
    case OrientationLock.PORTRAIT_DOWN: // REVERSE_PORTRAIT
      return [PORTRAIT_DOWN];
    case OrientationLock.LANDSCAPE: // SENSOR_LANDSCAPE
      return [LANDSCAPE_RIGHT, LANDSCAPE_LEFT];
    case OrientationLock.LANDSCAPE_LEFT: // REVERSE_LANDSCAPE
      return [LANDSCAPE_LEFT];
    case OrientationLock.LANDSCAPE_RIGHT: // LANDSCAPE
      return [LANDSCAPE_RIGHT];
    default:
      return [];
  }
}

const isLandscape = (o: Orientation) => o === LANDSCAPE_LEFT || o === LANDSCAPE_RIGHT;

export interface LockRequest {
  readonly lock: OrientationLock;
  readonly outcome: 'applied' | 'refused';
}

interface FakeState {
  notch: boolean;
  /** The lock in force; `null` is the build's own setting. */
  lock: OrientationLock | null;
  /** How the phone is held. */
  held: Orientation;
  orientation: Orientation;
  requests: LockRequest[];
}

let state: FakeState = fresh(true);
const listeners = new Set<(event: unknown) => void>();

function fresh(notch: boolean): FakeState {
  return { notch, lock: null, held: PORTRAIT_UP, orientation: PORTRAIT_UP, requests: [] };
}

function allowedNow(): Orientation[] {
  if (state.lock === null) {
    // The build's portrait: Android's manifest value, iOS's Info.plist portraits.
    return Platform.OS === 'ios' && !state.notch ? [PORTRAIT_UP, PORTRAIT_DOWN] : [PORTRAIT_UP];
  }
  return Platform.OS === 'android' ? allowedAndroid(state.lock) : allowedIOS(state.lock);
}

/** Turns the screen as the system would for the lock in force and the phone in the hand. */
function settle(): void {
  const allowed = allowedNow();
  const next = allowed.includes(state.held)
    ? state.held
    : allowed.includes(state.orientation)
      ? state.orientation
      : allowed[0];
  if (next === undefined || next === state.orientation) return;
  const turned = isLandscape(next) !== isLandscape(state.orientation);
  state.orientation = next;
  if (turned) {
    const w = Dimensions.get('window');
    const s = Dimensions.get('screen');
    Dimensions.set({
      window: { ...w, width: w.height, height: w.width },
      screen: { ...s, width: s.height, height: s.width },
    });
  }
  const event = {
    orientationLock: state.lock ?? OrientationLock.PORTRAIT_UP,
    orientationInfo: { orientation: next },
  };
  for (const listener of [...listeners]) listener(event);
}

function refusal(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/** What the native side does with one lock, in the order received. */
function receive(lock: OrientationLock): Promise<void> {
  return Promise.resolve().then(() => {
    const refused =
      lock === OrientationLock.UNKNOWN
        ? refusal('ERR_SCREEN_ORIENTATION_INVALID_ORIENTATION_LOCK', `Invalid orientation lock ${lock}`)
        : Platform.OS === 'ios' && state.notch && allowedIOS(lock).includes(PORTRAIT_DOWN)
          ? refusal(
              'ERR_SCREEN_ORIENTATION_UNSUPPORTED_ORIENTATION_LOCK',
              `This device does not support this orientation ${lock}`,
            )
          : null;
    state.requests.push({ lock, outcome: refused ? 'refused' : 'applied' });
    if (refused) throw refused;
    state.lock = lock;
    settle();
  });
}

export async function lockAsync(lock: OrientationLock): Promise<void> {
  if (!Object.values(OrientationLock).includes(lock)) {
    throw new TypeError(`Invalid Orientation Lock: ${lock}`);
  }
  if (lock === OrientationLock.OTHER) return;
  await receive(lock);
}

export async function unlockAsync(): Promise<void> {
  await receive(OrientationLock.DEFAULT);
}

export async function getOrientationAsync(): Promise<Orientation> {
  return state.orientation;
}

export async function getOrientationLockAsync(): Promise<OrientationLock> {
  return state.lock ?? OrientationLock.PORTRAIT_UP;
}

export async function supportsOrientationLockAsync(lock: OrientationLock): Promise<boolean> {
  if (lock === OrientationLock.OTHER || lock === OrientationLock.UNKNOWN) return false;
  return !(Platform.OS === 'ios' && state.notch && allowedIOS(lock).includes(PORTRAIT_DOWN));
}

export function addOrientationChangeListener(listener: (event: unknown) => void) {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

export function removeOrientationChangeListener(subscription: { remove(): void }): void {
  subscription.remove();
}

export function removeOrientationChangeListeners(): void {
  listeners.clear();
}

export const __orientation = {
  /** The screen's orientation now. */
  get orientation(): Orientation {
    return state.orientation;
  },
  /** The lock in force, or `null` while the build's own setting holds. */
  get lock(): OrientationLock | null {
    return state.lock;
  },
  /** Every lock the native side received, in order, with what became of it. */
  get requests(): readonly LockRequest[] {
    return state.requests;
  },
  /** The user turns the phone to `orientation`; the screen follows where the lock lets it. */
  hold(orientation: Orientation): void {
    state.held = orientation;
    settle();
  },
  /** A phone freshly started, upright; `notch`: an iPhone without a home button (the default). */
  reset({ notch = true }: { notch?: boolean } = {}): void {
    state = fresh(notch);
    listeners.clear();
  },
};
