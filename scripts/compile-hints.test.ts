/*
 * Runs the marking on real files in a temporary folder and reads them back from disk. One case
 * marks fresh scripts and asks a source map reader where the shifted lines now lead; the other
 * marks the same folder twice and compares the files after each run. Each case gets a folder of
 * its own, because the function goes through whatever .js files it finds there.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { EAGER_COMPILE_HINT, markScriptsForEagerCompile } from './compile-hints.mjs';

describe("the export's scripts marked for eager compilation", () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'compile-hints-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('start with the hint on a line of their own, keep their code, and their maps still point at the same source lines', () => {
    const code = 'var a=1;\nvar b=2;\n//# sourceMappingURL=index-1.js.map\n';
    writeFileSync(join(dir, 'index-1.js'), code);
    // Generated line 1 is source line 10, generated line 2 is source line 20.
    const map = { version: 3, sources: ['app.ts'], names: [], mappings: 'AASA;AAUA' };
    writeFileSync(join(dir, 'index-1.js.map'), JSON.stringify(map));
    // Has no map beside it, so the marking has to get by without one.
    writeFileSync(join(dir, 'chunk-2.js'), 'var c=3;');
    writeFileSync(join(dir, 'notes.txt'), 'not a script');

    // Sorted so that the check does not hang on the order in which the folder is listed.
    expect(markScriptsForEagerCompile(dir).sort()).toEqual(['chunk-2.js', 'index-1.js']);

    expect(readFileSync(join(dir, 'index-1.js'), 'utf8')).toBe(`${EAGER_COMPILE_HINT}\n${code}`);
    expect(readFileSync(join(dir, 'chunk-2.js'), 'utf8')).toBe(`${EAGER_COMPILE_HINT}\nvar c=3;`);
    expect(readFileSync(join(dir, 'notes.txt'), 'utf8')).toBe('not a script');
    const moved = new SourceMapConsumer(JSON.parse(readFileSync(join(dir, 'index-1.js.map'), 'utf8')));
    // The hint's line has no mapping, so the lookup gives null.
    expect(moved.originalPositionFor({ line: 1, column: 0 }).line).toBeNull();
    expect(moved.originalPositionFor({ line: 2, column: 0 })).toMatchObject({ source: 'app.ts', line: 10 });
    expect(moved.originalPositionFor({ line: 3, column: 0 })).toMatchObject({ source: 'app.ts', line: 20 });
  });

  it('leaves a script marked before as it is, and its map too', () => {
    writeFileSync(join(dir, 'index-1.js'), 'var a=1;');
    writeFileSync(
      join(dir, 'index-1.js.map'),
      JSON.stringify({ version: 3, sources: [], names: [], mappings: 'AAAA' }),
    );
    markScriptsForEagerCompile(dir);
    // Taken after the first run, when the mappings already read ";AAAA"; a second shift would make
    // them ";;AAAA" and put positions one line off.
    const script = readFileSync(join(dir, 'index-1.js'), 'utf8');
    const map = readFileSync(join(dir, 'index-1.js.map'), 'utf8');
    expect(markScriptsForEagerCompile(dir)).toEqual([]);
    expect(readFileSync(join(dir, 'index-1.js'), 'utf8')).toBe(script);
    expect(readFileSync(join(dir, 'index-1.js.map'), 'utf8')).toBe(map);
  });
});
