// Expo's Metro configuration, with one change for the web export: see
// metro/web_glyph_maps.js. REELQUIVER_WEB_GLYPH_MAPS is set by
// scripts/build-web.mjs only.
const { getDefaultConfig } = require('expo/metro-config');

const { resolveCutGlyphMaps } = require('./metro/web_glyph_maps');

const config = getDefaultConfig(__dirname);
if (process.env.REELQUIVER_WEB_GLYPH_MAPS) {
  config.resolver.resolveRequest = resolveCutGlyphMaps(process.env.REELQUIVER_WEB_GLYPH_MAPS);
}

module.exports = config;
