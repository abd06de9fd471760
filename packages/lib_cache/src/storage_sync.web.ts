import type { OtherWriterListener } from './other_writer';

export type { OtherWriterListener } from './other_writer';

/**
 * In the browser the store is the origin's localStorage, which AsyncStorage's
 * web build reads and writes under the cache's keys as given, with the texts
 * as given. Every tab (and window) of the app on this origin shares it, each
 * on its own event loop: another tab can change a key at any time, and the
 * browser tells the other tabs through the window's `storage` event (HTML
 * Standard, "The storage event"; it is not fired in the tab that wrote).
 */
function localStorageOrNull(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    // Storage turned off for the site: reading it throws a SecurityError.
    return null;
  }
}

/** Whether there is a localStorage (not while the first screen renders on the server, nor with storage turned off). */
export function othersShareTheStore(): boolean {
  return localStorageOrNull() !== null;
}

/** The text localStorage holds under `key` now (localStorage reads without waiting). */
export function readStoredNow(key: string): string | null | undefined {
  const storage = localStorageOrNull();
  if (storage === null) return undefined;
  try {
    return storage.getItem(key);
  } catch {
    return undefined;
  }
}

/** Calls `listener` for each change another tab makes to localStorage. */
export function watchOtherWriters(listener: OtherWriterListener): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  const onStorage = (event: StorageEvent) => {
    // sessionStorage changes raise the same event.
    if (event.storageArea !== localStorageOrNull()) return;
    listener(event.key, event.newValue);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
