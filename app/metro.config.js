// Expo's Metro configuration, with two changes for the web export (only when
// scripts/build-web.mjs sets REELQUIVER_WEB_GLYPH_MAPS, never for the phones
// or a development server): the icon sets' glyph maps cut to the icons the
// app names (metro/web_glyph_maps.js), and a few modules the first screen
// never draws loaded only when first drawn (metro/web_lazy_modules.js).
const { getDefaultConfig } = require('expo/metro-config');

const { resolveCutGlyphMaps } = require('./metro/web_glyph_maps');
const { resolveLazyModules } = require('./metro/web_lazy_modules');

const config = getDefaultConfig(__dirname);
if (process.env.REELQUIVER_WEB_GLYPH_MAPS) {
  config.resolver.resolveRequest = resolveLazyModules(
    resolveCutGlyphMaps(process.env.REELQUIVER_WEB_GLYPH_MAPS),
  );
}

module.exports = config;
