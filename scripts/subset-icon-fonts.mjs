// Cuts the icon fonts of the web export down to the icons the app draws.
//
// Each icon set is one font with thousands of glyphs (MaterialIcons alone is
// 357 kB), of which the app uses a few dozen. An icon is named by a string
// literal in the code that draws it (`name="share"`, or
// `name={playing ? 'pause' : 'play-arrow'}`), so every string literal of the
// app's sources that is the name of an icon of a set keeps that icon's glyph.
// A literal that only looks like an icon name keeps one glyph too many, which
// is harmless.
//
// The fonts are served under their old names with `no-cache`, so a browser
// that holds an older cut checks it again before using it.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import ts from 'typescript';

const SKIP = new Set(['node_modules', 'dist', '.expo', 'coverage']);

function walk(dir, accept, found = []) {
  for (const name of readdirSync(dir)) {
    if (SKIP.has(name)) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, accept, found);
    else if (accept(name)) found.push(path);
  }
  return found;
}

const isSource = (name) => /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name);

/**
 * Every quoted or back-quoted text without substitutions in the given
 * sources, as the code means it (escapes read). The sources are parsed, not
 * scanned for quotes: an apostrophe in a comment or a template with
 * substitutions would pair the quotes wrongly, and a name between them would
 * be missed.
 */
export function stringLiterals(sources) {
  const literals = new Set();
  const visit = (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) literals.add(node.text);
    ts.forEachChild(node, visit);
  };
  for (const source of sources) {
    visit(ts.createSourceFile('source.tsx', source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX));
  }
  return literals;
}

/** The characters of the icons of `glyphMap` (name → code point) named in `literals`. */
export function usedGlyphs(glyphMap, literals) {
  const names = [...literals].filter((text) => Object.prototype.hasOwnProperty.call(glyphMap, text));
  return { names: names.sort(), text: names.map((name) => String.fromCodePoint(glyphMap[name])).join('') };
}

/** `glyphMap` (name → code point) with only the icons named in `literals`, in its own order. */
export function cutGlyphMap(glyphMap, literals) {
  return Object.fromEntries(Object.entries(glyphMap).filter(([name]) => literals.has(name)));
}

/** Whether a glyph map file's content is a plain map of icon names to code points. */
function isPlainGlyphMap(value) {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.values(value).every((codePoint) => Number.isInteger(codePoint))
  );
}

function glyphMapDirOf(require) {
  return join(
    dirname(require.resolve('@expo/vector-icons/package.json')),
    'build',
    'vendor',
    'react-native-vector-icons',
    'glyphmaps',
  );
}

function sourceLiterals(sourceDirs) {
  return stringLiterals(
    sourceDirs.flatMap((dir) => walk(dir, isSource)).map((file) => readFileSync(file, 'utf8')),
  );
}

/**
 * Writes into `outDir` every icon set's glyph map cut to the icons the
 * sources under `sourceDirs` name, by the same rule as the fonts' cut
 * (`subsetIconFonts`), for the web build to bundle instead of the whole maps
 * (two sets' maps are 75 kB of the first screen's script, for 96 icons).
 * An icon the font keeps is one its map keeps, so every icon draws as
 * before. Returns the number of icons kept, by set.
 */
export function writeCutGlyphMaps(outDir, sourceDirs, appPackageJson) {
  const glyphMapDir = glyphMapDirOf(createRequire(appPackageJson));
  const literals = sourceLiterals(sourceDirs);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const kept = {};
  for (const name of readdirSync(glyphMapDir).filter((file) => file.endsWith('.json'))) {
    const glyphMap = JSON.parse(readFileSync(join(glyphMapDir, name), 'utf8'));
    if (!isPlainGlyphMap(glyphMap)) continue;
    const cut = cutGlyphMap(glyphMap, literals);
    writeFileSync(join(outDir, name), JSON.stringify(cut));
    kept[basename(name, '.json')] = Object.keys(cut).length;
  }
  return kept;
}

/** The icon fonts of the icon sets in the web export under `distDir` (paths). */
export function iconFontFiles(distDir) {
  return walk(join(distDir, 'assets'), (name) => name.endsWith('.ttf')).filter((file) =>
    file.includes(`${join('@expo', 'vector-icons')}`),
  );
}

/**
 * Replaces every icon font under `distDir` with a cut holding the icons the
 * sources under `sourceDirs` name; the font tools and icon sets are the ones
 * `appPackageJson` (the app's package.json) resolves. Returns what it did,
 * one line a font.
 */
export async function subsetIconFonts(distDir, sourceDirs, appPackageJson) {
  const require = createRequire(appPackageJson);
  const subsetFont = require('subset-font');
  const glyphMapDir = glyphMapDirOf(require);
  const literals = sourceLiterals(sourceDirs);
  const fonts = iconFontFiles(distDir);
  const report = [];
  for (const file of fonts) {
    const family = basename(file).split('.')[0];
    const glyphMapFile = join(glyphMapDir, `${family}.json`);
    let glyphMap;
    try {
      glyphMap = JSON.parse(readFileSync(glyphMapFile, 'utf8'));
    } catch {
      throw new Error(`no glyph map for the icon font ${file} (looked for ${glyphMapFile})`);
    }
    const { names, text } = usedGlyphs(glyphMap, literals);
    const original = readFileSync(file);
    // A font with no glyph left would be no font: keep one, the app draws none of them.
    const cut = await subsetFont(original, text || String.fromCodePoint(Object.values(glyphMap)[0]), {
      targetFormat: 'truetype',
    });
    writeFileSync(file, cut);
    report.push(`${family}: ${names.length} icons, ${original.length} → ${cut.length} bytes`);
  }
  return report;
}
