/*
 * Checks the safe-area redirect in both ways it can be built: with no inner resolver, where it
 * falls back to the context's own `resolveRequest`, and with one, which then takes over
 * completely. Either way the path found decides the outcome, and only the library's web view on
 * the web platform becomes `APP_PROVIDER`.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { APP_PROVIDER, resolveWebSafeAreaProvider } from './web_safe_area_provider';

// The library's own web provider views, where the web bundle finds them.
const libraryDir = join(dirname(require.resolve('react-native-safe-area-context/package.json')));
/**
 * The library ships the view in two module formats, and the path pattern has to match whichever
 * one the bundle finds.
 */
const LIBRARY_PROVIDERS = ['lib/module', 'lib/commonjs'].map((dir) =>
  join(libraryDir, dir, 'NativeSafeAreaProvider.web.js'),
);

/** A resolver context whose own resolution finds `filePath` for every request. */
function contextFinding(filePath: string) {
  return { resolveRequest: jest.fn(() => ({ type: 'sourceFile', filePath })) };
}

describe("the web bundles' safe-area provider view", () => {
  it.each(LIBRARY_PROVIDERS)('gives the web bundle the app’s view in place of %s', (filePath) => {
    expect(existsSync(filePath)).toBe(true);
    expect(existsSync(APP_PROVIDER)).toBe(true);
    const context = contextFinding(filePath);
    expect(resolveWebSafeAreaProvider()(context, './NativeSafeAreaProvider', 'web')).toEqual({
      type: 'sourceFile',
      filePath: APP_PROVIDER,
    });
  });

  // The library's phone view misses the pattern because its name has no `.web` before the
  // extension.
  it.each([
    ['the phones', LIBRARY_PROVIDERS[0], 'android'],
    ['the phones', LIBRARY_PROVIDERS[0], 'ios'],
    ['the library’s phone view', join(libraryDir, 'lib/module/NativeSafeAreaProvider.js'), 'web'],
    ['another package', '/repo/node_modules/other/lib/module/NativeSafeAreaProvider.web.js', 'web'],
  ])('leaves the resolution alone for %s', (_case, filePath, platform) => {
    const context = contextFinding(filePath);
    expect(resolveWebSafeAreaProvider()(context, './NativeSafeAreaProvider', platform)).toEqual({
      type: 'sourceFile',
      filePath,
    });
  });

  it('resolves through the resolver it is given, and redirects what that one finds', () => {
    const inner = jest.fn(() => ({ type: 'sourceFile', filePath: LIBRARY_PROVIDERS[0] }));
    // The context would find a path the pattern does not match, so a redirect here can only come
    // from what `inner` found.
    const context = contextFinding('/elsewhere.js');
    expect(resolveWebSafeAreaProvider(inner)(context, './NativeSafeAreaProvider', 'web')).toEqual({
      type: 'sourceFile',
      filePath: APP_PROVIDER,
    });
    expect(inner).toHaveBeenCalledWith(context, './NativeSafeAreaProvider', 'web');
    expect(context.resolveRequest).not.toHaveBeenCalled();
  });
});
