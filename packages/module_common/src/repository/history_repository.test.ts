/*
 * Exercises saving, duplicate detection, ordering, removal and reloading of the watch history over
 * an in-memory store. Each test calls `launch`, which loads new copies of the modules over given
 * store contents; passing the result of `persisted` to a second `launch` plays a restart. The
 * imports here are types only and load nothing, so the modules first run inside `launch`, after
 * the registry has been reset.
 */
import type * as CacheModule from '@reelquiver/lib_cache';

import type * as ModelModule from '../model/common_item_model';
import type * as RepositoryModule from './history_repository';

type StorageMock = { __INTERNAL_MOCK_STORAGE__: Record<string, string> };

/** A fresh process over a store holding `stored`, with the cache opened. */
async function launch(stored: Record<string, string> = {}) {
  // Has to come before the `require` calls: they then share one new registry, so the repository,
  // the cache and this helper all use the same storage mock, with nothing left over from an
  // earlier launch.
  jest.resetModules();
  const storage = require('@react-native-async-storage/async-storage') as StorageMock;
  // Filled before `preInit` so that the cache opens over these contents. The copy keeps later
  // writes out of the caller's object.
  storage.__INTERNAL_MOCK_STORAGE__ = { ...stored };
  const { CacheManager } = require('@reelquiver/lib_cache') as typeof CacheModule;
  const { Data } = require('../model/common_item_model') as typeof ModelModule;
  const { HistoryRepository } = require('./history_repository') as typeof RepositoryModule;
  const cache = await CacheManager.preInit();
  /** The store's raw contents once every write has landed. */
  const persisted = async () => {
    // Saving returns before the store is written, so reading the raw contents without this wait
    // could miss the latest change.
    await cache.flush();
    return { ...storage.__INTERNAL_MOCK_STORAGE__ };
  };
  return { Data, HistoryRepository, persisted };
}

// A related-list video with nested records, lists, a null field and
// non-ASCII text, as the service sends it.
const video = {
  date: 1598275200000,
  description: '清晨的港口，渔船一艘艘归来。"引号" \\ 斜杠',
  collected: false,
  remark: null,
  title: '港口的早晨',
  type: 'NORMAL',
  playUrl: 'http://127.0.0.1:8080/media/video/1024.mp4',
  cover: { feed: 'http://127.0.0.1:8080/c.jpg', blurred: 'http://127.0.0.1:8080/b.jpg' },
  duration: 245,
  id: 1024,
  author: { id: 77, name: '海边工作室', icon: 'http://127.0.0.1:8080/a.png', description: '记录' },
  consumption: { shareCount: 12, replyCount: 3, collectionCount: 456 },
  tags: [{ id: 9, name: '旅行', actionUrl: 'app://tag/9/?title=旅行' }],
  playInfo: [{ name: '高清', width: 1280, height: 720, urlList: [{ size: 2345, url: 'http://x/v.mp4' }] }],
  category: '旅行',
};

describe('HistoryRepository', () => {
  it('creates the key with one compact entry on the first save', async () => {
    const { Data, HistoryRepository, persisted } = await launch();
    expect(HistoryRepository.loadHistoryData()).toEqual([]);

    const data = Data.fromJson(video);
    HistoryRepository.saveWatchHistory(data);

    const [entry, ...rest] = HistoryRepository.loadHistoryData();
    expect(rest).toEqual([]);
    expect(JSON.parse(entry)).toEqual(data.toJson());
    // Compact: re-encoding the parsed text without spacing gives the same text.
    expect(entry).toBe(JSON.stringify(JSON.parse(entry)));
    // `createTime` differs between two decodings of the same video. In the stored text it would
    // make every decoding look new to the repository's comparison of whole texts.
    expect(entry).not.toContain('createTime');
    const stored = await persisted();
    // Entries are encoded twice: each is a JSON text, held as a string inside the cache's own
    // tagged JSON.
    expect(JSON.parse(stored.watch_history_list)).toEqual({ kind: 'List<String>', value: [entry] });
  });

  it('adds nothing for the same record again, another decoding of it, or a record decoded from its entry', async () => {
    const { Data, HistoryRepository } = await launch();
    const data = Data.fromJson(video);
    HistoryRepository.saveWatchHistory(data);
    const [entry] = HistoryRepository.loadHistoryData();

    HistoryRepository.saveWatchHistory(data);
    HistoryRepository.saveWatchHistory(Data.fromJson(video));
    const fromEntry = Data.fromJson(JSON.parse(entry));
    // Makes sure the two records really differ in `createTime`; otherwise the unchanged list below
    // would not show that the field is ignored.
    expect(fromEntry.createTime).not.toBe(data.createTime);
    HistoryRepository.saveWatchHistory(fromEntry);

    expect(HistoryRepository.loadHistoryData()).toEqual([entry]);
  });

  it('appends a record with changed counters at the end and keeps the older entries in place', async () => {
    const { Data, HistoryRepository, persisted } = await launch();
    const other = Data.fromJson({ ...video, id: 2048, title: '山里的雨' });
    HistoryRepository.saveWatchHistory(Data.fromJson(video));
    HistoryRepository.saveWatchHistory(other);
    const before = HistoryRepository.loadHistoryData();

    // Only `shareCount` changes, from 12 to 13, while `id` stays 1024. Entries are compared by
    // text and not by id, so this counts as a new one and the ids become 1024, 2048, 1024.
    const changed = Data.fromJson({ ...video, consumption: { ...video.consumption, shareCount: 13 } });
    HistoryRepository.saveWatchHistory(changed);

    const after = HistoryRepository.loadHistoryData();
    expect(after).toEqual([...before, JSON.stringify(changed.toJson())]);
    expect(after.map((text) => JSON.parse(text).id)).toEqual([1024, 2048, 1024]);

    // And all three come back after a restart, in that order.
    const next = await launch(await persisted());
    expect(next.HistoryRepository.loadHistoryData()).toEqual(after);
  });

  it('leaves an empty list under the key when the only entry is removed', async () => {
    const first = await launch();
    first.HistoryRepository.saveWatchHistory(first.Data.fromJson(video));
    const list = first.HistoryRepository.loadHistoryData();
    // The loaded list is a separate array, so this removal reaches the cache only through
    // `saveHistoryData` below.
    list.splice(0, 1);
    first.HistoryRepository.saveHistoryData(list);
    expect(first.HistoryRepository.loadHistoryData()).toEqual([]);

    const stored = await first.persisted();
    // The key stays, holding an empty list, which the next launch reads just like a missing key.
    expect(JSON.parse(stored.watch_history_list)).toEqual({ kind: 'List<String>', value: [] });
    const next = await launch(stored);
    expect(next.HistoryRepository.loadHistoryData()).toEqual([]);
  });

  it('reads another kind of value under its key as an empty history instead of throwing', async () => {
    const { Data, HistoryRepository } = await launch({
      watch_history_list: JSON.stringify({ kind: 'String', value: 'not a list' }),
    });
    // The tag `String` does not match the `List<String>` the repository asks for; it catches the
    // resulting `CacheKindError` and returns an empty list.
    expect(HistoryRepository.loadHistoryData()).toEqual([]);
    // Saving must work over the mismatched value too: it is replaced by a list holding just this
    // entry.
    HistoryRepository.saveWatchHistory(Data.fromJson(video));
    expect(HistoryRepository.loadHistoryData()).toHaveLength(1);
  });
});
