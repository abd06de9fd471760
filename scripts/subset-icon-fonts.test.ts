import { stringLiterals, usedGlyphs } from './subset-icon-fonts.mjs';

describe('icon names found in the sources', () => {
  it('reads quoted texts of every kind, and no template with substitutions', () => {
    const sources = [
      `<MaterialIcons name="share" size={24} />`,
      `<MaterialIcons name={playing ? 'pause' : 'play-arrow'} />`,
      'const icon = `volume-up`; const label = `${n} 秒`;',
      `const quoted = 'it\\'s'; const other = "say \\"hi\\"";`,
    ];
    expect([...stringLiterals(sources)].sort()).toEqual(
      ["it\\'s", 'pause', 'play-arrow', 'say \\"hi\\"', 'share', 'volume-up'].sort(),
    );
  });

  it('keeps the glyphs of names in the set, and ignores other texts and object members', () => {
    const glyphMap = { share: 0xe80d, pause: 0xe034, 'play-arrow': 0xe037 };
    const { names, text } = usedGlyphs(
      glyphMap,
      new Set(['share', 'pause', '播放', 'constructor', 'toString']),
    );
    expect(names).toEqual(['pause', 'share']);
    expect(text).toBe(String.fromCodePoint(0xe034, 0xe80d));
  });
});
