import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';

import { androidAsyncStorage, FakeAndroidDatabase } from './fake_async_storage_android';
import { browserAsyncStorage, FakeLocalStorage } from './fake_local_storage';

// Which platform's store a test runs the app over: an Android phone's SQLite
// database or a browser origin's localStorage, each with its limits (see the
// two fakes). Tests start the app anew with `jest.resetModules()`, which also
// gives them a new copy of this file, so the choice lives on the global object.
interface Choice {
  platform: 'android' | 'web';
  database: FakeAndroidDatabase;
  local: FakeLocalStorage;
}
const holder = globalThis as { __platformStore?: Choice };
const choice = (): Choice =>
  (holder.__platformStore ??= {
    platform: 'android',
    database: new FakeAndroidDatabase(),
    local: new FakeLocalStorage(),
  });

/**
 * The AsyncStorage the app gets over the chosen store, for a test's
 * `jest.mock('@react-native-async-storage/async-storage', () =>
 * require('…/platform_store').platformAsyncStorage())`.
 */
export function platformAsyncStorage(): AsyncStorageStatic {
  return choice().platform === 'android'
    ? androidAsyncStorage(() => choice().database)
    : browserAsyncStorage(() => choice().local);
}

/** Puts an Android phone's store under the app. */
export function onAndroid(database: FakeAndroidDatabase): FakeAndroidDatabase {
  Object.assign(choice(), { platform: 'android', database });
  return database;
}

/** Puts a browser origin's store under the app. */
export function inBrowser(local: FakeLocalStorage): FakeLocalStorage {
  Object.assign(choice(), { platform: 'web', local });
  return local;
}

/** The Android database under the app. */
export const currentDatabase = (): FakeAndroidDatabase => choice().database;

/** Every stored key with its text, as the chosen store holds them now. */
export function storedRows(): Record<string, string> {
  const { platform, database, local } = choice();
  return platform === 'android' ? Object.fromEntries(database.rows) : local.snapshot();
}
