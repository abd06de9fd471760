// The web export's icon sets use glyph maps cut to the icons the app names
// (written by scripts/build-web.mjs, which cuts the icon fonts by the same
// rule), instead of the whole maps of thousands of names.
const { existsSync } = require('node:fs');
const { basename, join } = require('node:path');

const GLYPH_MAP =
  /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/]glyphmaps[\\/][^\\/]+\.json$/;

/**
 * A Metro `resolveRequest` that resolves as `context.resolveRequest` does,
 * except that on the web an icon set's glyph map found in `cutDir` resolves
 * to that cut. Without `cutDir` (a development server, any build but the web
 * export's) nothing changes; the phones always get the whole maps.
 */
function resolveCutGlyphMaps(cutDir) {
  return function resolveRequest(context, moduleName, platform) {
    const resolution = context.resolveRequest(context, moduleName, platform);
    if (!cutDir || platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
    if (!GLYPH_MAP.test(resolution.filePath)) return resolution;
    const cut = join(cutDir, basename(resolution.filePath));
    return existsSync(cut) ? { type: 'sourceFile', filePath: cut } : resolution;
  };
}

module.exports = { resolveCutGlyphMaps };
