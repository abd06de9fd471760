// A fake of Reanimated's scroll handling that keeps its two threads apart,
// over the library's own jest mock (react-native-reanimated/mock) for the rest.
//
// Kept from Reanimated 4 and react-native-worklets (docs: "useAnimatedScrollHandler",
// "useAnimatedStyle", "scheduleOnRN"; source: src/hook/useAnimatedScrollHandler.ts,
// src/createAnimatedComponent/NativeEventsManager.ts and PropsFilter.tsx):
// - a handler from `useAnimatedScrollHandler` is a worklet; given as a prop of
//   an animated component it is registered on the native scroll view and runs
//   on the UI thread for each scroll event, in the frame of the event; the
//   component itself gets a do-nothing listener in its place;
// - the same event reaches the JavaScript side later, when that thread gets to
//   it (the JavaScript listeners of the scroll view run then);
// - on the UI thread a worklet sees its captured values as copies: shared
//   values stay shared, a plain function it captured cannot be called there
//   (it may only be handed to `scheduleOnRN`/`runOnJS`, which run it on the
//   JavaScript side later), a class instance loses its methods;
// - a shared value written on either side updates the animated styles that
//   read it on the UI thread, without a React render.
//
// Use, in a test file:
//   jest.mock('react-native-reanimated', () => require('<path>/jest/fakes/fake_reanimated'));
//   jest.mock('react-native-worklets', () => require('<path>/jest/fakes/fake_worklets'));
// and drive `uiThread` inside `act`: `scroll(testID, y)` is one native scroll
// event, `flushJs()` lets the JavaScript side run what has reached it.
/* eslint-disable react-hooks/immutability -- animated styles and handlers are
   native-side objects that change outside React, as the library's do */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useLayoutEffect, useRef, useState } from 'react';

import * as fakeWorklets from './fake_worklets';

const baseReanimated = jest.requireActual('react-native-reanimated/mock');
const baseWorklets = jest.requireActual('react-native-worklets/src/mock');
const { counters, jsQueue, runOnJS } = fakeWorklets;

type AnyFunction = (...args: unknown[]) => unknown;
type WorkletFunction = AnyFunction & {
  __workletHash?: number;
  __closure?: Record<string, unknown>;
  __initData?: { code: string };
};

const SHARED = Symbol('shared value');

interface FakeSharedValue<T> {
  value: T;
  get(): T;
  set(value: T | ((current: T) => T)): void;
  [SHARED]: true;
}

/** Live animated styles: each keeps its object and recomputes it on the UI thread. */
const mappers = new Set<() => void>();
/** Mounted animated components with worklet event handlers. */
const registered = new Set<{ testID: unknown; handlers: HandlerHolder[] }>();

function isWorklet(fn: unknown): fn is WorkletFunction {
  return typeof fn === 'function' && typeof (fn as WorkletFunction).__workletHash === 'number';
}

function isSharedValue(value: unknown): boolean {
  return typeof value === 'object' && value !== null && SHARED in value;
}

/** Library functions that are worklets in the real library (the mocks' own functions). */
const libraryFunctions = new Set<unknown>();

/** A captured plain function, on the UI thread: it cannot run there, only be sent back. */
function remoteFunction(name: string, original: AnyFunction): AnyFunction {
  const remote = () => {
    throw new Error(
      `${name} is not a worklet: the UI thread cannot call it (hand it to scheduleOnRN to run it on the JavaScript side)`,
    );
  };
  (remote as unknown as { __remote: AnyFunction }).__remote = original;
  return remote;
}

const uiCopies = new WeakMap<object, AnyFunction>();

/** Copies a captured value onto the UI thread, as the worklet runtime does. */
function toUi(name: string, value: unknown, seen = new Map<object, unknown>()): unknown {
  if (typeof value === 'function') {
    if (libraryFunctions.has(value)) return value;
    if (isWorklet(value)) return uiWorklet(value);
    return remoteFunction(name, value as AnyFunction);
  }
  if (typeof value !== 'object' || value === null || isSharedValue(value)) return value;
  if (seen.has(value)) return seen.get(value);
  const copy = (Array.isArray(value) ? [] : {}) as Record<string, unknown>;
  seen.set(value, copy);
  // Own fields only: a class instance arrives without its prototype's methods.
  for (const [key, field] of Object.entries(value)) copy[key] = toUi(`${name}.${key}`, field, seen);
  return copy;
}

/** The worklet as the UI thread runs it: its own code over copies of what it captured. */
function uiWorklet(worklet: WorkletFunction): AnyFunction {
  const code = worklet.__initData?.code;
  if (!code) throw new Error('not a worklet: the UI thread has no code for it');
  const closure: Record<string, unknown> = {};
  for (const [key, captured] of Object.entries(worklet.__closure ?? {})) closure[key] = toUi(key, captured);
  const compiled = new Function(`return (${code})`)() as AnyFunction;
  return (...args: unknown[]) => compiled.apply({ __closure: closure }, args);
}

/** The UI thread's copy of a worklet, made once, when it is first sent there (its captures are copied then). */
function onUi(worklet: WorkletFunction): AnyFunction {
  let copy = uiCopies.get(worklet);
  if (!copy) {
    copy = uiWorklet(worklet);
    uiCopies.set(worklet, copy);
  }
  return copy;
}

function runMappers(): void {
  for (const mapper of mappers) mapper();
}

function makeShared<T>(initial: T): FakeSharedValue<T> {
  let current = initial;
  return {
    [SHARED]: true,
    get value() {
      return current;
    },
    set value(next: T) {
      current = next;
    },
    get: () => current,
    set: (next: T | ((value: T) => T)) => {
      current = typeof next === 'function' ? (next as (value: T) => T)(current) : next;
    },
  };
}

