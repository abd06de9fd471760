// The first screen's script by package: every byte of the script files is
// given to the source file its source map names for it, and the source
// files are grouped by the package they belong to.
import { existsSync, readFileSync } from 'node:fs';
import { brotliCompressSync, constants } from 'node:zlib';

import { formatValue } from './stats';

export interface PackageSize {
  /** An npm package name ("react-dom", "@expo/metro-runtime"), a workspace ("@reelquiver/lib_ui"), or a bracketed group. */
  name: string;
  /** Bytes of generated code. */
  raw: number;
  /** The same code compressed alone with brotli at quality 11. */
  brotli: number;
}

/** Code the map gives no source for (the bundler's own module wrappers and runtime glue). */
export const UNMAPPED = '(no source)';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/**
 * Decodes a source map's `mappings` into, per generated line, the segments
 * [generated column, source index or -1], in order.
 */
export function decodeMappings(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = DIGIT.get(c);
        if (digit === undefined) throw new Error(`not a base64 VLQ digit: ${c}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        segments.push([column, source]);
      } else {
        segments.push([column, -1]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/**
 * The package a bundled source file belongs to: the innermost `node_modules`
 * package of its path, a workspace package of this repository by its npm
 * name, or the app.
 */
export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0 && at + 1 < parts.length) {
    const first = parts[at + 1];
    return first.startsWith('@') && at + 2 < parts.length ? `${first}/${parts[at + 2]}` : first;
  }
  const inPackages = parts.indexOf('packages');
  if (inPackages >= 0 && inPackages + 1 < parts.length) return `@reelquiver/${parts[inPackages + 1]}`;
  if (parts.includes('app')) return 'app';
  return source === '' ? UNMAPPED : '(other)';
}

/** Splits one script file's code among the packages its map names, in code text per package. */
function codeByPackage(
  code: string,
  map: { sources: string[]; mappings: string },
  into: Map<string, string[]>,
) {
  const lines = code.split('\n');
  const mapped = decodeMappings(map.mappings);
  const add = (name: string, text: string) => {
    if (text === '') return;
    let parts = into.get(name);
    if (!parts) into.set(name, (parts = []));
    parts.push(text);
  };
  lines.forEach((line, index) => {
    const segments = mapped[index] ?? [];
    // Code before the first segment of a line (and lines without any) belongs to no source.
    add(UNMAPPED, line.slice(0, segments[0]?.[0] ?? line.length) + (index < lines.length - 1 ? '\n' : ''));
    segments.forEach(([column, source], i) => {
      const end = segments[i + 1]?.[0] ?? line.length;
      add(source < 0 ? UNMAPPED : packageOf(map.sources[source] ?? ''), line.slice(column, end));
    });
  });
}

/**
 * The script files' code by package, largest first. Each file needs its
 * source map beside it (`<file>.map`, written by the export's
 * `--source-maps`); returns undefined if one is missing. The brotli figure
 * of a package compresses its code alone, so the figures add up to a little
 * more than the files' own brotli sizes.
 */
export function scriptByPackage(files: readonly string[]): PackageSize[] | undefined {
  if (files.some((file) => !existsSync(`${file}.map`))) return undefined;
  const parts = new Map<string, string[]>();
  for (const file of files) {
    codeByPackage(readFileSync(file, 'utf8'), JSON.parse(readFileSync(`${file}.map`, 'utf8')), parts);
  }
  return [...parts]
    .map(([name, texts]) => {
      const body = Buffer.from(texts.join(''));
      return {
        name,
        raw: body.length,
        brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
      };
    })
    .sort((a, b) => b.raw - a.raw || a.name.localeCompare(b.name));
}

/**
 * A table of the packages, largest first, the packages under `minShare` of
 * the raw total folded into one row.
 */
export function renderPackageTable(sizes: readonly PackageSize[], minShare = 0.01): string {
  const total = sizes.reduce((sum, s) => sum + s.raw, 0);
  const big = sizes.filter((s) => s.raw >= total * minShare);
  const small = sizes.filter((s) => s.raw < total * minShare);
  const rows = big.map((s) => [s.name, s.raw, s.brotli] as const);
  if (small.length > 0) {
    rows.push([
      `${small.length} smaller packages`,
      small.reduce((sum, s) => sum + s.raw, 0),
      small.reduce((sum, s) => sum + s.brotli, 0),
    ]);
  }
  rows.push(['total', total, sizes.reduce((sum, s) => sum + s.brotli, 0)]);
  const cells = rows.map(([name, raw, brotli]) => [
    name,
    formatValue(raw, 'bytes'),
    `${((100 * raw) / total).toFixed(1)} %`,
    formatValue(brotli, 'bytes'),
  ]);
  const header = ['package', 'raw', 'share', 'brotli (alone)'];
  const widths = header.map((h, col) => Math.max([...h].length, ...cells.map((c) => [...c[col]].length)));
  const line = (values: readonly string[]) =>
    `| ${values.map((v, col) => (col === 0 ? v.padEnd(widths[col]) : v.padStart(widths[col]))).join(' | ')} |`;
  return [
    line(header),
    `|${widths.map((w, col) => (col === 0 ? '-'.repeat(w + 2) : `${'-'.repeat(w + 1)}:`)).join('|')}|`,
    ...cells.map(line),
  ].join('\n');
}

/** The bench's report of the first screen's script files by package, under a heading. */
export function packageReport(files: readonly string[]): string {
  const sizes = scriptByPackage(files);
  if (!sizes) return "First screen's script by package: not known, the export has no source maps.";
  return `First screen's script by package (${files.length} files, from their source maps):\n${renderPackageTable(sizes)}`;
}

// `npx tsx bench/src/script_packages.ts <file.js>...`: the table for the given script files.
if (require.main === module) {
  const sizes = scriptByPackage(process.argv.slice(2));
  if (!sizes) {
    console.error('a script file has no source map beside it (build with --source-maps)');
    process.exit(1);
  }
  console.log(renderPackageTable(sizes, Number(process.env.MIN_SHARE ?? 0.01)));
}
