// Cuts the scripts of a web export into scripts of about the same size, each
// with its own source map: the first screen's script, named in the route
// table in its place, in order, and every script that the bundler's loader
// fetches later (the later pages' chunk) above a size, named for the app in a
// table that the first script sets up.
//
// Why: the browser evaluates each script in a task of its own, and while a
// debugger is attached that task grows with the script's size. Lighthouse
// attaches one to every page it measures, for the stack traces of requests:
// the first screen's 1.2 MB script then took 18-65 ms against 3-5 ms without
// one, on the machine it was measured on, the later pages' 0.9 MB chunk
// 17-44 ms against 1-3 ms, and Lighthouse counts the task 4x. Scripts of a
// quarter of that size make tasks about a quarter as long, and the browser
// streams them on several threads at once. The page starts the first
// screen's scripts in the table's order (service/src/first_pictures_first.ts),
// so the code runs as before.
//
// The bundler writes every module's definition ("__d(...)") on a line of its
// own, after the runtime and the polyfills, and the calls that start the app
// ("__r(...)") last. Cuts fall only before a module's definition, so each
// script only adds definitions to the runtime that the first one set up, and
// the app starts once the last one has run. A later chunk holds definitions
// only: its parts may run in any order, and its modules run once all of them
// have (app/src/script_parts.ts loads them in its place).
import { createHash } from 'node:crypto';
import { readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { decode, encode } from '@jridgewell/sourcemap-codec';

/** The comment lines the bundler ends a script with: they name the whole script's map and id. */
const TRAILER = /^\/\/# (?:sourceMappingURL|debugId)=/;
/** A line that starts a module's definition: a script may begin there. */
const MODULE_LINE = /^__d\(/;

/** A map of the bundler's loader from a module to the script that defines it, as written in a dependency map. */
const LOADER_PATHS = /"paths":(\{[^{}]*\})/g;
/**
 * The global the first script sets to the cut later scripts' parts, by the
 * path the loader is asked for (app/src/script_parts.ts reads it by the same name).
 */
export const SCRIPT_PARTS_GLOBAL = '__reelquiverScriptParts';

/**
 * Cuts the one script that `routesFile` names for every page (its `assets.js`)
 * into `entryParts` scripts, beside it in `clientDir`, and every script the
 * loader fetches later that is larger than `laterPartBytes` into parts of
 * about that size; each cut script is removed with its map. Returns lines
 * saying what was written. A script with fewer module lines than parts gets
 * fewer cuts; `entryParts` below 2 leaves the first script whole (it is
 * still renamed when it has to name later parts).
 */
export function splitScripts(clientDir, routesFile, { entryParts, laterPartBytes = Infinity }) {
  const routes = JSON.parse(readFileSync(routesFile, 'utf8'));
  const scripts = routes.assets?.js ?? [];
  if (scripts.length !== 1) {
    throw new Error(`the route table names ${scripts.length} scripts for every page, not one`);
  }
  const fileOf = (url) => join(clientDir, ...url.split('/').filter(Boolean));
  const url = scripts[0];
  const entry = readScript(fileOf(url));
  const report = [];

  const table = {};
  const later = Number.isFinite(laterPartBytes) ? laterScripts(entry.lines, fileOf) : new Map();
  for (const [path, text] of later) {
    const lines = codeLines(text);
    const size = lines.reduce((sum, line) => sum + line.length + 1, 0);
    if (!(size > laterPartBytes)) continue;
    if (!MODULE_LINE.test(lines[0] ?? '') || lines.some((line) => /^__r\(/.test(line))) {
      throw new Error(`${path} does not only define modules: it cannot be run in parts`);
    }
    const file = fileOf(path);
    const { urls, written } = cutScript(
      file,
      path,
      readScript(file, lines),
      Math.ceil(size / laterPartBytes),
    );
    table[path] = urls;
    report.push(`${path.slice(path.lastIndexOf('/') + 1)} cut into ${urls.length}: ${written.join(', ')}`);
  }

  const parts = Math.max(1, entryParts);
  if (parts < 2 && Object.keys(table).length === 0) return report;
  if (Object.keys(table).length > 0) {
    // First, before the runtime: an unmapped line of its own.
    entry.lines.unshift(`globalThis.${SCRIPT_PARTS_GLOBAL}=${JSON.stringify(table)};`);
    entry.mappings.unshift([]);
  }
  const { urls, written } = cutScript(fileOf(url), url, entry, parts);
  routes.assets.js = urls;
  writeFileSync(routesFile, JSON.stringify(routes, null, 2));
  report.unshift(`${url.slice(url.lastIndexOf('/') + 1)} cut into ${urls.length}: ${written.join(', ')}`);
  return report;
}

/** A script's code lines, without the comments it ends with. */
function codeLines(text) {
  const lines = text.split('\n');
  while (lines.length > 0 && (lines.at(-1) === '' || TRAILER.test(lines.at(-1)))) lines.pop();
  return lines;
}

/** A script's code lines (read from `file` unless given), its map, and the map's decoded lines. */
function readScript(file, lines = codeLines(readFileSync(file, 'utf8'))) {
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  return { lines, map, mappings: decode(map.mappings) };
}

/**
 * The scripts the loader may be asked for, from the dependency maps of
 * `lines` and of those scripts, each with its text.
 */
function laterScripts(lines, fileOf) {
  const found = new Map();
  const search = (text) => {
    for (const match of text.matchAll(LOADER_PATHS)) {
      for (const path of Object.values(JSON.parse(match[1]))) {
        if (typeof path !== 'string' || found.has(path)) continue;
        const script = readFileSync(fileOf(path), 'utf8');
        found.set(path, script);
        search(script);
      }
    }
  };
  search(lines.join('\n'));
  return found;
}

/**
 * Writes `script` (at `url`, in `file`) as `parts` scripts beside it, each
 * with its own map, and removes it with its map. Returns the parts' paths in
 * order and a size for each.
 */
function cutScript(file, url, { lines, map, mappings }, parts) {
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const starts = [0];
  let size = 0;
  lines.forEach((line, index) => {
    if (
      index > 0 &&
      MODULE_LINE.test(line) &&
      starts.length < parts &&
      size >= (total * starts.length) / parts
    ) {
      starts.push(index);
    }
    size += line.length + 1;
  });

  const outDir = dirname(file);
  const dir = url.slice(0, url.lastIndexOf('/') + 1);
  const base = url.slice(dir.length).replace(/-[0-9a-f]+\.js$/, '');
  const written = [];
  const urls = starts.map((start, part) => {
    const end = starts[part + 1] ?? lines.length;
    const code = lines.slice(start, end).join('\n') + '\n';
    // The name carries the code's hash, as the bundler's names do: the service
    // worker keeps these files by name.
    const name = `${base}-${createHash('md5').update(code).digest('hex')}.js`;
    // The map may stop short of the script's last lines when they map to nothing.
    const partMappings = Array.from({ length: end - start }, (_, at) => mappings[start + at] ?? []);
    writeFileSync(join(outDir, `${name}.map`), JSON.stringify(partMap(map, partMappings)));
    writeFileSync(join(outDir, name), `${code}//# sourceMappingURL=${dir}${name}.map\n`);
    written.push(`${name} ${Math.round(code.length / 1024)} KB`);
    return `${dir}${name}`;
  });
  if (!urls.includes(url)) {
    unlinkSync(file);
    unlinkSync(`${file}.map`);
  }
  return { urls, written };
}

/**
 * The source map of one part: the lines' mappings, with only the sources and
 * names they use (renumbered), and what the bundler keeps beside each source.
 */
function partMap(map, lines) {
  const sources = new Map();
  const names = new Map();
  const renumber = (table, index) => {
    if (!table.has(index)) table.set(index, table.size);
    return table.get(index);
  };
  const mapped = lines.map((segments) =>
    segments.map((segment) => {
      if (segment.length === 1) return segment;
      const out = [segment[0], renumber(sources, segment[1]), segment[2], segment[3]];
      if (segment.length === 5) out.push(renumber(names, segment[4]));
      return out;
    }),
  );
  const used = [...sources.keys()];
  const part = {
    version: 3,
    sources: used.map((index) => map.sources[index]),
    names: [...names.keys()].map((index) => map.names[index]),
    mappings: encode(mapped),
  };
  if (map.sourcesContent) part.sourcesContent = used.map((index) => map.sourcesContent[index] ?? null);
  if (map.x_facebook_sources)
    part.x_facebook_sources = used.map((index) => map.x_facebook_sources[index] ?? null);
  if (map.x_google_ignoreList) {
    const ignored = new Set(map.x_google_ignoreList);
    part.x_google_ignoreList = used.flatMap((index, at) => (ignored.has(index) ? [at] : []));
  }
  return part;
}
