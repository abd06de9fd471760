import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';

// A browser origin's window.localStorage, which AsyncStorage's web build
// (lib/commonjs/AsyncStorage.js) uses for every call. It keeps the origin's
// quota: Web Storage gets about 5 MiB per origin (MDN, "Storage quotas and
// eviction criteria"), which Chromium counts in UTF-16 code units of every
// key and value together (JavaScript string lengths). A setItem that would
// pass the quota throws a DOMException named "QuotaExceededError" (HTML
// Standard, "The Storage interface", setItem) and leaves the stored value as
// it was; AsyncStorage's web build turns that into a rejected promise.
// Removing and overwriting with something shorter frees room.
//
// Every tab of the origin shares the one storage area. A change made through
// one tab's Storage object fires a `storage` event at the window of every
// other tab, never at its own (HTML Standard, "The storage event": key,
// oldValue, newValue, url, storageArea; key and both values null for clear()),
// queued as a task, so it arrives after the running script and its promise
// jobs. Nothing is fired when nothing changed: setItem of the value already
// there, removeItem of an absent key, clear() of an empty area, or a setItem
// refused for the quota. `otherTab()` is such a second tab.

/** Web Storage room of one origin, in UTF-16 code units of keys plus values. */
export const BROWSER_ORIGIN_QUOTA_UNITS = 5 * 1024 * 1024;

export class FakeLocalStorage implements Storage {
  private readonly items = new Map<string, string>();

  constructor(
    readonly quotaUnits: number = BROWSER_ORIGIN_QUOTA_UNITS,
    items: Record<string, string> = {},
  ) {
    for (const [key, value] of Object.entries(items)) this.items.set(key, value);
  }

  /** Code units held by keys and values. */
  usedUnits(): number {
    let total = 0;
    for (const [key, value] of this.items) total += key.length + value.length;
    return total;
  }

  /** The stored items, for a test to read. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.items);
  }

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    const k = String(key);
    const v = String(value);
    const previous = this.items.get(k);
    const after =
      this.usedUnits() - (previous === undefined ? 0 : k.length + previous.length) + k.length + v.length;
    if (after > this.quotaUnits) {
      throw new DOMException(
        `Failed to execute 'setItem' on 'Storage': Setting the value of '${k}' exceeded the quota.`,
        'QuotaExceededError',
      );
    }
    this.items.set(k, v);
  }

  removeItem(key: string): void {
    this.items.delete(String(key));
  }

  clear(): void {
    this.items.clear();
  }

  /**
   * The same storage area as another tab of the origin sees it: what it reads
   * is what this page stores, and each change it makes fires `storage` at this
   * page's window (where `browserAsyncStorage` installed it) in a later task.
   */
  otherTab(): Storage {
    const area = this;
    const fire = (key: string | null, oldValue: string | null, newValue: string | null) => {
      setTimeout(() => {
        const event = new Event('storage');
        Object.assign(event, { key, oldValue, newValue, url: 'http://127.0.0.1/', storageArea: area });
        pageWindow().dispatchEvent(event);
      }, 0);
    };
    return {
      get length() {
        return area.length;
      },
      key: (index: number) => area.key(index),
      getItem: (key: string) => area.getItem(key),
      setItem(key: string, value: string) {
        const old = area.getItem(key);
        area.setItem(key, value);
        if (old !== String(value)) fire(String(key), old, String(value));
      },
      removeItem(key: string) {
        const old = area.getItem(key);
        area.removeItem(key);
        if (old !== null) fire(String(key), old, null);
      },
      clear() {
        if (area.length === 0) return;
        area.clear();
        fire(null, null, null);
      },
    };
  }

  [name: string]: unknown;
}

/** Resolves after the tasks queued so far have run, among them the `storage` events of `otherTab()`. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// The page's window, where storage events arrive. Kept on the global object:
// a test that starts the app anew (`jest.resetModules()`) gets a new copy of
// this file but runs in the same global.
const holder = globalThis as { __fakePageWindow?: EventTarget };
const pageWindow = (): EventTarget => (holder.__fakePageWindow ??= new EventTarget());

/**
 * A new page load: the window's `addEventListener` and `removeEventListener`
 * (absent under the React Native preset) go to a window with no listeners yet,
 * so a page started earlier by the same test no longer hears the events.
 */
function loadPageWindow(): void {
  holder.__fakePageWindow = new EventTarget();
  const target = globalThis as unknown as Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  Object.defineProperty(target, 'addEventListener', {
    value: (...args: Parameters<EventTarget['addEventListener']>) => pageWindow().addEventListener(...args),
    configurable: true,
    writable: true,
  });
  Object.defineProperty(target, 'removeEventListener', {
    value: (...args: Parameters<EventTarget['removeEventListener']>) =>
      pageWindow().removeEventListener(...args),
    configurable: true,
    writable: true,
  });
}

/**
 * AsyncStorage's own web build over the storage that `storage()` gives at each
 * call, installed as `window.localStorage`, in a newly loaded page (see
 * `loadPageWindow`). Use it from a `jest.mock` factory:
 *
 *   let mockLocal = new FakeLocalStorage();
 *   jest.mock('@react-native-async-storage/async-storage', () =>
 *     require('<root>/jest/fakes/fake_local_storage').browserAsyncStorage(() => mockLocal));
 */
export function browserAsyncStorage(storage: () => FakeLocalStorage): AsyncStorageStatic {
  // Under the React Native preset `window` is the global object.
  Object.defineProperty(globalThis, 'localStorage', { get: storage, configurable: true });
  loadPageWindow();
  if (typeof window !== 'undefined' && window !== globalThis) {
    Object.defineProperty(window, 'localStorage', { get: storage, configurable: true });
  }
  const library = jest.requireActual(
    '@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js',
  ) as {
    default: AsyncStorageStatic;
  };
  return library.default;
}
