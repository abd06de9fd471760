import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { palette, paletteArgb } from './palette';

const ROOT = path.resolve(__dirname, '../../..');

/** Every source file of the app and its packages, tests left out. */
function sourceFiles(): string[] {
  const dirs = [
    path.join(ROOT, 'app', 'src'),
    ...readdirSync(path.join(ROOT, 'packages')).map((pkg) => path.join(ROOT, 'packages', pkg, 'src')),
  ];
  return dirs.flatMap((dir) =>
    (readdirSync(dir, { recursive: true }) as string[])
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .map((file) => path.join(dir, file)),
  );
}

// What a colour written outside the palette looks like: a hex or rgb()/hsl()
// text, an ARGB number, a colour helper called with a number, or a colour
// keyword given to a colour prop or style.
const WRITTEN_COLOUR = [
  /['"`]#[0-9a-fA-F]{3,8}['"`]/,
  /\b(rgba?|hsla?)\(/,
  /\b0x[0-9a-fA-F]{8}\b/,
  /\bargb\(\s*0x/,
  /(color|Color|background)\w*\s*[:=]\s*\{?\s*['"](white|black|transparent|red|green|blue|gr[ae]y|yellow)['"]/,
];

// The palette itself, and the argb helper's own bounds and comment.
const PALETTE_FILES = ['packages/lib_utils/src/palette.ts', 'packages/lib_utils/src/color_util.ts'];
// The web document's head, which the browser reads before any style exists.
const DOCUMENT_HEAD = 'app/src/routes/+html.tsx';

describe('palette', () => {
  it('gives each colour one name', () => {
    const names = new Map<number, string[]>();
    for (const [name, value] of Object.entries(paletteArgb)) {
      names.set(value, [...(names.get(value) ?? []), name]);
    }
    expect([...names.values()].filter((same) => same.length > 1)).toEqual([]);
  });

  it.each([
    ['white', '#ffffffff'],
    ['black87', '#000000dd'],
    ['divider', '#e6e6e6ff'],
    ['paleBlue', '#89b1e933'],
  ] as const)('writes %s as the style colour %s', (name, colour) => {
    expect(palette[name]).toBe(colour);
  });

  it('is the only place a colour is written in the app and its packages', () => {
    const written = sourceFiles()
      .map((file) => path.relative(ROOT, file).split(path.sep).join('/'))
      .filter((file) => !PALETTE_FILES.includes(file) && file !== DOCUMENT_HEAD)
      .flatMap((file) =>
        readFileSync(path.join(ROOT, file), 'utf8')
          .split('\n')
          .map((line, index) => ({ line: line.trim(), where: `${file}:${index + 1}` }))
          .filter(({ line }) => WRITTEN_COLOUR.some((pattern) => pattern.test(line)))
          .map(({ line, where }) => `${where}: ${line}`),
      );
    expect(written).toEqual([]);
  });
});
