import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';

// AsyncStorage as an Android phone runs it: the library's own JavaScript
// (lib/commonjs/AsyncStorage.native.js, with its batching of multiGet calls
// made in one tick) over a fake of its Android native module, which keeps an
// SQLite table of key/value rows with two of Android's limits:
//
// - A row is read through a CursorWindow, whose size is
//   config_cursorWindowSize, 2048 kB by default (android.database.CursorWindow).
//   A row whose key and value (UTF-8, as SQLite keeps text) do not fit cannot
//   be read back: the query throws SQLiteBlobTooBigException "Row too big to
//   fit into CursorWindow", and AsyncStorageModule.multiGet fails the whole
//   call with that message. getItem is a multiGet of one key, so it fails too.
// - The database is capped by SQLiteDatabase.setMaximumSize at
//   AsyncStorage_db_size_in_MB, 6 MB unless the app's gradle.properties says
//   otherwise (AsyncStorage docs, "Advanced: Increasing storage size";
//   ReactDatabaseSupplier). A write past it throws SQLiteFullException
//   "database or disk is full (code 13 SQLITE_FULL)" and multiSet, which runs
//   in one transaction, writes none of its pairs. The fake counts the UTF-8
//   bytes of every key and value; a real file adds page overhead, so the real
//   room is a little smaller.
//
// Callbacks come back asynchronously, as they do from the module's executor.

/** Android's default CursorWindow size (config_cursorWindowSize = 2048 kB). */
export const ANDROID_CURSOR_WINDOW_BYTES = 2048 * 1024;
/** AsyncStorage's default database cap on Android (AsyncStorage_db_size_in_MB = 6). */
export const ANDROID_DATABASE_MAX_BYTES = 6 * 1024 * 1024;

export interface AndroidStorageLimits {
  /** A row larger than this (key and value, UTF-8) cannot be read back. */
  cursorWindowBytes: number;
  /** The whole database may hold at most this many bytes of keys and values. */
  maxDatabaseBytes: number;
}

// The module answers a failure with one error map (AsyncStorageErrorUtil).
type ErrorLike = { message: string; key?: string };
type Callback<T> = (error?: ErrorLike | null, result?: T) => void;

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/** The SQLite database behind AsyncStorage on one Android phone. */
export class FakeAndroidDatabase {
  /** The stored rows, as the database file holds them. Tests may read and seed it directly. */
  readonly rows = new Map<string, string>();
  readonly limits: AndroidStorageLimits;

  constructor(limits: Partial<AndroidStorageLimits> = {}, rows: Record<string, string> = {}) {
    this.limits = {
      cursorWindowBytes: limits.cursorWindowBytes ?? ANDROID_CURSOR_WINDOW_BYTES,
      maxDatabaseBytes: limits.maxDatabaseBytes ?? ANDROID_DATABASE_MAX_BYTES,
    };
    for (const [key, value] of Object.entries(rows)) this.rows.set(key, value);
  }

  /** Bytes of keys and values held. */
  usedBytes(rows: ReadonlyMap<string, string> = this.rows): number {
    let total = 0;
    for (const [key, value] of rows) total += utf8Bytes(key) + utf8Bytes(value);
    return total;
  }

  /** Whether a row can be read back through the cursor window (with a terminator per field). */
  fitsCursorWindow(key: string, value: string): boolean {
    return utf8Bytes(key) + 1 + utf8Bytes(value) + 1 <= this.limits.cursorWindowBytes;
  }

  /** The native module "RNCAsyncStorage" as AsyncStorageModule.java answers it. */
  readonly nativeModule = {
    multiGet: (keys: string[], callback: Callback<[string, string | null][]>) => {
      this._later(() => {
        for (const key of keys) {
          const value = this.rows.get(key);
          if (value !== undefined && !this.fitsCursorWindow(key, value)) {
            return callback({ message: 'Row too big to fit into CursorWindow requiredPos=0, totalRows=1' });
          }
        }
        callback(
          null,
          keys.map((key) => [key, this.rows.get(key) ?? null]),
        );
      });
    },
    multiSet: (pairs: [string, string][], callback: Callback<void>) => {
      this._later(() => {
        const next = new Map(this.rows);
        for (const [key, value] of pairs) next.set(key, value);
        if (this.usedBytes(next) > this.limits.maxDatabaseBytes) {
          return callback({ message: 'database or disk is full (code 13 SQLITE_FULL)' });
        }
        for (const [key, value] of pairs) this.rows.set(key, value);
        callback(null);
      });
    },
    multiRemove: (keys: readonly string[], callback: Callback<void>) => {
      this._later(() => {
        for (const key of keys) this.rows.delete(key);
        callback(null);
      });
    },
    multiMerge: (_pairs: [string, string][], callback: Callback<void>) => {
      this._later(() => callback({ message: 'multiMerge is not kept by this fake' }));
    },
    getAllKeys: (callback: Callback<string[]>) => {
      this._later(() => callback(null, [...this.rows.keys()]));
    },
    clear: (callback: Callback<void>) => {
      this._later(() => {
        this.rows.clear();
        callback(null);
      });
    },
  };

  private _later(run: () => void): void {
    void Promise.resolve().then(run);
  }
}

/**
 * The library's own AsyncStorage (its native build) over the database that
 * `database()` gives at each call, so a test can put a new phone's (or the
 * same phone's after a restart) under it. Use it from a `jest.mock` factory:
 *
 *   let mockDatabase = new FakeAndroidDatabase();
 *   jest.mock('@react-native-async-storage/async-storage', () =>
 *     require('<root>/jest/fakes/fake_async_storage_android').androidAsyncStorage(() => mockDatabase));
 */
export function androidAsyncStorage(database: () => FakeAndroidDatabase): AsyncStorageStatic {
  type NativeModule = FakeAndroidDatabase['nativeModule'];
  const nativeModule = new Proxy({} as NativeModule, {
    get: (_target, name: keyof NativeModule) => database().nativeModule[name],
  });
  const { TurboModuleRegistry } = require('react-native') as {
    TurboModuleRegistry: { get: (name: string) => unknown };
  };
  const get = TurboModuleRegistry.get;
  TurboModuleRegistry.get = (name: string) =>
    name === 'RNCAsyncStorage' ? nativeModule : get.call(TurboModuleRegistry, name);
  try {
    const library = jest.requireActual(
      '@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.native.js',
    ) as { default: AsyncStorageStatic };
    return library.default;
  } finally {
    TurboModuleRegistry.get = get;
  }
}
