import { type ComponentType, lazy, type ReactElement, Suspense, useSyncExternalStore } from 'react';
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
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { background = '#FFFFFF' }: { background?: string } = {},
): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () => {
    markStarted();
    return (loading ??= load().then((component) => ({ default: component })));
  };
  const Loaded = lazy(start);
  const Page = ((props: P) => (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: background }} />}>
      <Loaded {...props} />
    </Suspense>
  )) as LazyPage<P>;
  Page.preload = () =>
    start().then(
      () => undefined,
      // A failed preload is tried again when the page is opened.
      () => {
        loading = undefined;
      },
    );
  registered.push(Page.preload);
  return Page;
}

/** Fetches the code of every lazy page, for when the first screen is up and the network is idle. */
export function preloadLazyPages(): Promise<void> {
  return Promise.all(registered.map((preload) => preload())).then(() => undefined);
}
