import { inBrowser, onAndroid, storedRows } from '../../../../jest/fakes/platform_store';
import type * as CacheModule from '@reelquiver/lib_cache';

import {
  ANDROID_CURSOR_WINDOW_BYTES,
  ANDROID_DATABASE_MAX_BYTES,
  FakeAndroidDatabase,
} from '../../../../jest/fakes/fake_async_storage_android';
import { BROWSER_ORIGIN_QUOTA_UNITS, FakeLocalStorage } from '../../../../jest/fakes/fake_local_storage';
import type * as ModelModule from '../model/common_item_model';
import type * as RepositoryModule from './history_repository';

// The watch history over the store as Android and a browser keep it, at their
// real limits: Android's 2 MB cursor window and 6 MB database, a browser
// origin's 5 Mi UTF-16 units.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('../../../../jest/fakes/platform_store').platformAsyncStorage(),
);

const raw = storedRows;
const utf8 = (text: string) => Buffer.byteLength(text, 'utf8');

/** A fresh process over the current store, with the cache opened. */
async function launch() {
  jest.resetModules();
  const { CacheManager } = require('@reelquiver/lib_cache') as typeof CacheModule;
  const { Data } = require('../model/common_item_model') as typeof ModelModule;
  const repository = require('./history_repository') as typeof RepositoryModule;
  const cache = await CacheManager.preInit();
  return { cache, Data, ...repository };
}

