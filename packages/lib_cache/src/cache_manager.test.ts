/*
 * Runs the cache over AsyncStorage's in-memory mock and checks both what memory answers and what
 * text reaches the store. Each test begins with `launch`, which loads a fresh module over a chosen
 * store; awaiting `preInit` then opens the cache. `set` changes memory at once and only queues the
 * write, so tests await `flush` before they look at `raw()`. A restart is played by handing one
 * launch's `raw()` to the next. The import here is of types alone, so the real module is loaded
 * only inside `launch`.
 */
import type * as CacheModule from './cache_manager';

type StorageMock = {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
  getAllKeys: jest.Mock;
  setItem: jest.Mock;
};

/**
 * Loads the cache module afresh (a new process, as far as the single instance
 * goes) over a store that holds `stored`.
 */
function launch(stored: Record<string, string> = {}) {
  // Must come before both requires: the single instance lives in static fields of the class, so
  // only a newly loaded module starts without one. The storage mock required next is then the same
  // copy the cache module imports.
  jest.resetModules();
  const storage = require('@react-native-async-storage/async-storage') as StorageMock;
  // A copy, so writes after a second launch do not reach into the map of the first.
  storage.__INTERNAL_MOCK_STORAGE__ = { ...stored };
  // The error class has to come from this same load; `instanceof` fails against the class of
  // another launch.
  const { CacheManager, CacheKindError } = require('./cache_manager') as typeof CacheModule;
  return { CacheManager, CacheKindError, storage, raw: () => storage.__INTERNAL_MOCK_STORAGE__ };
}

/**
 * Spelled out rather than imported from the module, so that a change to the wording there fails
 * the rejection test.
 */
const MESSAGE = 'only Support int、String、double、bool、List<String>';

