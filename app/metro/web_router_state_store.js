// The web bundles take the navigation container's state store from the app
// (src/root/navigation_state_store.web.ts): it is the router's own, except
// that at start-up a navigator's report of the state it filled in reaches
// React in a transition, so the server's first screen is hydrated in slices
// rather than in one task. The phones' bundles keep the router's store.
const ROUTER_STORE = /[\\/]expo-router[\\/]build[\\/]react-navigation[\\/]core[\\/]useSyncState\.js$/;

const APP_STORE = require.resolve('../src/root/navigation_state_store.web.ts');

/**
 * Wraps a Metro `resolveRequest` (given the same arguments as Metro's own):
 * on the web, the router's state store resolves to the app's.
 */
function resolveWebRouterStateStore(next) {
  return function resolveRequest(context, moduleName, platform) {
    const resolution = next(context, moduleName, platform);
    if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
    if (!ROUTER_STORE.test(resolution.filePath)) return resolution;
    return { type: 'sourceFile', filePath: APP_STORE };
  };
}

module.exports = { APP_STORE, resolveWebRouterStateStore };
