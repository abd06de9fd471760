import { router, useLocalSearchParams } from 'expo-router';
import { type ReactNode, useState } from 'react';

import { lookupEntry, registerEntry, ROUTE_KEY_PARAM, type RouteEntry } from './route_registry';

/** The named routes of the route table. */
export type RouteName = '/' | '/detail' | '/author';

/** The host route that shows pages pushed with `toPage`. */
export const PAGE_HOST_ROUTE = '/page';

/** Pushes the named route and hands it `args`; the page reads them back with `useRouteArguments`. */
export function toNamed(name: RouteName, args?: unknown): void {
  if (args === undefined) {
    router.push(name);
    return;
  }
  const key = registerEntry({ kind: 'arguments', value: args });
  router.push({ pathname: name, params: { [ROUTE_KEY_PARAM]: key } });
}

/** Pushes a new route that shows `page`. */
export function toPage(page: ReactNode): void {
  const key = registerEntry({ kind: 'page', page });
  router.push({ pathname: PAGE_HOST_ROUTE, params: { [ROUTE_KEY_PARAM]: key } });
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
