/*
 * Drives the real cache manager over fake stores that enforce their limits, and checks that one
 * value the store cannot read or accept does not cost the other keys. A test first installs a fake
 * with `onAndroid` or `inBrowser`, then calls `launch()`, then awaits `preInit()`, which loads the
 * seeded rows. Writes are checked after `flush()`, against the fake's raw rows as well as the
 * cache's memory. A second `launch()` over the same fake shows what survives a restart.
 */
import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';

import { FakeAndroidDatabase } from '../../../jest/fakes/fake_async_storage_android';
import { FakeLocalStorage } from '../../../jest/fakes/fake_local_storage';
import { currentDatabase, inBrowser, onAndroid } from '../../../jest/fakes/platform_store';
import type * as CacheModule from './cache_manager';

// The store as each platform keeps it, with its limits: Android's SQLite
// database (2 MB cursor window, 6 MB cap) or a browser origin's localStorage.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('../../../jest/fakes/platform_store').platformAsyncStorage(),
);

const stored = (kind: string, value: unknown) => JSON.stringify({ kind, value });
const MB = 1024 * 1024;

/** A fresh process (module registry) over the current store. */
function launch() {
  // The reset empties the module registry, so the next `require` runs `cache_manager` anew and no
  // module state carries over. `storage` is required after the same reset, so it is the instance
  // that `cache_manager` gets too.
  jest.resetModules();
  const { CacheManager } = require('./cache_manager') as typeof CacheModule;
  const storage = require('@react-native-async-storage/async-storage') as AsyncStorageStatic;
  return { CacheManager, storage };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // A new spy for each test, so the exact count of warnings starts at zero.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('CacheManager over Android’s store', () => {
  it('starts with a value past the cursor window unread, logged and left in place, and the rest loaded', async () => {
    // The 2,097,168 letters alone exceed the 2,097,152-byte window, whatever the JSON around them
    // adds.
    const tooBig = stored('List<String>', ['x'.repeat(2 * MB + 16)]);
    onAndroid(
      new FakeAndroidDatabase(
        {},
        {
          watch_history_list: tooBig,
          user_avatar_path: stored('String', 'avatar/a.jpg'),
          count: stored('int', 3),
        },
      ),
    );
    const { CacheManager, storage } = launch();
    // One read of every key together, as the native build merges them, fails as a whole.
    await expect(storage.multiGet(['user_avatar_path', 'watch_history_list'])).rejects.toThrow(
      'Row too big to fit into CursorWindow',
    );

    const cache = await CacheManager.preInit();
    expect(cache.get('user_avatar_path', 'String')).toBe('avatar/a.jpg');
    expect(cache.get('count', 'int')).toBe(3);
    expect(cache.get('watch_history_list', 'List<String>')).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0].join(' ')).toMatch(
      /"watch_history_list".*Row too big to fit into CursorWindow/,
    );
    // Flushing first lets any pending write land, so the row is compared after the cache has had
    // its chance to overwrite it.
    await cache.flush();
    expect(currentDatabase().rows.get('watch_history_list')).toBe(tooBig);

    // Setting the key again replaces the unreadable value, and it reads back next launch.
    cache.set('watch_history_list', ['{"id":1}']);
    await cache.flush();
    const next = await launch().CacheManager.preInit();
    expect(next.get('watch_history_list', 'List<String>')).toEqual(['{"id":1}']);
  });

  it('still fails to open when the store cannot list its keys', async () => {
    onAndroid(new FakeAndroidDatabase());
    // The error arrives through the callback in a later microtask. Unlike one unreadable value, it
    // must reject `preInit`, so that a store that cannot be listed is not mistaken for an empty
    // one.
    currentDatabase().nativeModule.getAllKeys = (callback) =>
      void Promise.resolve().then(() => callback({ message: 'unable to open database file' }));
    const { CacheManager } = launch();
    await expect(CacheManager.preInit()).rejects.toThrow('unable to open database file');
  });
});

describe.each([
  {
    name: 'Android’s capped database',
    // Installs the seeded store and returns a function that reads its rows afresh at each call,
    // bypassing the cache.
    make: (rows: Record<string, string>) => {
      const database = new FakeAndroidDatabase({ maxDatabaseBytes: 64 * 1024 }, rows);
      onAndroid(database);
      return () => Object.fromEntries(database.rows);
    },
    refusal: 'database or disk is full',
  },
  {
    name: 'a browser origin’s quota',
    make: (rows: Record<string, string>) => {
      const local = new FakeLocalStorage(64 * 1024, rows);
      inBrowser(local);
      return () => local.snapshot();
    },
    refusal: 'QuotaExceededError',
  },
])('CacheManager when $name is full', ({ make, refusal }) => {
  // A small store (64 kB) filled by one big value stands for the full store.
  const filler = stored('String', 'f'.repeat(60 * 1024));

  it('keeps a refused value in memory, writes the other keys, and writes it once room is made', async () => {
    const raw = make({ filler });
    const { CacheManager } = launch();
    const cache = await CacheManager.preInit();
    const outcomes: CacheModule.CacheWriteOutcome[] = [];
    cache.addWriteListener((outcome) => outcomes.push(outcome));

    // The filler's stored text is 61,440 letters plus 28 characters of JSON, which leaves about 4
    // kB of the 65,536. `big` needs over 8 kB and is refused; `small`, set after it, still fits.
    cache.set('big', 'b'.repeat(8 * 1024));
    cache.set('small', 's');
    await cache.flush();
    expect(cache.get('big', 'String')).toBe('b'.repeat(8 * 1024));
    expect(raw().big).toBeUndefined();
    expect(JSON.parse(raw().small)).toEqual({ kind: 'String', value: 's' });
    const refused = outcomes.find((o) => o.key === 'big');
    expect(refused?.ok).toBe(false);
    expect(String((refused?.error as Error).name) + String((refused?.error as Error).message)).toContain(
      refusal,
    );

    // Shrinking another key makes room: the refused value is written without being set again.
    cache.set('filler', 'short now');
    await cache.flush();
    expect(JSON.parse(raw().big)).toEqual({ kind: 'String', value: 'b'.repeat(8 * 1024) });
    // `pop` takes off the last attempt, which must have succeeded, and the remaining ones must all
    // be refusals: [false, false, true] passes, [true, true] does not.
    const tries = outcomes.filter((o) => o.key === 'big').map((o) => o.ok);
    expect(tries.pop()).toBe(true);
    expect(tries).not.toContain(true);

    // And it is still there after a restart.
    const next = await launch().CacheManager.preInit();
    expect(next.get('big', 'String')).toBe('b'.repeat(8 * 1024));
  });
});
