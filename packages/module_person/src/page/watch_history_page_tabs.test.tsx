/*
 * Checks that the history page follows changes a second browser tab makes to shared storage, and
 * that a deletion here does not overwrite them. A fake local storage stands behind the real cache
 * code, and its other tab writes whole lists. Such a write reaches the page only after deliver()
 * has let the storage event run, which lets the test choose what the page knows at the moment of a
 * press.
 */
import { CacheManager } from '@reelquiver/lib_cache';
import { Data } from '@reelquiver/module_common';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeLocalStorage, nextTask } from '../../../../jest/fakes/fake_local_storage';
import { WatchHistoryPage } from './watch_history_page';
import { ignoreGestureWorkletNote } from '../testing/gesture_console';

// The watch history page in one browser tab while a second tab of the app
// (`otherTab()`) changes the same localStorage.
let mockLocal = new FakeLocalStorage();
// Jest hoists this call above the imports and accepts outer variables only with the "mock" prefix.
// Passing a function reads the variable late, so the storage assigned in beforeAll is the one
// used.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('../../../../jest/fakes/fake_local_storage').browserAsyncStorage(() => mockLocal),
);
// Swaps in the web variant of the sync module, which the test run would not pick by itself.
jest.mock('../../../lib_cache/src/storage_sync', () =>
  jest.requireActual('../../../lib_cache/src/storage_sync.web'),
);
jest.mock('expo-image', () => ({ Image: 'ExpoImage' }));

const KEY = 'watch_history_list';
const entry = (id: number) =>
  JSON.stringify(
    Data.fromJson({ title: `视频 ${id}`, playUrl: `http://127.0.0.1/v/${id}.mp4`, id }).toJson(),
  );
/**
 * Builds the stored form of a list, a kind tag beside the value, as the other tab would write it.
 */
const storedList = (...ids: number[]) => JSON.stringify({ kind: 'List<String>', value: ids.map(entry) });
/**
 * Reads the storage itself, not the page, so it shows what was really written.
 */
const storedIds = () =>
  (JSON.parse(mockLocal.getItem(KEY)!) as { value: string[] }).value.map((e) => JSON.parse(e).id as number);
const shownRows = () => screen.queryAllByTestId('video-relate-item');

/** Lets the other tab's storage events arrive and the page render them. */
const deliver = () => act(() => nextTask());

beforeAll(async () => {
  // The storage must hold its first entry before the cache initialises from it.
  mockLocal = new FakeLocalStorage(undefined, { [KEY]: storedList(1) });
  await CacheManager.preInit();
});
ignoreGestureWorkletNote();

describe('WatchHistoryPage with another tab of the app open', () => {
  it('shows what the other tab adds and deletes while it is open, and its own delete keeps the other tab’s entries', async () => {
    const other = mockLocal.otherTab();
    render(<WatchHistoryPage />);
    await act(async () => {});
    expect(screen.getByText('视频 1')).toBeTruthy();

    other.setItem(KEY, storedList(1, 2));
    await deliver();
    expect(screen.getByText('视频 2')).toBeTruthy();

    // Deleting row 1 here while the other tab has just added video 3.
    other.setItem(KEY, storedList(1, 2, 3));
    // No deliver() comes before this press, so the page still shows videos 1 and 2 while the
    // storage already holds 3.
    fireEvent.press(screen.getAllByTestId('history-delete')[0]);
    // Waits for the cache's pending write; before that the storage may still hold the old list.
    await act(() => CacheManager.getInstance().flush());
    // Only video 1 is gone. Writing back the page's own list would have left just 2 and lost 3.
    expect(storedIds()).toEqual([2, 3]);
    expect(screen.queryByText('视频 1')).toBeNull();
    expect(screen.getByText('视频 3')).toBeTruthy();

    other.setItem(KEY, storedList(3));
    await deliver();
    expect(screen.queryByText('视频 2')).toBeNull();
    expect(shownRows()).toHaveLength(1);
  });
});