describe('CacheManager', () => {
  it('returns undefined for a key never set', async () => {
    const { CacheManager } = launch();
    const cache = await CacheManager.preInit();
    expect(cache.get('user_avatar_path', 'String')).toBeUndefined();
    expect(cache.get('watch_history_list', 'List<String>')).toBeUndefined();
  });

  it('keeps every kind of value, in memory at once and across a restart', async () => {
    const first = launch();
    const cache = await first.CacheManager.preInit();
    // Texts that look like JSON, non-ASCII characters and an empty text must all come back as the
    // same strings, not parsed or dropped.
    const history = ['{"id":1,"title":"第一"}', '{"id":2}', ''];
    const result = cache.set('watch_history_list', history);
    expect(result).toBeUndefined();
    cache.set('user_avatar_path', '/photos/头像.png');
    cache.set('count', 3);
    cache.set('negative', -7);
    cache.set('ratio', 2.5);
    cache.set('flag', false);
    cache.set('empty', []);
    const expectValues = (c: CacheModule.CacheManager) => {
      expect(c.get('watch_history_list', 'List<String>')).toEqual(history);
      expect(c.get('user_avatar_path', 'String')).toBe('/photos/头像.png');
      expect(c.get('count', 'int')).toBe(3);
      expect(c.get('negative', 'int')).toBe(-7);
      expect(c.get('ratio', 'double')).toBe(2.5);
      expect(c.get('flag', 'bool')).toBe(false);
      expect(c.get('empty', 'List<String>')).toEqual([]);
    };
    // Before the writes have finished.
    expectValues(cache);
    await cache.flush();
    // Keys are stored as given.
    expect(Object.keys(first.raw()).sort()).toEqual(
      ['count', 'empty', 'flag', 'negative', 'ratio', 'user_avatar_path', 'watch_history_list'].sort(),
    );

    const second = launch(first.raw());
    const restarted = await second.CacheManager.preInit();
    // Shows that the second launch built its own instance, so the values checked next were decoded
    // from the store and not left over in memory.
    expect(restarted).not.toBe(cache);
    expectValues(restarted);
  });

  it('tells ints from doubles, also after a restart', async () => {
    const first = launch();
    const cache = await first.CacheManager.preInit();
    cache.set('whole', 4);
    cache.set('fraction', 0.1);
    await cache.flush();
    const { CacheManager, CacheKindError } = launch(first.raw());
    const restarted = await CacheManager.preInit();
    for (const c of [cache, restarted]) {
      expect(c.get('whole', 'int')).toBe(4);
      // Every int is also a double.
      expect(c.get('whole', 'double')).toBe(4);
      expect(c.get('fraction', 'double')).toBe(0.1);
      expect(() => c.get('fraction', 'int')).toThrow('The value stored under "fraction" is double, not int');
    }
    // Checked on `restarted` alone, because `CacheKindError` belongs to the second launch; `cache`
    // throws the first launch's class.
    expect(() => restarted.get('fraction', 'int')).toThrow(CacheKindError);
  });

  it('hands out copies of lists, so callers cannot change the cache behind its back', async () => {
    const { CacheManager } = launch();
    const cache = await CacheManager.preInit();
    const list = ['a'];
    cache.set('list', list);
    // Changes the caller's array after `set`, then the array `get` returned. Either push would
    // show up in the last read if the list were shared: ['a', 'b'] or ['a', 'c'] instead of ['a'].
    list.push('b');
    cache.get('list', 'List<String>')?.push('c');
    expect(cache.get('list', 'List<String>')).toEqual(['a']);
  });

  it.each<[string, unknown]>([
    ['a map', { a: 1 }],
    ['a Map', new Map([['a', 'b']])],
    ['null', null],
    ['undefined', undefined],
    ['a list with a number', ['a', 1]],
    ['a list with null', [null]],
    ['a sparse list', [, 'a']],
    ['a list of lists', [['a']]],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['a bigint', BigInt(1)],
    ['a date', new Date(0)],
  ])('rejects %s with the exact message and stores nothing', async (_name, value) => {
    const { CacheManager, storage } = launch();
    const cache = await CacheManager.preInit();
    cache.set('key', 'old');
    await cache.flush();
    // Forgets the call that stored 'old', so the last check counts only writes caused by the
    // rejected value.
    storage.setItem.mockClear();
    // An Error object makes `toThrow` compare the whole message; a plain string would also accept
    // a longer message containing it.
    expect(() => cache.set('key', value as CacheModule.CacheValue)).toThrow(new Error(MESSAGE));
    await cache.flush();
    expect(cache.get('key', 'String')).toBe('old');
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  // No row asks for an int as a double, since that read is allowed.
  it.each<[string, CacheModule.CacheValue, CacheModule.CacheKind]>([
    ['String', 'text', 'int'],
    ['String', 'text', 'List<String>'],
    ['int', 1, 'String'],
    ['int', 1, 'bool'],
    ['bool', true, 'int'],
    ['List<String>', ['a'], 'String'],
    ['double', 1.5, 'String'],
  ])('throws when a %s entry (%p) is asked for as %s', async (storedKind, value, asked) => {
    const { CacheManager, CacheKindError } = launch();
    const cache = await CacheManager.preInit();
    cache.set('k', value);
    expect(() => cache.get('k', asked)).toThrow(CacheKindError);
    expect(() => cache.get('k', asked)).toThrow(`The value stored under "k" is ${storedKind}, not ${asked}`);
  });

  it('returns the same instance from sequential and overlapping preInit calls', async () => {
    const { CacheManager, storage } = launch();
    // The second call arrives while the first is still loading and must share its promise; the
    // third comes after loading and gets the finished instance.
    const [a, b] = await Promise.all([CacheManager.preInit(), CacheManager.preInit()]);
    const c = await CacheManager.preInit();
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(CacheManager.getInstance()).toBe(a);
    expect(storage.getAllKeys).toHaveBeenCalledTimes(1);
  });

  it('refuses get and set before preInit, then works on the same instance', async () => {
    const { CacheManager } = launch({ kept: '{"kind":"String","value":"v"}' });
    const early = CacheManager.getInstance();
    expect(() => early.get('kept', 'String')).toThrow(/not open yet/);
    expect(() => early.set('kept', 'w')).toThrow(/not open yet/);
    await expect(CacheManager.preInit()).resolves.toBe(early);
    expect(early.get('kept', 'String')).toBe('v');
  });

  it('lets preInit be tried again after the store failed to open', async () => {
    const { CacheManager, storage } = launch({ kept: '{"kind":"int","value":9}' });
    // Fails the first listing only. The next `preInit` succeeds because a failed load clears the
    // remembered promise; otherwise every later call would get the same rejection.
    storage.getAllKeys.mockImplementationOnce(() => Promise.reject(new Error('store unavailable')));
    await expect(CacheManager.preInit()).rejects.toThrow('store unavailable');
    const cache = await CacheManager.preInit();
    expect(cache.get('kept', 'int')).toBe(9);
  });

  it('skips stored entries it cannot read back and keeps the rest', async () => {
    // These stop at different steps of decoding: the first two are not valid JSON, the bare array
    // and number are not objects, and the rest have a value that does not fit the named kind. For
    // example, 1.5 is classed as a double, which does not match "int".
    const garbage = {
      notJson: 'plain text of another library',
      truncated: '{"kind":"String","val',
      wrongValue: '{"kind":"int","value":"12"}',
      fractionAsInt: '{"kind":"int","value":1.5}',
      unknownKind: '{"kind":"Map","value":{}}',
      badList: '{"kind":"List<String>","value":["a",2]}',
      bareArray: '["String","x"]',
      bareNumber: '7',
    };
    const { CacheManager, raw } = launch({
      ...garbage,
      watch_history_list: '{"kind":"List<String>","value":["{\\"id\\":1}"]}',
      wholeDouble: '{"kind":"double","value":2}',
    });
    const cache = await CacheManager.preInit();
    expect(cache.get('watch_history_list', 'List<String>')).toEqual(['{"id":1}']);
    // The bare 2 would be classed as an int; the stored kind turns it back into a double.
    expect(cache.get('wholeDouble', 'double')).toBe(2);
    for (const key of Object.keys(garbage)) {
      // An entry kept under some other kind would throw here, so undefined shows that none was
      // loaded.
      expect(cache.get(key, 'String')).toBeUndefined();
    }
    // Entries it does not understand are left alone in the store.
    expect(raw()).toMatchObject(garbage);
  });

  it('keeps writes to one key in order, so the last set wins in the store', async () => {
    const { CacheManager, storage, raw } = launch();
    const cache = await CacheManager.preInit();
    // The first write hangs until released; later ones must not overtake it.
    let release: (() => void) | undefined;
    storage.setItem.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          release = () => {
            // The replaced implementation bypasses the mock's own storing, so it has to put the
            // text in the store itself.
            raw()[key] = value;
            resolve();
          };
        }),
    );
    cache.set('user_avatar_path', 'first');
    cache.set('user_avatar_path', 'second');
    cache.set('user_avatar_path', 'third');
    // `setItem` is called from a promise callback, after `set` has returned, so `release` is not
    // assigned yet. The pause also gives the later writes a chance to overtake; then releasing
    // 'first' would overwrite 'third' and fail the final check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(release).toBeDefined();
    release?.();
    await cache.flush();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(JSON.parse(raw().user_avatar_path)).toEqual({ kind: 'String', value: 'third' });
  });

  // An unhandled rejection here would abort the whole test run.
  it('survives a failed write and still writes the next value', async () => {
    const { CacheManager, storage, raw } = launch();
    const cache = await CacheManager.preInit();
    storage.setItem.mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    cache.set('count', 1);
    // Resolves although the write failed, since the cache handles the rejection itself. Nothing is
    // retried yet: a retry needs another `set` of the key or a later write that succeeds.
    await cache.flush();
    expect(cache.get('count', 'int')).toBe(1);
    expect(raw().count).toBeUndefined();
    cache.set('count', 2);
    await cache.flush();
    expect(JSON.parse(raw().count)).toEqual({ kind: 'int', value: 2 });
  });
});
