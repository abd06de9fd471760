// The navigation container's state store, as the router's own
// (react-navigation/core/useSyncState.js), for the web bundles
// (app/metro/web_router_state_store.js). One change: while the page starts
// up, a change that leaves every navigator's focused route as it was (a
// navigator that mounted after the container telling it the keys and route
// lists it filled into the address's partial state) is handed to the
// container in a transition. The router's store reaches React through
// `useSyncExternalStore`, which renders every change at the sync lane; on the
// server's page that change reaches route boundaries not hydrated yet, and
// React would hydrate the whole first screen in that one unsliced pass. In a
// transition it hydrates them in slices. Every other change (a navigation, or
// any change inside an event or after the user's first input) is delivered as
// the router's store delivers it.
import * as React from 'react';
import { deepFreeze } from 'expo-router/build/react-navigation/core/deepFreeze';
import useLatestCallback from 'expo-router/build/utils/useLatestCallback';

type RouteLike = { name?: unknown; params?: unknown; state?: unknown };
type StateLike = { index?: unknown; routes?: unknown };

/** The focused route of each navigator, outermost first: names and params. */
function focusedRoutes(state: unknown): string {
  const chain: unknown[] = [];
  let level = state as StateLike | undefined;
  while (level && Array.isArray(level.routes) && level.routes.length > 0) {
    const routes = level.routes as RouteLike[];
    const index = typeof level.index === 'number' ? level.index : routes.length - 1;
    const route = routes[index];
    if (!route) break;
    chain.push([route.name, route.params ?? null]);
    level = route.state as StateLike | undefined;
  }
  return JSON.stringify(chain);
}

// Start-up ends with the user's first input: from then on every change is
// delivered at once, as the router's store does.
let startingUp = typeof window !== 'undefined';
if (startingUp) {
  const inputs = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;
  const end = () => {
    startingUp = false;
    for (const type of inputs) window.removeEventListener(type, end, true);
  };
  for (const type of inputs) window.addEventListener(type, end, true);
}

/**
 * Whether the page is handling an event of its own (an input, a history
 * step). React runs its effects in tasks of the scheduler's message channel,
 * whose message events do not count.
 */
function inEvent(): boolean {
  const event = window.event;
  return event !== undefined && !(event instanceof MessageEvent);
}

/** Whether a change from `before` to `after` may reach React in a transition. */
function mayWait(before: unknown, after: unknown): boolean {
  return startingUp && !inEvent() && before !== undefined && focusedRoutes(before) === focusedRoutes(after);
}

function createStore<T>(getInitialState: () => T, rerenderInTransition: () => void) {
  const listeners: (() => void)[] = [];
  let initialized = false;
  let state: T;
  let notified: T;
  const getState = (): T => {
    if (initialized) return state;
    initialized = true;
    state = deepFreeze(getInitialState());
    notified = state;
    return state;
  };
  const notify = () => {
    const before = notified;
    notified = state;
    if (mayWait(before, state)) {
      React.startTransition(rerenderInTransition);
    } else {
      listeners.forEach((listener) => listener());
    }
  };
  let isBatching = false;
  let didUpdate = false;
  const setState = (newState: T) => {
    getState();
    state = deepFreeze(newState);
    didUpdate = true;
    if (!isBatching) {
      didUpdate = false;
      notify();
    }
  };
  const subscribe = (callback: () => void) => {
    listeners.push(callback);
    return () => {
      const index = listeners.indexOf(callback);
      if (index > -1) listeners.splice(index, 1);
    };
  };
  const batchUpdates = (callback: () => void) => {
    isBatching = true;
    callback();
    isBatching = false;
    if (didUpdate) {
      didUpdate = false;
      notify();
    }
  };
  return { getState, setState, batchUpdates, subscribe };
}

export function useSyncState<T>(getInitialState: () => T) {
  // A transition's re-render reads the store's latest state through the
  // external store hook below, as every other render does.
  const [, rerender] = React.useReducer((count: number) => count + 1, 0);
  const [store] = React.useState(() => createStore(getInitialState, rerender));
  const state = React.useSyncExternalStore(store.subscribe, store.getState, store.getState);
  React.useDebugValue(state);
  const pendingUpdatesRef = React.useRef<(() => void)[]>([]);
  const scheduleUpdate = useLatestCallback((callback: () => void) => {
    pendingUpdatesRef.current.push(callback);
  });
  const flushUpdates = useLatestCallback(() => {
    const pendingUpdates = pendingUpdatesRef.current;
    pendingUpdatesRef.current = [];
    if (pendingUpdates.length !== 0) {
      store.batchUpdates(() => {
        for (const update of pendingUpdates) update();
      });
    }
  });
  return {
    state,
    getState: store.getState,
    setState: store.setState,
    scheduleUpdate,
    flushUpdates,
  } as const;
}
