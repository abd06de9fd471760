/*
 * Drives start-up over a fake Android store with fake timers. The first tests check order and
 * waiting: the cache opens before the settings are set, the icon fonts hold start-up for a limited
 * time, and the splash screen goes later on a timer of its own. The nested group reloads the
 * modules over a prepared database, to see how start-up and the watch history cope with an
 * unreadable row and with a full store.
 */
import { CacheManager } from '@reelquiver/lib_cache';
import { HttpConstant } from '@reelquiver/module_common';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { FakeAndroidDatabase } from '../../jest/fakes/fake_async_storage_android';
import { AppInitialize, ICON_FONT_WAIT_MS, SPLASH_HIDE_DELAY_MS } from './app_initialize';

// The store as an Android phone keeps it, with its limits.
let mockDatabase = new FakeAndroidDatabase();
// Jest hoists this call above the imports, so the database is passed as a function: it is read
// when the store is used, which also lets `launch` swap in another one.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('../../jest/fakes/fake_async_storage_android').androidAsyncStorage(() => mockDatabase),
);

jest.mock('./settings', () => ({
  loadSettings: () => ({
    baseUrl: 'http://127.0.0.1:8787/api/',
    deviceId: 'd2807c895f0348a180148c9dfa6f2feeac0781b5',
  }),
}));
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()), isLoaded: () => false }));

const hideAsync = SplashScreen.hideAsync as jest.Mock;
const loadAsync = Font.loadAsync as jest.Mock;

