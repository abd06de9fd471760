import { CacheManager } from '@reelquiver/lib_cache';
import { HttpConstant } from '@reelquiver/module_common';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { AppInitialize, ICON_FONT_WAIT_MS, SPLASH_HIDE_DELAY_MS } from './app_initialize';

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
  jest.useFakeTimers();
  hideAsync.mockClear();
  loadAsync.mockReset().mockResolvedValue(undefined);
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
    const preInit = CacheManager.preInit.bind(CacheManager);
    jest.spyOn(CacheManager, 'preInit').mockImplementation(() => {
      baseUrlWhenCacheOpened = HttpConstant.baseUrl;
      return preInit();
    });

    await AppInitialize.init();
    expect(baseUrlWhenCacheOpened).toBe('');
    expect(HttpConstant.baseUrl).toBe('http://127.0.0.1:8787/api/');
    expect(HttpConstant.deviceId).toBe('d2807c895f0348a180148c9dfa6f2feeac0781b5');

    // Start-up does not wait for the splash screen.
    expect(hideAsync).not.toHaveBeenCalled();
    jest.advanceTimersByTime(SPLASH_HIDE_DELAY_MS - 1);
    expect(hideAsync).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });

  it('fails without setting anything when the cache cannot be opened', async () => {
    jest.spyOn(CacheManager, 'preInit').mockRejectedValue(new Error('storage unavailable'));
    await expect(AppInitialize.init()).rejects.toThrow('storage unavailable');
    expect(HttpConstant.baseUrl).toBe('');
    jest.runAllTimers();
    expect(hideAsync).not.toHaveBeenCalled();
  });

  it('loads the icon fonts of the first screen meanwhile', async () => {
    await AppInitialize.init();
    const families = Object.keys(loadAsync.mock.calls[0][0]);
    expect(families).toEqual(expect.arrayContaining(['ionicons', 'material']));
  });

  it('is not held back by an icon font that fails or does not come', async () => {
    loadAsync.mockRejectedValueOnce(new Error('font request failed'));
    await expect(AppInitialize.init()).resolves.toBeUndefined();
    expect(HttpConstant.baseUrl).toBe('http://127.0.0.1:8787/api/');

    HttpConstant.baseUrl = '';
    loadAsync.mockReturnValueOnce(new Promise(() => {}));
    let settled = false;
    const started = AppInitialize.init().then(() => {
      settled = true;
    });
    // Let the cache open; start-up then waits for the fonts alone.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await jest.advanceTimersByTimeAsync(ICON_FONT_WAIT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await started;
    expect(settled).toBe(true);
    expect(HttpConstant.baseUrl).toBe('http://127.0.0.1:8787/api/');
  });
});
