// A fake of react-native-worklets' thread hops (docs: "scheduleOnRN";
// source: src/threads.ts), over the library's own jest mock for the rest:
// `scheduleOnRN(fn, ...args)` (and the older `runOnJS(fn)(...args)`) from
// the UI thread does not run `fn` there; it queues the call for the
// JavaScript side, which runs it when that thread gets to it. Driven by
// fake_reanimated's `uiThread`, which shares this queue.
//
// Use: jest.mock('react-native-worklets', () => require('<path>/jest/fakes/fake_worklets'));
const baseWorklets = jest.requireActual('react-native-worklets/src/mock');

type AnyFunction = (...args: unknown[]) => unknown;

/** Work that has reached the JavaScript side, in arrival order. */
export const jsQueue: (() => void)[] = [];

export const counters = { scheduledFromUi: 0 };

/** A function a worklet captured stands for the original on the JavaScript side. */
function original(fn: AnyFunction): AnyFunction {
  return (fn as AnyFunction & { __remote?: AnyFunction }).__remote ?? fn;
}

export function scheduleOnRN(fn: AnyFunction, ...args: unknown[]): void {
  counters.scheduledFromUi++;
  const target = original(fn);
  jsQueue.push(() => target(...args));
}

export function runOnJS(fn: AnyFunction): AnyFunction {
  return (...args: unknown[]) => scheduleOnRN(fn, ...args);
}

module.exports = { ...baseWorklets, __esModule: true, jsQueue, counters, scheduleOnRN, runOnJS };