beforeEach(() => {
  // setImmediate stays real: the store's JavaScript batches its reads with it, as on a phone.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  hideAsync.mockClear();
  // The reset also drops implementations and one-time results left by an earlier test, so the
  // default success has to be set again.
  loadAsync.mockReset().mockResolvedValue(undefined);
  // These constants are shared module state; emptying them lets a test tell whether `init` has set
  // them.
  HttpConstant.baseUrl = '';
  HttpConstant.deviceId = '';
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AppInitialize.init', () => {
  it('opens the cache first, then sets the settings, and hides the splash screen 2 s later', async () => {
    let baseUrlWhenCacheOpened: string | undefined;
    // The bound original is kept before the spy takes its place, so the spy can still open the
    // cache for real.
    const preInit = CacheManager.preInit.bind(CacheManager);
    jest.spyOn(CacheManager, 'preInit').mockImplementation(() => {
      baseUrlWhenCacheOpened = HttpConstant.baseUrl;
      return preInit();
    });

    await AppInitialize.init();
    // An empty base URL at that moment proves that the settings had not been applied before the
    // cache was opened.
    expect(baseUrlWhenCacheOpened).toBe('');
    expect(HttpConstant.baseUrl).toBe('http://127.0.0.1:8787/api/');
    expect(HttpConstant.deviceId).toBe('d2807c895f0348a180148c9dfa6f2feeac0781b5');

    // Start-up does not wait for the splash screen.
    expect(hideAsync).not.toHaveBeenCalled();
    // With a delay of 2000 ms, nothing may happen at 1999 ms and the hide must come at 2000 ms.
    jest.advanceTimersByTime(SPLASH_HIDE_DELAY_MS - 1);
    expect(hideAsync).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });

  it('fails without setting anything when the cache cannot be opened', async () => {
    // The rejection ends `init` at its first await, before the settings are assigned and before
    // the splash timer is scheduled.
    jest.spyOn(CacheManager, 'preInit').mockRejectedValue(new Error('storage unavailable'));
    await expect(AppInitialize.init()).rejects.toThrow('storage unavailable');
    expect(HttpConstant.baseUrl).toBe('');
    // Had a hide been scheduled, this would fire it.
    jest.runAllTimers();
    expect(hideAsync).not.toHaveBeenCalled();
  });

  it('loads the icon fonts of the first screen meanwhile', async () => {
    await AppInitialize.init();
    // `loadAsync` gets a single map from family name to font, so its keys are the families
    // requested.
    const families = Object.keys(loadAsync.mock.calls[0][0]);
    expect(families).toEqual(expect.arrayContaining(['ionicons', 'material']));
  });

  it('is not held back by an icon font that fails or does not come', async () => {
    // Success and failure of the font load both lead to the same `done`, so a rejection ends the
    // wait without reaching `init`.
    loadAsync.mockRejectedValueOnce(new Error('font request failed'));
    await expect(AppInitialize.init()).resolves.toBeUndefined();
    expect(HttpConstant.baseUrl).toBe('http://127.0.0.1:8787/api/');

    HttpConstant.baseUrl = '';
    // A promise that never settles leaves the timeout as the only way out of the wait.
    loadAsync.mockReturnValueOnce(new Promise(() => {}));
    let settled = false;
    const started = AppInitialize.init().then(() => {
      settled = true;
    });
    // Let the cache open; start-up then waits for the fonts alone.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // The wait is 1000 ms: still pending at 999 ms, released by the next one.
    await jest.advanceTimersByTimeAsync(ICON_FONT_WAIT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await started;
    expect(settled).toBe(true);
    expect(HttpConstant.baseUrl).toBe('http://127.0.0.1:8787/api/');
  });

  describe('over what an earlier build left in the store', () => {
    /** A fresh process over `database`: the modules start-up uses, loaded anew. */
    function launch(database: FakeAndroidDatabase) {
      // Emptying the module registry gives the later `require` calls new singletons. The imports
      // at the top still point at the old ones, so these tests must use the modules returned here.
      jest.resetModules();
      mockDatabase = database;
      return {
        AppInitialize: (require('./app_initialize') as typeof import('./app_initialize')).AppInitialize,
        common: require('@reelquiver/module_common') as typeof import('@reelquiver/module_common'),
        // Left as a function so that the cache instance is asked for only when a test needs it,
        // after `init` has opened it.
        cache: () =>
          (
            require('@reelquiver/lib_cache') as typeof import('@reelquiver/lib_cache')
          ).CacheManager.getInstance(),
        utils: require('@reelquiver/lib_utils') as typeof import('@reelquiver/lib_utils'),
      };
    }
    // Each entry is a JSON string inside the outer JSON, which is why reading a saved list back
    // takes two parses.
    const history = (ids: number[], description = '') =>
      JSON.stringify({
        kind: 'List<String>',
        value: ids.map((id) => JSON.stringify({ id, title: `视频 ${id}`, description })),
      });

    it('starts on Android with a history past the cursor window: logged, left in the store, replaced by the next save', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const tooBig = history(
        Array.from({ length: 500 }, (_, i) => i + 1),
        '港口的早晨'.repeat(300),
      );
      // The five-character phrase repeated 300 times takes 4500 bytes in UTF-8, so 500 entries
      // need at least 2,250,000 bytes, over the 2,097,152 of the window.
      expect(Buffer.byteLength(tooBig)).toBeGreaterThan(2 * 1024 * 1024);
      const avatar = JSON.stringify({ kind: 'String', value: 'avatar/avatar-1.jpg' });
      const {
        AppInitialize: init,
        common,
        cache,
      } = launch(new FakeAndroidDatabase({}, { watch_history_list: tooBig, user_avatar_path: avatar }));

      await expect(init.init()).resolves.toBeUndefined();
      expect(common.HttpConstant.baseUrl).toBe('http://127.0.0.1:8787/api/');
      // Exactly one warning is expected: the avatar row beside the oversized one loads normally.
      expect(warn.mock.calls.map((call) => call.join(' '))).toEqual([
        expect.stringMatching(/"watch_history_list".*Row too big to fit into CursorWindow/),
      ]);
      expect(mockDatabase.rows.get('watch_history_list')).toBe(tooBig);
      expect(cache().get('user_avatar_path', 'String')).toBe('avatar/avatar-1.jpg');
      expect(common.HistoryRepository.loadHistoryData()).toEqual([]);
      jest.advanceTimersByTime(SPLASH_HIDE_DELAY_MS);
      // Required anew because the reset registry holds a new mock; the `hideAsync` at the top
      // belongs to the old one and would show no call.
      expect((require('expo-splash-screen') as typeof SplashScreen).hideAsync).toHaveBeenCalledTimes(1);

      common.HistoryRepository.saveWatchHistory(common.Data.fromJson({ id: 7, title: '山里的雨' }));
      await cache().flush();
      const saved = JSON.parse(mockDatabase.rows.get('watch_history_list')!).value as string[];
      // Only the new id is present: the unreadable history counted as empty, so none of its 500
      // entries were merged into this save.
      expect(saved.map((text) => JSON.parse(text).id)).toEqual([7]);
    });

    it('tells the user once, with a toast, that the watch history cannot be saved when the store is full', async () => {
      const {
        AppInitialize: init,
        common,
        cache,
        utils,
      } = launch(
        new FakeAndroidDatabase({ maxDatabaseBytes: 16 * 1024 }, { pad: 'p'.repeat(16 * 1024 - 100) }),
      );
      // Has to come before the saves, as `init` is what turns on the reporting of refused history
      // writes.
      await init.init();
      // The padding takes 16,284 of the 16,384 bytes, leaving at most 100, while this description
      // alone is 240 bytes in UTF-8. No save can fit.
      const video = (id: number) =>
        common.Data.fromJson({ id, title: '港口的早晨', description: '渔船'.repeat(40) });

      common.HistoryRepository.saveWatchHistory(video(1));
      await cache().flush();
      expect(utils.currentToast()).toMatchObject({ message: '观看记录无法保存', kind: 'error' });
      // Clears the first toast, so that the null below means the second refusal raised none.
      utils.hideToast();

      common.HistoryRepository.saveWatchHistory(video(2));
      await cache().flush();
      expect(utils.currentToast()).toBeNull();
      // Both videos are still listed although the store refused them, so a failed write does not
      // lose the history of the running app.
      expect(common.HistoryRepository.loadHistoryData()).toHaveLength(2);
    });
  });
});
