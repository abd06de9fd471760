import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { CacheManager } from '@reelquiver/lib_cache';
import { HistoryRepository, HttpConstant } from '@reelquiver/module_common';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { loadSettings } from './settings';

/** How long after start-up the native splash screen is hidden. */
export const SPLASH_HIDE_DELAY_MS = 2000;

/**
 * How long start-up waits for the icon fonts of the first screen. An icon
 * whose font is not there yet draws nothing and appears once the font has
 * come, so a slow or failed font never holds the app back for longer.
 */
export const ICON_FONT_WAIT_MS = 1000;

/** Loads the icon fonts the first screen draws with; settles within `ICON_FONT_WAIT_MS`, never rejects. */
function loadFirstScreenIconFonts(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ICON_FONT_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    Font.loadAsync({ ...Ionicons.font, ...MaterialIcons.font }).then(done, done);
  });
}

/**
 * Start-up: opens the key-value cache (a stored value that cannot be read is
 * skipped, not a failure), has a refused watch-history write told to the
 * user, sets the service settings, loads the first screen's icon fonts
 * meanwhile and schedules hiding the splash screen.
 */
export class AppInitialize {
  static async init(): Promise<void> {
    const iconFonts = loadFirstScreenIconFonts();
    await CacheManager.preInit();
    HistoryRepository.reportSaveFailures();
    const settings = loadSettings();
    HttpConstant.baseUrl = settings.baseUrl;
    HttpConstant.deviceId = settings.deviceId;
    await iconFonts;
    setTimeout(() => {
      SplashScreen.hideAsync().catch(() => {
        // The splash screen is already gone (or the platform has none): nothing to do.
      });
    }, SPLASH_HIDE_DELAY_MS);
  }
}