// A rich related-list record of about 5 kB, as the service sends them.
const description = '清晨的港口，渔船一艘艘归来，海鸥在桅杆之间盘旋。"引号" \\ 斜杠。'.repeat(50);
const video = (id: number) => ({
  date: 1598275200000 + id,
  description,
  title: `港口的早晨 ${id}`,
  type: 'NORMAL',
  playUrl: `http://127.0.0.1:8080/media/video/${id}.mp4`,
  cover: { feed: `http://127.0.0.1:8080/c/${id}.jpg`, blurred: `http://127.0.0.1:8080/b/${id}.jpg` },
  duration: 245,
  id,
  author: { id: 77, name: '海边工作室', icon: 'http://127.0.0.1:8080/a.png', description: '记录' },
  consumption: { shareCount: 12, replyCount: 3, collectionCount: 456 },
  tags: [{ id: 9, name: '旅行', actionUrl: 'app://tag/9/?title=旅行' }],
  category: '旅行',
});
/** Compact entries of videos `from`..`to`, as an earlier build stored them. */
const entries = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => JSON.stringify(video(from + i)));
const storedList = (list: string[]) => JSON.stringify({ kind: 'List<String>', value: list });
const idsOf = (list: string[]) => list.map((text) => JSON.parse(text).id as number);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('HistoryRepository within the store’s limits', () => {
  it('keeps the newest entries within its bound as hundreds of videos are watched, readable on Android', async () => {
    onAndroid(new FakeAndroidDatabase());
    const { cache, Data, HistoryRepository, WATCH_HISTORY_MAX_BYTES } = await launch();
    expect(utf8(JSON.stringify(video(1)))).toBeGreaterThan(4500);
    for (let id = 1; id <= 300; id++) HistoryRepository.saveWatchHistory(Data.fromJson(video(id)));
    await cache.flush();

    const text = raw().watch_history_list;
    expect(utf8(text)).toBeLessThanOrEqual(WATCH_HISTORY_MAX_BYTES);
    expect(WATCH_HISTORY_MAX_BYTES).toBeLessThanOrEqual(ANDROID_CURSOR_WINDOW_BYTES / 2);
    const ids = idsOf(JSON.parse(text).value);
    // Oldest first, none skipped, the newest last; only the oldest were dropped.
    expect(ids.length).toBeGreaterThan(150);
    expect(ids).toEqual(range(301 - ids.length, 300));
    // One more would not have fitted.
    const older = JSON.stringify(Data.fromJson(video(300 - ids.length)).toJson());
    const kept = JSON.parse(text).value as string[];
    expect(utf8(storedList([older, ...kept]))).toBeGreaterThan(WATCH_HISTORY_MAX_BYTES);

    // Next launch reads it back whole.
    const next = await launch();
    expect(idsOf(next.HistoryRepository.loadHistoryData())).toEqual(ids);
    expect(warn).not.toHaveBeenCalled();
  });

  it('still adds nothing for an entry already there, anywhere in the history', async () => {
    inBrowser(new FakeLocalStorage());
    const { Data, HistoryRepository } = await launch();
    for (const id of [1, 2, 3]) HistoryRepository.saveWatchHistory(Data.fromJson(video(id)));
    HistoryRepository.saveWatchHistory(Data.fromJson(video(1)));
    expect(idsOf(HistoryRepository.loadHistoryData())).toEqual([1, 2, 3]);
  });

  it('does not remember a record too large to be stored on its own, and keeps the history as it was', async () => {
    inBrowser(new FakeLocalStorage());
    const { cache, Data, HistoryRepository, WATCH_HISTORY_MAX_BYTES } = await launch();
    HistoryRepository.saveWatchHistory(Data.fromJson(video(1)));
    HistoryRepository.saveWatchHistory(
      Data.fromJson({ ...video(2), description: '长'.repeat(WATCH_HISTORY_MAX_BYTES / 3) }),
    );
    await cache.flush();
    expect(idsOf(JSON.parse(raw().watch_history_list).value)).toEqual([1]);
  });

  it('on Android starts over a history of an earlier build past the cap, saves new entries and the avatar', async () => {
    // An earlier build's history, unreadable (past the cursor window) and all but filling the store.
    const old = storedList(entries(1, 1000));
    const pad = 'p'.repeat(
      ANDROID_DATABASE_MAX_BYTES - utf8(old) - utf8('watch_history_list') - utf8('pad') - 8,
    );
    onAndroid(new FakeAndroidDatabase({}, { watch_history_list: old, pad }));
    expect(utf8(old)).toBeGreaterThan(ANDROID_CURSOR_WINDOW_BYTES);

    const { cache, Data, HistoryRepository, WATCH_HISTORY_MAX_BYTES } = await launch();
    expect(HistoryRepository.loadHistoryData()).toEqual([]);
    // The store is full: the avatar's write is refused at first …
    cache.set('user_avatar_path', 'avatar/avatar-1.jpg');
    await cache.flush();
    expect(raw().user_avatar_path).toBeUndefined();
    // … and lands once the new history has replaced the old one.
    HistoryRepository.saveWatchHistory(Data.fromJson(video(2000)));
    await cache.flush();
    expect(idsOf(JSON.parse(raw().watch_history_list).value)).toEqual([2000]);
    expect(utf8(raw().watch_history_list)).toBeLessThanOrEqual(WATCH_HISTORY_MAX_BYTES);
    expect(JSON.parse(raw().user_avatar_path).value).toBe('avatar/avatar-1.jpg');

    const next = await launch();
    expect(idsOf(next.HistoryRepository.loadHistoryData())).toEqual([2000]);
    expect(next.cache.get('user_avatar_path', 'String')).toBe('avatar/avatar-1.jpg');
  });

  it('in the browser trims a history filling the quota and saves the new entry and the avatar', async () => {
    // An earlier build's history took the whole origin quota.
    const old = storedList(entries(1, 1200));
    const pad = 'p'.repeat(
      BROWSER_ORIGIN_QUOTA_UNITS - old.length - 'watch_history_list'.length - 'pad'.length - 8,
    );
    inBrowser(new FakeLocalStorage(undefined, { watch_history_list: old, pad }));

    const { cache, Data, HistoryRepository, WATCH_HISTORY_MAX_BYTES } = await launch();
    const avatar = `data:image/jpeg;base64,${'A'.repeat(60 * 1024)}`;
    HistoryRepository.saveWatchHistory(Data.fromJson(video(2000)));
    cache.set('user_avatar_path', avatar);
    await cache.flush();

    const ids = idsOf(JSON.parse(raw().watch_history_list).value);
    expect(ids.length).toBeGreaterThan(150);
    expect(ids).toEqual([...range(1202 - ids.length, 1200), 2000]);
    expect(raw().watch_history_list.length).toBeLessThanOrEqual(WATCH_HISTORY_MAX_BYTES);
    expect(JSON.parse(raw().user_avatar_path).value).toBe(avatar);
  });

  it('reads a readable history past its bound as the part the next save keeps, so a delete takes one entry', async () => {
    // An earlier build's history of 300 rich entries: readable, but past the bound.
    const old = entries(1, 300);
    inBrowser(new FakeLocalStorage(undefined, { watch_history_list: storedList(old) }));
    const { cache, HistoryRepository, WATCH_HISTORY_MAX_BYTES } = await launch();
    expect(utf8(storedList(old))).toBeGreaterThan(WATCH_HISTORY_MAX_BYTES);

    const shown = HistoryRepository.loadHistoryData();
    const first = idsOf(shown)[0];
    expect(first).toBeGreaterThan(1);
    expect(idsOf(shown)).toEqual(range(first, 300));
    expect(utf8(storedList(shown))).toBeLessThanOrEqual(WATCH_HISTORY_MAX_BYTES);

    // Deleting the second row shown, as the history page does, leaves every other row shown.
    const kept = shown.filter((_, i) => i !== 1);
    HistoryRepository.saveHistoryData(kept);
    await cache.flush();
    expect(JSON.parse(raw().watch_history_list).value).toEqual(kept);
    expect(HistoryRepository.loadHistoryData()).toEqual(kept);
  });

  it('tells the user once when the history cannot be saved, and saves it with the next change', async () => {
    // Something else has taken the origin's room.
    const local = new FakeLocalStorage(64 * 1024, { other: 'o'.repeat(63 * 1024) });
    inBrowser(local);
    const { cache, Data, HistoryRepository, HISTORY_SAVE_FAILED_MESSAGE } = await launch();
    const shown: string[] = [];
    const stop = HistoryRepository.reportSaveFailures((message) => shown.push(message));
    try {
      HistoryRepository.saveWatchHistory(Data.fromJson(video(1)));
      await cache.flush();
      expect(shown).toEqual([HISTORY_SAVE_FAILED_MESSAGE]);
      // Kept in memory: the history page still shows it; a second refusal is not told again.
      HistoryRepository.saveWatchHistory(Data.fromJson(video(2)));
      await cache.flush();
      expect(idsOf(HistoryRepository.loadHistoryData())).toEqual([1, 2]);
      expect(raw().watch_history_list).toBeUndefined();
      expect(shown).toHaveLength(1);

      // Room again: the next change writes the whole history.
      local.removeItem('other');
      HistoryRepository.saveWatchHistory(Data.fromJson(video(3)));
      await cache.flush();
      expect(idsOf(JSON.parse(raw().watch_history_list).value)).toEqual([1, 2, 3]);
      expect(shown).toHaveLength(1);

      // A refusal after a saved write is told again.
      local.setItem('other', 'o'.repeat(local.quotaUnits - local.usedUnits() - 'other'.length - 100));
      HistoryRepository.saveWatchHistory(Data.fromJson(video(4)));
      await cache.flush();
      expect(shown).toEqual([HISTORY_SAVE_FAILED_MESSAGE, HISTORY_SAVE_FAILED_MESSAGE]);
    } finally {
      stop();
    }
  });
});