function useSharedValue<T>(initial: T): FakeSharedValue<T> {
  const [shared] = useState(() => makeShared(initial));
  return shared;
}

function useAnimatedStyle(updater: WorkletFunction): Record<string, unknown> {
  const [style] = useState<Record<string, unknown>>(() => ({}));
  const latest = useRef(updater);
  const compute = () => {
    const next = (isWorklet(latest.current) ? onUi(latest.current) : latest.current)() as Record<
      string,
      unknown
    >;
    for (const key of Object.keys(style)) delete style[key];
    Object.assign(style, next);
  };
  // The first frame's values come from a run on the JavaScript side, as in the library.
  if (Object.keys(style).length === 0) Object.assign(style, updater() as Record<string, unknown>);
  useLayoutEffect(() => {
    latest.current = updater;
    compute();
    mappers.add(compute);
    return () => {
      mappers.delete(compute);
    };
  });
  return style;
}

interface HandlerHolder {
  handlers: Record<string, WorkletFunction | undefined>;
  eventNames: string[];
  context: Record<string, unknown>;
}

const SCROLL_EVENTS: Record<string, string> = {
  onScroll: 'onScroll',
  onBeginDrag: 'onScrollBeginDrag',
  onEndDrag: 'onScrollEndDrag',
  onMomentumBegin: 'onMomentumScrollBegin',
  onMomentumEnd: 'onMomentumScrollEnd',
};

function useAnimatedScrollHandler(handlers: WorkletFunction | Record<string, WorkletFunction | undefined>): {
  workletEventHandler: HandlerHolder;
} {
  const byName = typeof handlers === 'function' ? { onScroll: handlers } : handlers;
  for (const [name, handler] of Object.entries(byName)) {
    if (handler !== undefined && !isWorklet(handler)) {
      throw new Error(`useAnimatedScrollHandler: ${name} is not a worklet and cannot run on the UI thread`);
    }
  }
  const [holder] = useState<HandlerHolder>(() => ({ handlers: {}, eventNames: [], context: {} }));
  holder.handlers = byName;
  holder.eventNames = ['onScroll', ...Object.keys(byName).filter((n) => n !== 'onScroll' && byName[n])].map(
    (name) => SCROLL_EVENTS[name],
  );
  return { workletEventHandler: holder };
}

function isHandlerProp(value: unknown): value is { workletEventHandler: HandlerHolder } {
  return typeof value === 'object' && value !== null && 'workletEventHandler' in value;
}

function doNothing() {}

function createAnimatedComponent<P extends object>(Component: React.ComponentType<P>) {
  function AnimatedComponent(props: P & { ref?: unknown }) {
    const holders: HandlerHolder[] = [];
    const passed: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(props)) {
      if (isHandlerProp(value)) holders.push(value.workletEventHandler);
      else passed[key] = value;
    }
    // The component gets a do-nothing listener for each event a worklet takes.
    for (const holder of holders) for (const name of holder.eventNames) passed[name] = doNothing;
    const testID = (props as { testID?: unknown }).testID;
    useLayoutEffect(() => {
      if (holders.length === 0) return;
      const entry = { testID, handlers: holders };
      registered.add(entry);
      return () => {
        registered.delete(entry);
      };
    });
    return React.createElement(Component, passed as P);
  }
  AnimatedComponent.displayName = `AnimatedComponent(${Component.displayName ?? Component.name})`;
  return AnimatedComponent;
}

const reanimatedOverrides = {
  useSharedValue,
  useAnimatedStyle,
  useAnimatedScrollHandler,
  createAnimatedComponent,
  runOnJS,
  makeMutable: makeShared,
  isSharedValue,
};

const reanimated = {
  ...baseReanimated,
  ...reanimatedOverrides,
  default: { ...baseReanimated.default, createAnimatedComponent },
};

for (const module of [baseReanimated, baseReanimated.default, baseWorklets, fakeWorklets, reanimated]) {
  for (const value of Object.values(module)) if (typeof value === 'function') libraryFunctions.add(value);
}

/** The two threads, as the test drives them. */
export const uiThread = {
  /**
   * One native scroll event of the scroll view with `testID` at offset `y`:
   * the worklet handlers registered on it run now, then the animated styles;
   * the JavaScript listeners get the event when `flushJs` runs.
   */
  scroll(testID: string, y: number, eventName: keyof typeof SCROLL_EVENTS = 'onScroll'): void {
    const payload = {
      contentOffset: { x: 0, y },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      contentSize: { width: 400, height: 5000 },
      layoutMeasurement: { width: 400, height: 900 },
      zoomScale: 1,
    };
    for (const entry of registered) {
      if (entry.testID !== testID) continue;
      for (const holder of entry.handlers) {
        const handler = holder.handlers[eventName];
        if (handler) onUi(handler)({ ...payload, eventName: SCROLL_EVENTS[eventName] }, holder.context);
      }
    }
    runMappers();
    const jsEvent = eventName === 'onScroll' ? 'scroll' : SCROLL_EVENTS[eventName];
    // A view hidden from screen readers (a tab page off screen) scrolls all the same.
    jsQueue.push(() =>
      fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), jsEvent, {
        nativeEvent: payload,
      }),
    );
  },
  /** Lets the JavaScript side run everything that has reached it; then a frame is drawn. */
  flushJs(): void {
    while (jsQueue.length > 0) jsQueue.shift()!();
    runMappers();
  },
  /** How many calls worklets have sent to the JavaScript side so far. */
  scheduledFromUi(): number {
    return counters.scheduledFromUi;
  },
  reset(): void {
    jsQueue.length = 0;
    counters.scheduledFromUi = 0;
  },
};

module.exports = { ...reanimated, __esModule: true, uiThread };
