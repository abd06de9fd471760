/*
 * Builds a small one-script export in a temporary folder, has splitEntryScript cut it, and reads
 * the result back through the route table, as parts() does for all checks of the cut scripts. The
 * code lines joined in table order must give the whole script again, and each part's map must lead
 * to the same places as the whole map did. The original line numbers in the map equal the line's
 * index in CODE, so a segment that ends up on the wrong line shows at once.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { decode, encode } from '@jridgewell/sourcemap-codec';

import { splitEntryScript } from './split-entry-script.mjs';

// A bundle in the bundler's layout: the runtime and a polyfill, one module
// definition per line, the start calls, and the comments naming its map and
// id. Its map points every line's first and middle column at a line of the
// module's own source; two modules share a name, one source is ignore-listed.
const DIR = '/_expo/static/js/web/';
const ENTRY = `${DIR}index-0123456789abcdef0123456789abcdef.js`;
/**
 * Indexes 0 and 1 are the runtime, 2 to 9 the modules 0 to 7, and 10 and 11 the start calls.
 */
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
  root = mkdtempSync(path.join(tmpdir(), 'split-entry-'));
  clientDir = path.join(root, 'client');
  routesFile = path.join(root, 'routes.json');
  mkdirSync(path.join(clientDir, DIR), { recursive: true });
  const mappings = CODE.map((code, line) => [
    [0, sourceOf(line), line, 0, line % 2],
    [Math.floor(code.length / 2), sourceOf(line), line, 7],
  ]);
  // The two content lists run parallel to sources and each entry names its source, so an entry
  // that slips out of step can be seen.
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
    splitEntryScript(clientDir, routesFile, count);
    const cut = parts();
    expect(cut).toHaveLength(count);
    expect(cut.flatMap((part) => part.code)).toEqual(CODE);
    // The runtime comes first; every later script begins with a module; the start calls come last.
    expect(cut[0].code.slice(0, 2)).toEqual(CODE.slice(0, 2));
    // With the check on the last part, this rules out a cut between the two start calls.
    for (const part of cut.slice(1)) expect(part.code[0]).toMatch(/^__d\(/);
    expect(cut.at(-1)!.code.slice(-2)).toEqual(['__r(1);', '__r(0);']);
    for (const part of cut) {
      // The hash covers the code lines with their final newline but not the map comment, which
      // itself contains the name made from the hash.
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
  splitEntryScript(clientDir, routesFile, 3);
  let line = 0;
  for (const { code, map } of parts()) {
    const used = new Set<string>();
    decode(map.mappings).forEach((segments, at) => {
      expect(segments).toHaveLength(2);
      const whole = line + at;
      const [first, middle] = segments;
      // Sources are compared by name, not by index: a part lists only the sources it uses, so its
      // indexes differ from the whole map's.
      expect([first[0], map.sources[first[1]!], first[2], first[3]]).toEqual([
        0,
        SOURCES[sourceOf(whole)],
        whole,
        0,
      ]);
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
    // The ignore list holds indexes into the part's own sources, and is empty in a part without
    // runtime.js.
    expect(map.x_google_ignoreList).toEqual(
      map.sources.includes('runtime.js') ? [map.sources.indexOf('runtime.js')] : [],
    );
    line += code.length;
  }
  expect(line).toBe(CODE.length);
});

test('leaves the script as it is below two parts, and refuses a table that does not name one script', () => {
  splitEntryScript(clientDir, routesFile, 1);
  expect(parts().map((part) => part.url)).toEqual([ENTRY]);

  // The second script is never written to disk; the error has to be about the table's count, not
  // about a missing file.
  writeFileSync(routesFile, JSON.stringify({ assets: { js: [ENTRY, `${DIR}other.js`] } }));
  expect(() => splitEntryScript(clientDir, routesFile, 4)).toThrow('names 2 scripts');
});
