import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import {
  lookupEntry,
  type PageOrigin,
  registerEntry,
  ROUTE_KEY_PARAM,
  ROUTE_TRANSITION_PARAM,
  type RouteEntry,
} from './route_registry';
import { describePage, describeRoute, type PageRestore } from './restore_registry';

/** The named routes of the route table. */
export type RouteName = '/' | '/detail' | '/author';

/** The host route that shows pages pushed with `toPage`. */
export const PAGE_HOST_ROUTE = '/page';

/**
 * Pushes the named route and hands it `args`; the page reads them back with
 * `useRouteArguments`. When the route's argument is registered as restorable
 * (`registerRestorableRoute`), a reloaded web page shows the route again.
 */
export function toNamed(name: RouteName, args?: unknown): void {
  if (args === undefined) {
    router.push(name);
    return;
  }
  const key = registerEntry({ kind: 'arguments', value: args }, describeRoute(name, args));
  router.push({ pathname: name, params: { [ROUTE_KEY_PARAM]: key } });
}

export interface ToPageOptions {
  /**
   * Where on screen (window coordinates) the page grows from: the page opens
   * with a container transform from this rectangle and shrinks back into it
   * when it closes. Without it the page is pushed with the default transition.
   */
  origin?: PageOrigin;
  /**
   * How the page is built again when the web page is reloaded: the id of a
   * page registered with `registerRestorablePage` and its JSON argument.
   * Without it a reload of the page shows the root.
   */
  restore?: PageRestore;
}

/** Pushes a new route that shows `page`. */
export function toPage(page: ReactNode, { origin, restore }: ToPageOptions = {}): void {
  const key = registerEntry(
    origin ? { kind: 'page', page, origin } : { kind: 'page', page },
    restore === undefined ? undefined : describePage(restore),
  );
  const params: Record<string, string> = { [ROUTE_KEY_PARAM]: key };
  if (origin) params[ROUTE_TRANSITION_PARAM] = 'grow';
  router.push({ pathname: PAGE_HOST_ROUTE, params });
}

/** Whether a pushed route's parameters ask for the container transform (the host route's options read it). */
export function isGrowTransition(params: object | undefined): boolean {
  return (params as Record<string, unknown> | undefined)?.[ROUTE_TRANSITION_PARAM] === 'grow';
}

/** Pops the current route; with nothing to pop (a web page opened directly) it shows the root. */
export function back(): void {
  if (router.canGoBack()) {
    router.back();
  } else {
    router.replace('/');
  }
}

export type RouteState<T> =
  /** The route was opened without a value. */
  | { status: 'none' }
  /** The route was opened with `value`. */
  | { status: 'found'; value: T }
  /** The route names a value this run does not hold (a reloaded web page): show the root instead. */
  | { status: 'missing' };

function useRouteEntry(): RouteEntry | 'none' | 'missing' {
  const params = useLocalSearchParams<{ [ROUTE_KEY_PARAM]?: string | string[] }>();
  const raw = params[ROUTE_KEY_PARAM];
  const key = Array.isArray(raw) ? raw[0] : raw;
  // Read once per mounted page: the page keeps what it was opened with.
  const [entry] = useState<RouteEntry | 'none' | 'missing'>(() =>
    key === undefined ? 'none' : (lookupEntry(key) ?? 'missing'),
  );
  return entry;
}

/** The value the current route was opened with (`toNamed`), as a tagged state. */
export function useRouteState<T = unknown>(): RouteState<T> {
  const entry = useRouteEntry();
  if (entry === 'none') return { status: 'none' };
  if (entry === 'missing' || entry.kind !== 'arguments') return { status: 'missing' };
  return { status: 'found', value: entry.value as T };
}

/** The argument the current route was opened with, or undefined when it has none. */
export function useRouteArguments<T = unknown>(): T | undefined {
  const state = useRouteState<T>();
  return state.status === 'found' ? state.value : undefined;
}

/** The page pushed with `toPage` that the host route shows, or 'missing'. */
export function useHostedPage(): ReactNode | 'missing' {
  const entry = useRouteEntry();
  if (entry === 'none' || entry === 'missing' || entry.kind !== 'page') return 'missing';
  return entry.page as ReactNode;
}

/** The rectangle the hosted page grows from, when it was pushed with one. */
export function useHostedPageOrigin(): PageOrigin | undefined {
  const entry = useRouteEntry();
  return typeof entry === 'object' && entry.kind === 'page' ? entry.origin : undefined;
}

/**
 * Lets the current page run an exit (an animation) before it is removed,
 * whatever removes it: its back button, the system back action or a gesture.
 * `onLeave` gets the function that completes the removal; it must call it
 * exactly once.
 */
export function useBeforeLeave(onLeave: ((leave: () => void) => void) | undefined): void {
  const navigation = useNavigation();
  const handler = useRef(onLeave);
  useEffect(() => {
    handler.current = onLeave;
  });
  useEffect(() => {
    let leaving = false;
    return navigation.addListener('beforeRemove', (event) => {
      const run = handler.current;
      if (run === undefined || leaving) return;
      event.preventDefault();
      leaving = true;
      run(() => navigation.dispatch(event.data.action));
    });
  }, [navigation]);
}

/**
 * Whether the system's swipe back (the edge swipe of iOS) may close the
 * current page. A page that uses the swipe itself first (a web view walking
 * back its history) turns it off meanwhile; it is on by default.
 */
export function useSwipeBackEnabled(enabled: boolean): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: enabled });
  }, [navigation, enabled]);
}
