// The web bundles take react-native-safe-area-context's web provider view
// from the app (src/root/native_safe_area_provider.web.tsx): it measures as
// the library's does, but hands its first measurement over in a transition,
// so the page's first screen is hydrated in slices rather than in one task.
const LIBRARY_PROVIDER =
  /[\\/]react-native-safe-area-context[\\/](lib[\\/](module|commonjs)|src)[\\/]NativeSafeAreaProvider\.web\.(js|tsx)$/;

const APP_PROVIDER = require.resolve('../src/root/native_safe_area_provider.web.tsx');

/**
 * A Metro `resolveRequest` that resolves as `resolve` does (the context's own
 * resolution when none is given), except that on the web the library's web
 * provider view resolves to the app's. The phones' bundles are left alone.
 */
function resolveWebSafeAreaProvider(resolve) {
  return function resolveRequest(context, moduleName, platform) {
    const resolution = resolve
      ? resolve(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
    if (!LIBRARY_PROVIDER.test(resolution.filePath)) return resolution;
    return { type: 'sourceFile', filePath: APP_PROVIDER };
  };
}

module.exports = { APP_PROVIDER, resolveWebSafeAreaProvider };
