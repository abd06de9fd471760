import { palette } from '@reelquiver/lib_utils';
import { type ComponentType, type ReactElement, useEffect, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

/** A page component whose code is loaded the first time it is shown (or preloaded). */
export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Starts loading the page's code; resolves when it is ready. */
  preload(): Promise<void>;
}

const registered: (() => Promise<void>)[] = [];

// Set once the first lazy page starts loading: parts of the app root that only
// lazy pages need (the full-screen player's page) wait for it.
let started = false;
const startListeners = new Set<() => void>();

function markStarted(): void {
  if (started) return;
  started = true;
  for (const listener of [...startListeners]) listener();
}

// Counts the lazy pages whose code has arrived: a part whose own code could
// not be fetched tries again when it changes (the network is back).
let arrivals = 0;

function markArrived(): void {
  arrivals += 1;
  for (const listener of [...startListeners]) listener();
}

/**
 * How many lazy pages' code has arrived so far; the caller re-renders when
 * it changes. A part that failed to fetch its own code tries again then.
 */
export function useLazyPageArrivals(): number {
  return useSyncExternalStore(
    (listener) => {
      startListeners.add(listener);
      return () => startListeners.delete(listener);
    },
    () => arrivals,
    () => arrivals,
  );
}

/** Whether any lazy page has started loading yet; the caller re-renders when that happens. */
export function useLazyPagesStarted(): boolean {
  return useSyncExternalStore(
    (listener) => {
      startListeners.add(listener);
      return () => startListeners.delete(listener);
    },
    () => started,
    () => started,
  );
}

/**
 * A page that comes in a code chunk of its own: the first screen does not
 * download it. Until its code is there the page shows a plain page of its
 * own background colour, never a blank flash of another colour; `preload`
 * (or `preloadLazyPages` for all of them) fetches it ahead of time.
 *
 * The page waits for its code in a state of its own rather than in a
 * Suspense boundary: React holds back the content of a boundary that has
 * shown its fallback for about 300 ms, which would keep every page opened
 * before its code was fetched ahead blank for that long. Once the code is
 * there, the page renders at once, in the same commit as its route.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { background = palette.white }: { background?: string } = {},
): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const start = () => {
    markStarted();
    return (loading ??= load().then(
      (component) => {
        loaded = component;
        markArrived();
        return component;
      },
      (error: unknown) => {
        // Tried again when the page is next opened, retried or preloaded:
        // `load` then asks the network again (Metro's web loader forgets a
        // chunk whose script failed and adds a new script element for it).
        loading = undefined;
        throw error;
      },
    ));
  };
  const Page = ((props: P) => {
    const [state, setState] = useState<{ component?: ComponentType<P>; error?: unknown }>(() => ({
      component: loaded,
    }));
    useEffect(() => {
      if (state.component || state.error !== undefined) return;
      let live = true;
      start().then(
        (component) => live && setState({ component }),
        (error: unknown) => live && setState({ error }),
      );
      return () => {
        live = false;
      };
    }, [state]);
    // A chunk that could not be fetched is the page's error, for the error boundary around the
    // page: it shows the error view, and its retry builds this page anew, which loads again.
    if (state.error !== undefined) throw state.error;
    const Component = state.component;
    return Component ? <Component {...props} /> : <View style={{ flex: 1, backgroundColor: background }} />;
  }) as LazyPage<P>;
  Page.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  registered.push(Page.preload);
  return Page;
}

/** Fetches the code of every lazy page, for when the first screen is up and the network is idle. */
export function preloadLazyPages(): Promise<void> {
  return Promise.all(registered.map((preload) => preload())).then(() => undefined);
}
