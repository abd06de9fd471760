/*
 * Feeds the state-store resolver a fixed path from a stub and checks that only the router's own
 * `useSyncState.js`, asked for on the web, is swapped for `APP_STORE`. The remaining cases must
 * return what the stub found.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { APP_STORE, resolveWebRouterStateStore } from './web_router_state_store';

const ROUTER_STORE = join(
  dirname(require.resolve('expo-router/package.json')),
  'build/react-navigation/core/useSyncState.js',
);

/** A resolver that finds `filePath` for every request. */
const finding = (filePath: string) => jest.fn(() => ({ type: 'sourceFile', filePath }));

describe("the web bundles' navigation container store", () => {
  it('gives the web bundle the app’s store in place of the router’s', () => {
    expect(existsSync(ROUTER_STORE)).toBe(true);
    expect(existsSync(APP_STORE)).toBe(true);
    const next = finding(ROUTER_STORE);
    // An empty context is enough, because this resolver reads nothing from it and only hands it on
    // to `next`.
    const context = {};
    expect(resolveWebRouterStateStore(next)(context, './useSyncState', 'web')).toEqual({
      type: 'sourceFile',
      filePath: APP_STORE,
    });
    expect(next).toHaveBeenCalledWith(context, './useSyncState', 'web');
  });

  // The last row fails the path pattern since `expo-router` must stand directly before `build`;
  // there it is `other`.
  it.each([
    ['android', ROUTER_STORE, 'android'],
    ['ios', ROUTER_STORE, 'ios'],
    ['another module of the router', ROUTER_STORE.replace('useSyncState', 'useNavigation'), 'web'],
    ['another package', '/repo/node_modules/other/build/react-navigation/core/useSyncState.js', 'web'],
  ])('leaves the resolution alone for %s', (_case, filePath, platform) => {
    expect(resolveWebRouterStateStore(finding(filePath))({}, './x', platform)).toEqual({
      type: 'sourceFile',
      filePath,
    });
  });
});
