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

  [name: string]: unknown;
}

/**
 * AsyncStorage's own web build over the storage that `storage()` gives at each
 * call, installed as `window.localStorage`. Use it from a `jest.mock` factory:
 *
 *   let mockLocal = new FakeLocalStorage();
 *   jest.mock('@react-native-async-storage/async-storage', () =>
 *     require('<root>/jest/fakes/fake_local_storage').browserAsyncStorage(() => mockLocal));
 */
export function browserAsyncStorage(storage: () => FakeLocalStorage): AsyncStorageStatic {
  // Under the React Native preset `window` is the global object.
  Object.defineProperty(globalThis, 'localStorage', { get: storage, configurable: true });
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
