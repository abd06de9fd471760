import { CacheManager } from '@reelquiver/lib_cache';
import { HttpConstant } from '@reelquiver/module_common';
import * as SplashScreen from 'expo-splash-screen';

import { loadSettings } from './settings';

/** How long after start-up the native splash screen is hidden. */
export const SPLASH_HIDE_DELAY_MS = 2000;

/** Start-up: opens the key-value cache, sets the service settings and schedules hiding the splash screen. */
export class AppInitialize {
  static async init(): Promise<void> {
    await CacheManager.preInit();
    const settings = loadSettings();
    HttpConstant.baseUrl = settings.baseUrl;
    HttpConstant.deviceId = settings.deviceId;
    setTimeout(() => {
      SplashScreen.hideAsync().catch(() => {
        // The splash screen is already gone (or the platform has none): nothing to do.
      });
    }, SPLASH_HIDE_DELAY_MS);
  }
}
