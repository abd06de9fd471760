/*
 * Checks which icon names are found in source text, and that the font cut and the glyph map cut
 * keep the same names. Most tests pass small sources and glyph maps straight to the functions. The
 * last one writes sources to a temporary directory and cuts the glyph maps of the installed icon
 * package, so it needs the app's dependencies in place.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { cutGlyphMap, stringLiterals, usedGlyphs, writeCutGlyphMaps } from './subset-icon-fonts.mjs';

/**
 * The icon package is resolved from the app's package.json, not from this directory.
 */
const appPackageJson = join(__dirname, '..', 'app', 'package.json');

describe('icon names found in the sources', () => {
  it('reads quoted texts of every kind, and no template with substitutions', () => {
    const sources = [
      `<MaterialIcons name="share" size={24} />`,
      `<MaterialIcons name={playing ? 'pause' : 'play-arrow'} />`,
      'const icon = `volume-up`; const label = `${n} 秒`;',
      `const quoted = 'it\\'s'; const other = "say \\"hi\\"";`,
    ];
    // Escapes are read, so 'it\'s' is found as it's. The label with a substitution gives no
    // literal, not even for its fixed text.
    expect([...stringLiterals(sources)].sort()).toEqual(
      ["it's", 'pause', 'play-arrow', 'say "hi"', 'share', 'volume-up'].sort(),
    );
  });

  it.each([
    ['a template with substitutions', '<Text>{`${a} / ${b}`}</Text>'],
    ['a template with a dollar sign', 'const price = `$5`;'],
  ])('finds every name between %s and a later template', (_case, before) => {
    // The names stand between two templates on purpose: a scan that paired the wrong back quotes
    // would swallow them.
    const source = [
      before,
      "<MaterialIcons name={muted ? 'volume-off' : 'volume-up'} />",
      '<MaterialIcons name="fullscreen" />',
      'const later = `done`;',
    ].join('\n');
    const literals = stringLiterals([source]);
    // Lists the missing names, so a failure shows which were lost. Further literals, such as "$5",
    // may be in the set.
    expect(['volume-off', 'volume-up', 'fullscreen', 'done'].filter((name) => !literals.has(name))).toEqual(
      [],
    );
  });

  it('keeps the glyphs of names in the set, and ignores other texts and object members', () => {
    const glyphMap = { share: 0xe80d, pause: 0xe034, 'play-arrow': 0xe037 };
    const { names, text } = usedGlyphs(
      glyphMap,
      new Set(['share', 'pause', '播放', 'constructor', 'toString']),
    );
    // The characters follow the sorted names, not the map's order: pause comes before share.
    // "constructor" and "toString" are inherited by every plain object, so only own keys may
    // count.
    expect(names).toEqual(['pause', 'share']);
    expect(text).toBe(String.fromCodePoint(0xe034, 0xe80d));
  });
});

describe('glyph maps cut for the web bundle', () => {
  it('keeps exactly the names the font cut keeps, with their code points', () => {
    // The number key 123 becomes the string "123", which the literal "123" must match.
    const glyphMap = { share: 0xe80d, pause: 0xe034, 'play-arrow': 0xe037, 123: 0xeb8d };
    const literals = new Set(['share', '123', '播放', 'constructor', 'toString']);
    const cut = cutGlyphMap(glyphMap, literals);
    expect(cut).toEqual({ share: 0xe80d, 123: 0xeb8d });
    expect(Object.keys(cut).sort()).toEqual(usedGlyphs(glyphMap, literals).names.sort());
  });

  it("writes every plain icon set's map cut to the names of the sources, and skips the sets' other files", () => {
    const work = mkdtempSync(join(tmpdir(), 'glyph-maps-'));
    try {
      const sources = join(work, 'src');
      const out = join(work, 'out');
      mkdirSync(sources);
      writeFileSync(
        join(sources, 'icons.tsx'),
        `<Ionicons name="play" /><MaterialIcons name={on ? 'pause' : 'play-arrow'} />`,
      );
      // Test sources are not searched, so "share" must be missing from the cut maps.
      writeFileSync(join(sources, 'icons.test.tsx'), `<MaterialIcons name="share" />`);
      const kept = writeCutGlyphMaps(out, [sources], appPackageJson);
      const read = (name: string) => JSON.parse(readFileSync(join(out, `${name}.json`), 'utf8'));
      const whole = (name: string) =>
        JSON.parse(
          readFileSync(
            join(
              dirname(createRequire(appPackageJson).resolve('@expo/vector-icons/package.json')),
              'build/vendor/react-native-vector-icons/glyphmaps',
              `${name}.json`,
            ),
            'utf8',
          ),
        );
      // A name keeps its icon in every set that has it, as the fonts' cut does.
      expect(read('Ionicons')).toEqual({ pause: whole('Ionicons').pause, play: whole('Ionicons').play });
      expect(read('MaterialIcons')).toEqual({
        pause: whole('MaterialIcons').pause,
        'play-arrow': whole('MaterialIcons')['play-arrow'],
      });
      // Feather keeps two icons although no source draws from it, because names are matched
      // without regard to the component they are passed to.
      expect(kept).toMatchObject({ Ionicons: 2, MaterialIcons: 2, Feather: 2 });
      // The style tables of the FontAwesome sets are no name → code point maps.
      expect(readdirSync(out).filter((name) => name.includes('_meta'))).toEqual([]);
    } finally {
      // Removes the directory even when an expectation above throws.
      rmSync(work, { recursive: true, force: true });
    }
  });
});
