/*
 * Runs the cutter on a small made-up web export in a temporary directory and compares the files it
 * leaves with the known input. Before each test the export is written anew, because a cut rewrites
 * the route table and deletes the script it replaces. The checks start from the route table,
 * follow it to the scripts it names, and read each script's map from the file beside it. The
 * second half adds a script that the entry reaches through a dependency map, and overwrites the
 * entry to name it.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { decode, encode } from '@jridgewell/sourcemap-codec';

import { SCRIPT_PARTS_GLOBAL, splitScripts } from './split-scripts.mjs';

// A bundle in the bundler's layout: the runtime and a polyfill, one module
// definition per line, the start calls, and the comments naming its map and
// id. Its map points every line's first and middle column at a line of the
// module's own source; two modules share a name, one source is ignore-listed.
const DIR = '/_expo/static/js/web/';
/**
 * The cutter strips the dash, hex digits and ".js" from this name and puts the md5 of each part's
 * code there, so the parts are called index-<hash>.js.
 */
const ENTRY = `${DIR}index-0123456789abcdef0123456789abcdef.js`;
const CODE = [
  'var __BUNDLE_START_TIME__=Date.now(),__DEV__=false;',
  '!(function(e){e.__d=function(){};e.__r=function(){}})(globalThis);',
  ...Array.from(
    { length: 8 },
    (_, i) => `__d(function(g,r,i,a,m,e,d){m.exports=${i};${'x'.repeat(40)}},${i},[]);`,
  ),
  '__r(1);',
  '__r(0);',
];
const SOURCES = ['runtime.js', ...Array.from({ length: 8 }, (_, i) => `m${i}.js`)];
const sourceOf = (line: number) => Math.max(0, Math.min(line - 1, 8));

let root: string;
let clientDir: string;
let routesFile: string;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'split-scripts-'));
  clientDir = path.join(root, 'client');
  routesFile = path.join(root, 'routes.json');
  // path.join keeps the result under clientDir although DIR begins with a slash; path.resolve
  // would take DIR as an absolute path.
  mkdirSync(path.join(clientDir, DIR), { recursive: true });
  const mappings = CODE.map((code, line) => [
    [0, sourceOf(line), line, 0, line % 2],
    [Math.floor(code.length / 2), sourceOf(line), line, 7],
  ]);
  const map = {
    version: 3,
    sources: SOURCES,
    sourcesContent: SOURCES.map((name) => `// ${name}`),
    x_facebook_sources: SOURCES.map((name) => [{ names: [name] }]),
    x_google_ignoreList: [0],
    names: ['shared', 'other'],
    mappings: encode(mappings as [number, number, number, number, number][][]),
    debugId: 'd0d0',
  };
  const entry = path.join(clientDir, ENTRY);
  // Two comment lines and no newline at the end: both must be dropped from the code before it is
  // cut, or they would end up inside the last part.
  writeFileSync(entry, `${CODE.join('\n')}\n//# sourceMappingURL=${ENTRY}.map\n//# debugId=d0d0`);
  writeFileSync(`${entry}.map`, JSON.stringify(map));
  writeFileSync(routesFile, JSON.stringify({ htmlRoutes: [], assets: { css: [], js: [ENTRY] } }));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

/** The scripts the route table names, each with its code lines and its map. */
function parts() {
  const routes = JSON.parse(readFileSync(routesFile, 'utf8')) as { assets: { js: string[] } };
  return routes.assets.js.map((url) => {
    const file = path.join(clientDir, url);
    const text = readFileSync(file, 'utf8');
    const lines = text.split('\n').filter((line) => line !== '');
    return {
      url,
      text,
      code: lines.slice(0, -1),
      last: lines.at(-1)!,
      map: JSON.parse(readFileSync(`${file}.map`, 'utf8')),
    };
  });
}

