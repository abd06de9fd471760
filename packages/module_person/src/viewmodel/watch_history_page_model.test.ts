/*
 * Checks the page model together with the history repository and cache manager, so a deletion can
 * be compared both in the rows and in the stored JSON. Tests seed the store, load a model over it,
 * delete by row number and compare ids with the persisted texts. They share one store, so each
 * seeds its own list before loading. The cache has to be initialised before the first of them
 * runs.
 */
import { CacheManager } from '@reelquiver/lib_cache';
import { HistoryRepository } from '@reelquiver/module_common';

import { WatchHistoryPageModel } from './watch_history_page_model';

/**
 * The storage mock's own key-to-text map, read directly to see what was written beneath the cache.
 */
const storage = require('@react-native-async-storage/async-storage') as {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
};

/** The compact entry of a small video record. */
const entry = (id: number) =>
  JSON.stringify({ title: `视频 ${id}`, playUrl: `http://127.0.0.1/v/${id}.mp4`, id, category: '旅行' });

/**
 * Flushes first, since cache writes complete later, then unwraps the list from the `value` field
 * of the stored JSON.
 */
async function persistedHistory(): Promise<string[]> {
  await CacheManager.getInstance().flush();
  return JSON.parse(storage.__INTERNAL_MOCK_STORAGE__.watch_history_list).value;
}

/** A model loaded over a store holding `entries`. */
function loaded(entries: string[]) {
  HistoryRepository.saveHistoryData(entries);
  const model = new WatchHistoryPageModel();
  // Attached before `loadData`, so the first load already counts as one call.
  const listener = jest.fn();
  model.addListener(listener);
  model.loadData();
  return { model, listener };
}

const ids = (model: WatchHistoryPageModel) => model.videoList.map((data) => data.id);

beforeAll(async () => {
  await CacheManager.preInit();
});

describe('WatchHistoryPageModel', () => {
  it('deletes position 2 of 5 and keeps the other four in order, on screen and in the store', async () => {
    const five = [1, 2, 3, 4, 5].map(entry);
    const { model, listener } = loaded(five);
    expect(ids(model)).toEqual([1, 2, 3, 4, 5]);

    model.remove(2);

    const four = [entry(1), entry(2), entry(4), entry(5)];
    expect(ids(model)).toEqual([1, 2, 4, 5]);
    expect(model.textList).toEqual(four);
    expect(await persistedHistory()).toEqual(four);
    // One call comes from the first load, the other from the reload inside `remove`.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('skips entries that are not Data objects on screen, keeps them stored, and deletes the row it was asked to', async () => {
    // The first fails to parse, the next three parse to an array, a string and null, and the last
    // is an object whose id is text.
    const broken = ['not json', '[1,2]', '"text"', 'null', '{"id":"seven"}'];
    const stored = [entry(1), broken[0], entry(2), broken[1], broken[2], entry(3), broken[3], broken[4]];
    const { model } = loaded(stored);
    expect(ids(model)).toEqual([1, 2, 3]);

    // Row 1 is video 2, the third stored entry.
    expect(model.entryOfRow(1)).toBe(entry(2));
    model.remove(1);
    expect(ids(model)).toEqual([1, 3]);
    expect(await persistedHistory()).toEqual(stored.filter((text) => text !== entry(2)));

    // Row 1 is now video 3, after three entries that cannot be shown.
    model.remove(1);
    expect(ids(model)).toEqual([1]);
    model.remove(0);
    expect(ids(model)).toEqual([]);
    expect(await persistedHistory()).toEqual(broken);
  });

  it('keeps an entry saved after the page loaded when deleting a row', async () => {
    const { model } = loaded([entry(1), entry(2)]);
    // The loaded model still pairs row 0 with position 0, where the store now holds video 9. Video
    // 1 has moved to position 1, so the position alone would delete the wrong entry.
    HistoryRepository.saveHistoryData([entry(9), entry(1), entry(2), entry(3)]);

    model.remove(0);

    expect(await persistedHistory()).toEqual([entry(9), entry(2), entry(3)]);
    expect(ids(model)).toEqual([9, 2, 3]);
  });

  it('leaves an empty stored list after deleting the last entry, and ignores a row that is gone', async () => {
    const { model } = loaded([entry(1)]);
    model.remove(0);
    expect(model.videoList).toEqual([]);
    expect(await persistedHistory()).toEqual([]);

    // No row 0 is left, so the call returns without touching the store.
    model.remove(0);
    expect(await persistedHistory()).toEqual([]);
  });

  it('opens a history of 10,000 entries with some that are not Data objects, and deletes the row asked for deep inside', async () => {
    // Every tenth entry is no JSON at all, every tenth another one the wrong shape.
    const stored = Array.from({ length: 10_000 }, (_, i) =>
      i % 10 === 3 ? `not json ${i} {` : i % 10 === 7 ? `{"id":"${i}"}` : entry(i),
    );
    // An entry's index is also its video id, so this holds the ids expected on screen, eight of
    // every ten.
    const shown = stored.flatMap((_, i) => (i % 10 === 3 || i % 10 === 7 ? [] : [i]));
    const { model } = loaded(stored);
    expect(ids(model)).toEqual(shown);

    // Row 6,000 is video shown[6000], the 7,500th stored entry.
    const row = 6000;
    // Each ten entries give 8 rows, so row 6000 follows 750 full tens and shows the entry at index
    // 7500.
    const gone = entry(shown[row]);
    expect(model.entryOfRow(row)).toBe(gone);
    model.remove(row);

    const kept = stored.filter((text) => text !== gone);
    expect(kept).toHaveLength(9_999);
    expect(await persistedHistory()).toEqual(kept);
    expect(ids(model)).toEqual(shown.filter((id) => id !== shown[row]));
    // The rows below move up by one: video 7501 now sits in row 6000.
    expect(model.entryOfRow(row)).toBe(entry(shown[row + 1]));
  });
});
