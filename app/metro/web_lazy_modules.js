// The web export's browser bundle gets a few of the router's modules in a
// form that loads their code only when it is first rendered (the files in
// web_lazy/): code that the first screen names but never shows, such as the
// stack's header, which the app turns off on every screen. Each replacement
// keeps the module's exports, so its importers are unchanged; the real module
// comes in a chunk of its own the first time it is drawn. The server's
// rendering, the phones and a development server always get the real modules.
const { join } = require('node:path');

/* global __dirname -- a Node module, loaded by the bundler's configuration */

/** Module (by its path in node_modules) → the file that stands in for it in the browser. */
const REPLACED = new Map([
  ['expo-router/build/react-navigation/elements/Header/Header.js', 'router_header.js'],
  ['expo-router/build/head/ExpoHead.js', 'router_head.js'],
  ['expo-router/build/views/Unmatched.js', 'router_unmatched.js'],
  ['react-native-tab-view/lib/module/TabBar.js', 'tab_view_tab_bar.js'],
]);

const SERVER_ENVIRONMENTS = new Set(['node', 'react-server']);

function replacementFor(filePath) {
  const normal = filePath.split('\\').join('/');
  const at = normal.lastIndexOf('/node_modules/');
  if (at < 0) return undefined;
  const name = REPLACED.get(normal.slice(at + '/node_modules/'.length));
  return name === undefined ? undefined : join(__dirname, 'web_lazy', name);
}

/**
 * Wraps a Metro `resolveRequest` (given the same arguments as Metro's own):
 * in a browser bundle, a module named in REPLACED resolves to its stand-in,
 * except for the stand-in's own request of the real module.
 */
function resolveLazyModules(next) {
  return function resolveRequest(context, moduleName, platform) {
    const resolution = next(context, moduleName, platform);
    if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
    if (SERVER_ENVIRONMENTS.has(context.customResolverOptions?.environment)) return resolution;
    const replacement = replacementFor(resolution.filePath);
    if (replacement === undefined || context.originModulePath === replacement) return resolution;
    return { type: 'sourceFile', filePath: replacement };
  };
}

module.exports = { resolveLazyModules, replacementFor };
