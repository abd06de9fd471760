import type * as CacheModule from '@reelquiver/lib_cache';

import { FakeLocalStorage, nextTask } from '../../../../jest/fakes/fake_local_storage';
import type * as ModelModule from '../model/common_item_model';
import type * as RepositoryModule from './history_repository';

// The watch history of one browser tab, while a second tab of the app
// (`otherTab()`) changes the same localStorage on its own event loop.
let mockLocal = new FakeLocalStorage();
jest.mock('@react-native-async-storage/async-storage', () =>
  require('../../../../jest/fakes/fake_local_storage').browserAsyncStorage(() => mockLocal),
);
// What the web build picks for the cache's store watcher.
jest.mock('../../../lib_cache/src/storage_sync', () =>
  jest.requireActual('../../../lib_cache/src/storage_sync.web'),
);

const KEY = 'watch_history_list';
const video = (id: number) => ({
  title: `视频 ${id}`,
  playUrl: `http://127.0.0.1/v/${id}.mp4`,
  id,
  category: '旅行',
});
/** The entry the history stores for video `id`: the compact text of its record's `toJson()`. */
let entry: (id: number) => string;
const storedList = (...ids: number[]) => JSON.stringify({ kind: 'List<String>', value: ids.map(entry) });
const idsOf = (text: string | null) =>
  text === null
    ? null
    : (JSON.parse(text) as { value: string[] }).value.map((e) => JSON.parse(e).id as number);

/** This tab started over a store holding the history of `ids`. */
async function launch(...ids: number[]) {
  jest.resetModules();
  const { CacheManager } = require('@reelquiver/lib_cache') as typeof CacheModule;
  const { Data } = require('../model/common_item_model') as typeof ModelModule;
  const { HistoryRepository } = require('./history_repository') as typeof RepositoryModule;
  entry = (id) => JSON.stringify(Data.fromJson(video(id)).toJson());
  mockLocal = new FakeLocalStorage(undefined, { [KEY]: storedList(...ids) });
  const cache = await CacheManager.preInit();
  const open = (id: number) => HistoryRepository.saveWatchHistory(Data.fromJson(video(id)));
  /** The stored ids once this tab's writes have landed. */
  const stored = async () => {
    await cache.flush();
    return idsOf(mockLocal.getItem(KEY));
  };
  return { HistoryRepository, open, stored, other: mockLocal.otherTab() };
}

describe('HistoryRepository with two tabs of the app', () => {
  it('adds a video to what the other tab stored since start-up, before its news has arrived', async () => {
    const { HistoryRepository, open, stored, other } = await launch(1);
    other.setItem(KEY, storedList(1, 2));

    open(3);
    expect(await stored()).toEqual([1, 2, 3]);
    // A video the other tab saved is there already: nothing is added.
    other.setItem(KEY, storedList(1, 2, 3, 4));
    open(4);
    expect(await stored()).toEqual([1, 2, 3, 4]);
    expect(HistoryRepository.loadHistoryData()).toEqual([1, 2, 3, 4].map(entry));
  });

  it('a delete in either tab stays deleted, and an entry added in the other stays', async () => {
    const { HistoryRepository, open, stored, other } = await launch(1, 2, 3);
    const heard = jest.fn();
    const stop = HistoryRepository.watchHistoryChanges(heard);

    // The other tab deletes video 1 and adds video 4.
    other.setItem(KEY, storedList(2, 3, 4));
    await nextTask();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(HistoryRepository.loadHistoryData()).toEqual([2, 3, 4].map(entry));

    // This tab deletes video 3 where it was loaded (position 2); the other tab has moved it meanwhile.
    other.setItem(KEY, storedList(3, 4, 5));
    HistoryRepository.deleteHistoryEntry(entry(3), 2);
    expect(await stored()).toEqual([4, 5]);
    open(6);
    expect(await stored()).toEqual([4, 5, 6]);

    // Deleting what the other tab has deleted already writes nothing.
    other.setItem(KEY, storedList(5, 6));
    HistoryRepository.deleteHistoryEntry(entry(4), 0);
    expect(await stored()).toEqual([5, 6]);
    // The news of those writes finds this tab up to date already: nothing to tell.
    await nextTask();
    expect(heard).toHaveBeenCalledTimes(1);

    other.setItem(KEY, storedList(6));
    await nextTask();
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    other.setItem(KEY, storedList(6, 7));
    await nextTask();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(HistoryRepository.loadHistoryData()).toEqual([entry(6), entry(7)]);
  });
});
