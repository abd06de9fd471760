import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decodeMappings, packageOf, renderPackageTable, scriptByPackage, UNMAPPED } from './script_packages';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One base64 VLQ number, as source maps write them. */
function vlq(value: number): string {
  // The sign goes into the lowest bit and the amount above it: 17 becomes 34, and -1 becomes 3.
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  // Runs at least once, so that 0 still gives a digit ("A"). For 17, 34 leaves low bits 2 and rest
  // 1, so the digits are 2 + 32 and then 1: "iB".
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += BASE64[digit];
  } while (rest > 0);
  return out;
}

/** `mappings` from absolute [column, source] segments per line (source -1: a segment without one). */
function encode(lines: [number, number][][]): string {
  // Kept outside the line loop: source indexes are relative across the whole map, while columns
  // start again at 0 on each line.
  let source = 0;
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map(([at, src]) => {
          // The two zeros stand for the original line and column, which the decoder ignores; they
          // are needed because it takes a source only from a segment of four fields or more.
          const text = vlq(at - column) + (src < 0 ? '' : vlq(src - source) + vlq(0) + vlq(0));
          column = at;
          // A segment without a source leaves the base alone, so in the test below source 1 after
          // [40, -1] is written as -1, relative to source 2.
          if (src >= 0) source = src;
          return text;
        })
        .join(',');
    })
    .join(';');
}

describe('decodeMappings', () => {
  it('reads back columns and sources, relative values and multi-digit numbers included', () => {
    // The step from column 40 to 1000 is 960, which takes three digits. The empty second line must
    // come back as an empty list, or later lines would shift.
    const lines: [number, number][][] = [
      [
        [0, 0],
        [17, 2],
        [40, -1],
        [1000, 1],
      ],
      [],
      [
        [5, 3],
        [6, 0],
      ],
    ];
    expect(decodeMappings(encode(lines))).toEqual(lines);
  });

  it('refuses a character that is not a base64 digit', () => {
    expect(() => decodeMappings('AA!A')).toThrow('not a base64 VLQ digit');
  });
});

describe('packageOf', () => {
  it.each([
    ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/node_modules/@expo/metro-runtime/src/index.ts', '@expo/metro-runtime'],
    // A copy nested under another package is its own package.
    ['/node_modules/expo/node_modules/@expo/cli/build/x.js', '@expo/cli'],
    ['/node_modules/a/node_modules/b/index.js', 'b'],
    ['/packages/lib_ui/src/widget/appbar_widget.tsx', '@reelquiver/lib_ui'],
    ['/app/src/main.ts', 'app'],
    ['\0polyfill', '(other)'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

describe('scriptByPackage', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'script-packages-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function script(name: string, code: string, sources: string[], lines: [number, number][][]) {
    const file = path.join(dir, name);
    writeFileSync(file, code);
    writeFileSync(`${file}.map`, JSON.stringify({ version: 3, sources, names: [], mappings: encode(lines) }));
    return file;
  }

  it('gives every byte of the files to one package, counting bytes rather than characters', () => {
    // Line 1: a wrapper the map gives no source for, then react-dom's code, then a workspace
    // package's code with Chinese text (three bytes a character), then a segment without a source.
    const [wrap, dom, home, tail] = ['__d(', 'function(){var x=1;},', '"日报标题";', '});'];
    // The segments start at columns 4, 25 and 32, counted in characters. The four characters
    // before the first one have no segment at all, and the last three have one without a source.
    const a = script(
      'a.js',
      `${wrap}${dom}${home}${tail}\nvar y=2;`,
      ['/node_modules/react-dom/index.js', '/packages/module_home/src/page.tsx'],
      [
        [
          [wrap.length, 0],
          [wrap.length + dom.length, 1],
          [wrap.length + dom.length + home.length, -1],
        ],
        [[0, 0]],
      ],
    );
    const b = script('b.js', 'lib()', ['/node_modules/@shopify/flash-list/dist/x.js'], [[[0, 0]]]);

    const sizes = scriptByPackage([a, b])!;
    const raw = Object.fromEntries(sizes.map((s) => [s.name, s.raw]));
    // The extra byte without a source is the newline between the two lines. react-dom gets 21 + 8
    // bytes, joined from both lines.
    expect(raw).toEqual({
      'react-dom': dom.length + 'var y=2;'.length,
      '@reelquiver/module_home': 2 + 4 * 3 + 1,
      [UNMAPPED]: wrap.length + tail.length + 1,
      '@shopify/flash-list': 5,
    });
    expect(sizes.reduce((sum, s) => sum + s.raw, 0)).toBe(statSync(a).size + statSync(b).size);
    // Largest first; each package's code compressed alone.
    expect(sizes.map((s) => s.raw)).toEqual([...sizes.map((s) => s.raw)].sort((x, y) => y - x));
    for (const s of sizes) expect(s.brotli).toBeGreaterThan(0);
  });

  it('gives nothing when a file has no source map beside it', () => {
    const file = path.join(dir, 'bare.js');
    writeFileSync(file, 'x()');
    expect(scriptByPackage([file])).toBeUndefined();
  });
});

describe('renderPackageTable', () => {
  it('folds the packages under the share into one row and ends with the total', () => {
    const table = renderPackageTable(
      [
        { name: 'big', raw: 900_000, brotli: 200_000 },
        { name: 'small-a', raw: 5_000, brotli: 2_000 },
        { name: 'small-b', raw: 5_000, brotli: 1_000 },
      ],
      0.02,
    );
    // Splitting at the outer pipes leaves an empty cell at both ends, so the first column is index
    // 1.
    const rows = table.split('\n').map((line) => line.split('|').map((cell) => cell.trim()));
    // 2 % of 910,000 is 18,200, so both small packages are folded. The 20 dashes are the 18
    // characters of "2 smaller packages" plus the space on either side.
    expect(rows.map((row) => row[1])).toEqual([
      'package',
      '-'.repeat(20),
      'big',
      '2 smaller packages',
      'total',
    ]);
    expect(rows[3].slice(2, 5)).toEqual(['10.0 kB', '1.1 %', '3.0 kB']);
    expect(rows[4].slice(2, 5)).toEqual(['910.0 kB', '100.0 %', '203.0 kB']);
  });
});
