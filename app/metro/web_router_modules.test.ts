/*
 * Runs the wrapped resolver over a stub inner resolver that reports one fixed path, and checks
 * which path comes out. On the web the two listed router files must turn into the app's files;
 * other platforms, other modules and the app's own request must get the inner result unchanged.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { REPLACED, resolveWebRouterModules } from './web_router_modules';

/**
 * Taken from the installed package, so the part after `/node_modules/` is the real key that
 * `REPLACED` is looked up by.
 */
const routerCore = join(dirname(require.resolve('expo-router/package.json')), 'build/react-navigation/core');
const CASES = [
  [join(routerCore, 'useSyncState.js'), 'navigation_state_store.web.ts'],
  [join(routerCore, 'PreventRemoveProvider.js'), 'prevent_remove_provider.web.tsx'],
] as const;

/** A resolver that finds `filePath` for every request. */
const finding = (filePath: string) => jest.fn(() => ({ type: 'sourceFile', filePath }));

describe("the web bundles' router modules", () => {
  it.each(CASES)('gives the web bundle the app’s file in place of %s', (routerFile, appFile) => {
    // The stub reports its path whether or not the file exists, so only this check notices a
    // router file that has moved or been renamed.
    expect(existsSync(routerFile)).toBe(true);
    const next = finding(routerFile);
    const context = { originModulePath: join(routerCore, 'useNavigationBuilder.js') };
    const resolution = resolveWebRouterModules(next)(context, './x', 'web');
    expect(resolution).toEqual({ type: 'sourceFile', filePath: expect.stringMatching(appFile) });
    expect(existsSync(resolution.filePath)).toBe(true);
    expect(next).toHaveBeenCalledWith(context, './x', 'web');
  });

  // The `other` row has the same path tail as a replaced module, but its key starts with `other/`,
  // so the map lookup misses.
  it.each([
    ['android', CASES[0][0], 'android', '/a.js'],
    ['ios', CASES[1][0], 'ios', '/a.js'],
    ['another module of the router', join(routerCore, 'useNavigation.js'), 'web', '/a.js'],
    [
      'another package',
      '/repo/node_modules/other/build/react-navigation/core/useSyncState.js',
      'web',
      '/a.js',
    ],
    // The app's provider wraps the router's own.
    [
      'the app’s file asking for the router’s',
      CASES[1][0],
      'web',
      REPLACED.get('expo-router/build/react-navigation/core/PreventRemoveProvider.js'),
    ],
  ])('leaves the resolution alone for %s', (_case, filePath, platform, originModulePath) => {
    expect(resolveWebRouterModules(finding(filePath))({ originModulePath }, './x', platform)).toEqual({
      type: 'sourceFile',
      filePath,
    });
  });
});
