// Expo's Metro configuration, with these changes for the web bundles, never
// for the phones: the icon sets' glyph maps cut to the icons the app names
// (metro/web_glyph_maps.js) and a few modules the first screen never draws
// loaded only when first drawn (metro/web_lazy_modules.js), both only when
// scripts/build-web.mjs sets REELQUIVER_WEB_GLYPH_MAPS; and the safe-area
// provider's web view and two of the router's navigation modules taken from
// the app (metro/web_safe_area_provider.js, metro/web_router_modules.js).
const { getDefaultConfig } = require('expo/metro-config');

const { resolveCutGlyphMaps } = require('./metro/web_glyph_maps');
const { resolveLazyModules } = require('./metro/web_lazy_modules');
const { resolveWebRouterModules } = require('./metro/web_router_modules');
const { resolveWebSafeAreaProvider } = require('./metro/web_safe_area_provider');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = resolveWebRouterModules(
  resolveWebSafeAreaProvider(
    process.env.REELQUIVER_WEB_GLYPH_MAPS
      ? resolveLazyModules(resolveCutGlyphMaps(process.env.REELQUIVER_WEB_GLYPH_MAPS))
      : undefined,
  ),
);

module.exports = config;