test.each([2, 3, 4])(
  'cut into %i: in order, at module lines only, named by their code, each pointing at its own map',
  (count) => {
    // The code is 847 characters with newlines, so for two parts the cut waits for the first
    // module line with at least 423.5 before it. Module 3 has 386 and module 4 has 475, so the
    // second script starts at module 4.
    splitScripts(clientDir, routesFile, { entryParts: count });
    const cut = parts();
    expect(cut).toHaveLength(count);
    // Joined in table order, the parts must give the input back: no line lost, repeated or moved.
    expect(cut.flatMap((part) => part.code)).toEqual(CODE);
    // The runtime comes first; every later script begins with a module; the start calls come last.
    expect(cut[0].code.slice(0, 2)).toEqual(CODE.slice(0, 2));
    for (const part of cut.slice(1)) expect(part.code[0]).toMatch(/^__d\(/);
    expect(cut.at(-1)!.code.slice(-2)).toEqual(['__r(1);', '__r(0);']);
    for (const part of cut) {
      // The hash covers the code with its final newline but not the map comment, which holds the
      // file's own name and so cannot be part of what names it.
      const hash = createHash('md5')
        .update(`${part.code.join('\n')}\n`)
        .digest('hex');
      expect(part.url).toBe(`${DIR}index-${hash}.js`);
      expect(part.last).toBe(`//# sourceMappingURL=${part.url}.map`);
      expect(part.text).not.toContain('debugId');
    }
    expect(existsSync(path.join(clientDir, ENTRY))).toBe(false);
    expect(existsSync(path.join(clientDir, `${ENTRY}.map`))).toBe(false);
  },
);

test("each part's map points its lines at the same source, line, column and name as the whole script's did", () => {
  splitScripts(clientDir, routesFile, { entryParts: 3 });
  let line = 0;
  for (const { code, map } of parts()) {
    const used = new Set<string>();
    decode(map.mappings).forEach((segments, at) => {
      expect(segments).toHaveLength(2);
      const whole = line + at;
      const [first, middle] = segments;
      expect([first[0], map.sources[first[1]!], first[2], first[3]]).toEqual([
        0,
        SOURCES[sourceOf(whole)],
        whole,
        0,
      ]);
      // Indexes are renumbered by first use within a part, so names and sources are compared by
      // their text and not by their number.
      expect(map.names[first[4]!]).toBe(['shared', 'other'][whole % 2]);
      expect([middle[0], map.sources[middle[1]!], middle[3]]).toEqual([
        Math.floor(CODE[whole].length / 2),
        SOURCES[sourceOf(whole)],
        7,
      ]);
      used.add(SOURCES[sourceOf(whole)]);
    });
    // Only its own sources, each with what the bundler keeps beside it.
    expect(new Set(map.sources)).toEqual(used);
    expect(map.sourcesContent).toEqual(map.sources.map((name: string) => `// ${name}`));
    expect(map.x_facebook_sources).toEqual(map.sources.map((name: string) => [{ names: [name] }]));
    // The list holds positions in the part's own sources. Only the part with the runtime lines has
    // runtime.js; the others must have an empty list, not a leftover 0.
    expect(map.x_google_ignoreList).toEqual(
      map.sources.includes('runtime.js') ? [map.sources.indexOf('runtime.js')] : [],
    );
    line += code.length;
  }
  // Without this total, the loop would also pass if the last parts were missing.
  expect(line).toBe(CODE.length);
});

test('leaves the script as it is below two parts, and refuses a table that does not name one script', () => {
  splitScripts(clientDir, routesFile, { entryParts: 1 });
  expect(parts().map((part) => part.url)).toEqual([ENTRY]);

  // The count is checked before a script is read, so other.js need not exist.
  writeFileSync(routesFile, JSON.stringify({ assets: { js: [ENTRY, `${DIR}other.js`] } }));
  expect(() => splitScripts(clientDir, routesFile, { entryParts: 4 })).toThrow('names 2 scripts');
});

describe('a script the loader fetches later', () => {
  const LATER = `${DIR}later_pages-fedcba9876543210fedcba9876543210.js`;
  // Definitions only, one of them over two lines (a licence comment inside it).
  const LATER_CODE = [
    ...Array.from(
      { length: 6 },
      (_, i) => `__d(function(g,r,i,a,m,e,d){m.exports=${20 + i};${'y'.repeat(60)}},${20 + i},[]);`,
    ),
    '__d(function(g,r,i,a,m,e,d){/*! a licence',
    ' */m.exports=26},26,[]);',
  ];
  // Adds one per line for the newline, as the cutter does, so that the tests below can set a limit
  // exactly at the script's size.
  const LATER_BYTES = LATER_CODE.reduce((sum, line) => sum + line.length + 1, 0);
  // The entry's module 1 imports module 20 from the later script.
  const ENTRY_CODE = CODE.map((line, at) =>
    at === 3 ? `__d(function(g,r,i,a,m,e,d){m.exports=r(d[0])},1,{"0":20,"paths":{"20":"${LATER}"}});` : line,
  );

  /** Writes a script whose map points each line's first column at the same line of `source`. */
  function writeScript(url: string, code: string[], source: string) {
    const file = path.join(clientDir, url);
    const map = {
      version: 3,
      sources: [source],
      names: [],
      mappings: encode(code.map((_, line) => [[0, 0, line, 0]])),
    };
    writeFileSync(file, `${code.join('\n')}\n//# sourceMappingURL=${url}.map\n`);
    writeFileSync(`${file}.map`, JSON.stringify(map));
  }

  /** Each line of the scripts at `urls` in order, with the line of its source that its map names. */
  function linesOf(urls: string[]) {
    return urls.flatMap((url) => {
      const file = path.join(clientDir, url);
      // The text ends with the map comment and a newline, so the split leaves two items after the
      // code: the comment and an empty string.
      const code = readFileSync(file, 'utf8').split('\n').slice(0, -2);
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
      const mapped = decode(map.mappings);
      return code.map((line, at) => {
        const segment = mapped[at]?.[0];
        return { url, line, source: segment ? `${map.sources[segment[1]!]}:${segment[2]}` : null };
      });
    });
  }

  // Runs after the outer beforeEach, which has made the directories and the route table, and
  // replaces the entry script and its map.
  beforeEach(() => {
    writeScript(ENTRY, ENTRY_CODE, 'entry.js');
    writeScript(LATER, LATER_CODE, 'later.js');
  });

  test('is cut into parts of about the given size, which the first script names before anything runs', () => {
    // The later script is 733 characters, so the limit is 245 and 733 / 245 rounds up to 3 parts.
    // Rounding the limit down to 244 would give 4.
    splitScripts(clientDir, routesFile, { entryParts: 2, laterPartBytes: Math.ceil(LATER_BYTES / 3) });
    const entry = linesOf(parts().map((part) => part.url));
    const table = entry[0]!.line.match(new RegExp(`^globalThis\\.${SCRIPT_PARTS_GLOBAL}=(.*);$`));
    // The table's line has no counterpart in a source. It needs an empty entry in the map, or
    // every line after it would be mapped one line off.
    expect(entry[0]!.source).toBeNull();
    const named = JSON.parse(table![1]!) as Record<string, string[]>;
    expect(Object.keys(named)).toEqual([LATER]);
    expect(named[LATER]).toHaveLength(3);

    // Every part begins with a definition; together they are the script, each line mapped as before.
    const later = linesOf(named[LATER]!);
    for (const url of named[LATER]!) {
      expect(url).toMatch(new RegExp(`^${DIR}later_pages-[0-9a-f]{32}\\.js$`));
      expect(later.find((line) => line.url === url)!.line).toMatch(/^__d\(/);
    }
    // The second line of the licence module does not begin with "__d(", so no part can start there
    // and the definition stays in one piece.
    expect(later.map(({ line, source }) => [line, source])).toEqual(
      LATER_CODE.map((line, at) => [line, `later.js:${at}`]),
    );
    expect(existsSync(path.join(clientDir, LATER))).toBe(false);
    expect(existsSync(path.join(clientDir, `${LATER}.map`))).toBe(false);

    // The first script's own lines follow the table, mapped as before.
    expect(entry.slice(1).map(({ line, source }) => [line, source])).toEqual(
      ENTRY_CODE.map((line, at) => [line, `entry.js:${at}`]),
    );
  });

  test('is left whole at or below the size, and the first script with it', () => {
    // Only a script larger than the limit is cut, so an equal size leaves it whole. With no table
    // to add and one entry part, nothing is written at all.
    splitScripts(clientDir, routesFile, { entryParts: 1, laterPartBytes: LATER_BYTES });
    expect(parts().map((part) => part.url)).toEqual([ENTRY]);
    expect(parts()[0]!.text).not.toContain(SCRIPT_PARTS_GLOBAL);
    expect(existsSync(path.join(clientDir, LATER))).toBe(true);
  });

  test('that starts a module is refused: its parts could not run in any order', () => {
    writeScript(LATER, [...LATER_CODE, '__r(20);'], 'later.js');
    // The limit has to be below the script's size, because a script that is not going to be cut is
    // skipped before its lines are checked for start calls.
    expect(() => splitScripts(clientDir, routesFile, { entryParts: 2, laterPartBytes: 100 })).toThrow(
      `${LATER} does not only define modules`,
    );
  });
});
