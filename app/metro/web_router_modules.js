// The web bundles take two of the router's navigation modules from the app,
// each the router's own but for one change that lets the server's first
// screen hydrate in slices rather than in one task (see each file):
// - the navigation container's state store (src/root/navigation_state_store.web.ts);
// - the provider of routes that may not be removed (src/root/prevent_remove_provider.web.tsx).
// The phones' bundles keep the router's modules.
const CORE = 'expo-router/build/react-navigation/core/';

/** Router module (by its path in node_modules) → the app's file for the web. */
const REPLACED = new Map([
  [`${CORE}useSyncState.js`, require.resolve('../src/root/navigation_state_store.web.ts')],
  [`${CORE}PreventRemoveProvider.js`, require.resolve('../src/root/prevent_remove_provider.web.tsx')],
]);

function replacementFor(filePath) {
  const normal = filePath.split('\\').join('/');
  const at = normal.lastIndexOf('/node_modules/');
  return at < 0 ? undefined : REPLACED.get(normal.slice(at + '/node_modules/'.length));
}

/**
 * Wraps a Metro `resolveRequest` (given the same arguments as Metro's own):
 * on the web, a router module named in REPLACED resolves to the app's file,
 * except for that file's own request of the router's module.
 */
function resolveWebRouterModules(next) {
  return function resolveRequest(context, moduleName, platform) {
    const resolution = next(context, moduleName, platform);
    if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
    const replacement = replacementFor(resolution.filePath);
    if (replacement === undefined || context.originModulePath === replacement) return resolution;
    return { type: 'sourceFile', filePath: replacement };
  };
}

module.exports = { REPLACED, resolveWebRouterModules };
