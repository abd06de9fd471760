/*
 * Checks the glyph map resolver with a made-up Metro context and a temporary directory holding one
 * cut map. The context's resolution is fixed, so a different path in the result comes from the
 * wrapper.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { resolveCutGlyphMaps } from './web_glyph_maps';

/**
 * This path is only matched against the resolver's pattern and never opened, so it need not exist.
 */
const WHOLE_MAP =
  '/repo/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

describe("the web export's cut glyph maps", () => {
  let cutDir: string;
  beforeAll(() => {
    cutDir = mkdtempSync(join(tmpdir(), 'cut-glyph-maps-'));
    // The resolver asks only whether a file of the same base name exists here; the content is not
    // read.
    writeFileSync(join(cutDir, 'Ionicons.json'), '{"play":62262}');
  });
  afterAll(() => rmSync(cutDir, { recursive: true, force: true }));

  /** A resolver context whose own resolution finds `filePath` for every request. */
  function contextFinding(filePath: string) {
    return { resolveRequest: jest.fn(() => ({ type: 'sourceFile', filePath })) };
  }

  it('gives the web bundle the cut map in place of the whole one', () => {
    const context = contextFinding(WHOLE_MAP);
    expect(resolveCutGlyphMaps(cutDir)(context, './glyphmaps/Ionicons.json', 'web')).toEqual({
      type: 'sourceFile',
      filePath: join(cutDir, 'Ionicons.json'),
    });
    // The context is passed on as the first argument too, since Metro's `resolveRequest` takes it
    // as a parameter.
    expect(context.resolveRequest).toHaveBeenCalledWith(context, './glyphmaps/Ionicons.json', 'web');
  });

  // Each row fails one condition: Feather.json matches the pattern, for example, but has no file
  // in `cutDir`, so the whole map stays.
  it.each([
    ['the phones', WHOLE_MAP, 'android', true],
    ['the phones', WHOLE_MAP, 'ios', true],
    ['a build without cut maps', WHOLE_MAP, 'web', false],
    ['a set with no cut map', WHOLE_MAP.replace('Ionicons', 'Feather'), 'web', true],
    ['any other file', '/repo/node_modules/@expo/vector-icons/build/Ionicons.js', 'web', true],
    ['a map of another package', '/repo/node_modules/other/glyphmaps/Ionicons.json', 'web', true],
  ])('leaves the resolution alone for %s', (_case, filePath, platform, withCut) => {
    const resolve = resolveCutGlyphMaps(withCut ? cutDir : undefined);
    const resolved = resolve(contextFinding(filePath), 'x', platform);
    expect(resolved).toEqual({ type: 'sourceFile', filePath });
  });
});
