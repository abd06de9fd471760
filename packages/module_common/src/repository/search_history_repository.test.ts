/*
 * Runs the search keyword history over AsyncStorage's in-memory mock and compares both the lists
 * it returns and the text that reaches the store. `launch` loads the modules anew over chosen
 * contents and hands back the repository with `persisted`, which flushes the cache's writes before
 * copying the store. Feeding one launch's `persisted()` into the next `launch` plays an app
 * restart.
 */
import type * as CacheModule from '@reelquiver/lib_cache';

import type * as RepositoryModule from './search_history_repository';

type StorageMock = { __INTERNAL_MOCK_STORAGE__: Record<string, string> };

const KEY = 'search_history_list';
const stored = (value: unknown, kind = 'List<String>') => JSON.stringify({ kind, value });

/** A fresh process over a store holding `contents`, with the cache opened. */
async function launch(contents: Record<string, string> = {}) {
  // Has to come before the requires below: they then load new copies of the cache and the
  // repository, with nothing held over from an earlier launch.
  jest.resetModules();
  const storage = require('@react-native-async-storage/async-storage') as StorageMock;
  // Filled before `preInit` opens the cache, and copied so that later writes do not change the
  // caller's object.
  storage.__INTERNAL_MOCK_STORAGE__ = { ...contents };
  const { CacheManager } = require('@reelquiver/lib_cache') as typeof CacheModule;
  const { SearchHistoryRepository } = require('./search_history_repository') as typeof RepositoryModule;
  const cache = await CacheManager.preInit();
  const persisted = async () => {
    await cache.flush();
    return { ...storage.__INTERNAL_MOCK_STORAGE__ };
  };
  return { repository: SearchHistoryRepository, persisted };
}

describe('SearchHistoryRepository', () => {
  it('keeps distinct keywords newest first, at most ten, across launches', async () => {
    const first = await launch();
    for (const keyword of ['k1', 'k2', '港口', 'k1']) first.repository.add(keyword);
    expect(first.repository.load()).toEqual(['k1', '港口', 'k2']);
    for (let i = 3; i <= 11; i++) first.repository.add(`k${i}`);
    // Adding k3 to k11 puts nine keywords before k1, 港口 and k2; the limit of ten leaves room for
    // k1 alone.
    const expected = ['k11', 'k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k1'];
    expect(first.repository.load()).toEqual(expected);

    const second = await launch(await first.persisted());
    expect(second.repository.load()).toEqual(expected);
    expect(await second.persisted()).toMatchObject({ [KEY]: stored(expected) });
  });

  it.each([
    ['an empty keyword', ''],
    ['white space only', '  \t'],
  ])('does not keep %s', async (_name, keyword) => {
    const { repository, persisted } = await launch({ [KEY]: stored(['旅行']) });
    expect(repository.add(keyword)).toEqual(['旅行']);
    expect(await persisted()).toEqual({ [KEY]: stored(['旅行']) });
  });

  it('keeps a keyword without its surrounding white space, as one entry with the bare keyword', async () => {
    const { repository } = await launch({ [KEY]: stored(['旅行', '美食']) });
    expect(repository.add(' 美食 ')).toEqual(['美食', '旅行']);
  });

  it('removes one keyword or all of them', async () => {
    const { repository, persisted } = await launch({ [KEY]: stored(['a', 'b', 'c']) });
    expect(repository.remove('b')).toEqual(['a', 'c']);
    // The list keeps its length, so `remove` skips the write.
    expect(repository.remove('missing')).toEqual(['a', 'c']);
    expect(await persisted()).toEqual({ [KEY]: stored(['a', 'c']) });
    expect(repository.clear()).toEqual([]);
    expect(repository.load()).toEqual([]);
    expect(await persisted()).toEqual({ [KEY]: stored([]) });
  });

  it('reads a stored value of another kind as empty and leaves it in place until the next search', async () => {
    // `load` turns the cache's kind error into an empty list, and `remove`, finding nothing to
    // drop, writes nothing over the text.
    const other = stored('旅行', 'String');
    const { repository, persisted } = await launch({ [KEY]: other, watch_history_list: stored(['x']) });
    expect(repository.load()).toEqual([]);
    expect(repository.remove('旅行')).toEqual([]);
    expect(await persisted()).toEqual({ [KEY]: other, watch_history_list: stored(['x']) });
    expect(repository.add('美食')).toEqual(['美食']);
    expect(await persisted()).toEqual({ [KEY]: stored(['美食']), watch_history_list: stored(['x']) });
  });
});
