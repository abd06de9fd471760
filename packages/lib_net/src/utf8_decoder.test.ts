/*
 * Checks the hand-written UTF-8 decoder against Node's strict one, first on fixed boundary cases
 * and then on random byte sequences. Both must accept the same input with the same text and reject
 * the same input; the fixed cases also pin the offset that the fallback reports. The last group
 * covers how `createStrictUtf8Decoder` chooses between a runtime's `TextDecoder` and the fallback,
 * and that errors look alike either way.
 */
import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { createStrictUtf8Decoder, StrictUtf8Decoder, Utf8FormatError } from './utf8_decoder';

/**
 * One instance serves all these tests, since `decode` keeps its state in local variables and even
 * a failed call leaves nothing behind.
 */
const fallback = new StrictUtf8Decoder();
// Node's decoder, strict, as the reference the fallback must agree with.
const reference = new NodeTextDecoder('utf-8', { fatal: true });

describe('StrictUtf8Decoder', () => {
  it.each<[string, number[], string]>([
    ['empty', [], ''],
    ['ASCII', [0x7b, 0x7d], '{}'],
    ['U+007F', [0x7f], '\u007f'],
    ['U+0080, smallest two-byte', [0xc2, 0x80], '\u0080'],
    ['U+07FF, largest two-byte', [0xdf, 0xbf], '\u07ff'],
    ['U+0800, smallest three-byte', [0xe0, 0xa0, 0x80], '\u0800'],
    ['Chinese', [0xe4, 0xb8, 0xad, 0xe6, 0x96, 0x87], '中文'],
    ['U+D7FF, just below the surrogates', [0xed, 0x9f, 0xbf], '\ud7ff'],
    ['U+E000, just above the surrogates', [0xee, 0x80, 0x80], '\ue000'],
    ['U+FFFF', [0xef, 0xbf, 0xbf], '\uffff'],
    ['U+10000, smallest four-byte', [0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
    ['emoji', [0xf0, 0x9f, 0x98, 0x80], '😀'],
    ['U+10FFFF, the largest code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    ['one leading BOM is dropped, a second one kept', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, 0x41], '\ufeffA'],
    ['a BOM after the start is kept', [0x41, 0xef, 0xbb, 0xbf], 'A\ufeff'],
  ])('decodes %s', (_name, bytes, expected) => {
    expect(fallback.decode(new Uint8Array(bytes))).toBe(expected);
    // Running the reference on the same row shows that the expected text itself is right,
    // including the handling of byte order marks.
    expect(reference.decode(new Uint8Array(bytes))).toBe(expected);
  });

  it.each<[string, number[], number]>([
    ['stray continuation byte', [0x80], 0],
    ['stray continuation after ASCII', [0x41, 0xbf], 1],
    ['overlong NUL (C0 80)', [0xc0, 0x80], 0],
    ['overlong two-byte (C1 BF)', [0xc1, 0xbf], 0],
    ['overlong three-byte (E0 80 80)', [0xe0, 0x80, 0x80], 0],
    ['overlong three-byte (E0 9F BF)', [0xe0, 0x9f, 0xbf], 0],
    ['overlong four-byte (F0 8F BF BF)', [0xf0, 0x8f, 0xbf, 0xbf], 0],
    ['high surrogate U+D800', [0xed, 0xa0, 0x80], 0],
    ['low surrogate U+DFFF', [0xed, 0xbf, 0xbf], 0],
    ['U+110000', [0xf4, 0x90, 0x80, 0x80], 0],
    ['lead byte F5', [0xf5, 0x80, 0x80, 0x80], 0],
    ['byte FE', [0xfe], 0],
    ['byte FF', [0xff], 0],
    ['truncated two-byte at the end', [0x41, 0xc3], 1],
    ['truncated three-byte at the end', [0xe4, 0xb8], 0],
    ['truncated four-byte at the end', [0xf0, 0x9f, 0x98], 0],
    ['ASCII where a continuation belongs', [0xe4, 0x41, 0xad], 0],
    ['Latin-1 "é" inside JSON text', [0x22, 0xe9, 0x22], 1],
  ])('rejects %s', (_name, bytes, offset) => {
    const input = new Uint8Array(bytes);
    // Guards the table: a row that is in fact well-formed would fail here.
    expect(() => reference.decode(input)).toThrow();
    // Caught by hand because the offset must be read afterwards. If nothing is thrown this stays
    // undefined and the instance check fails.
    let thrown: unknown;
    try {
      fallback.decode(input);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Utf8FormatError);
    // The offset is where the sequence starts, not the byte that broke it: for E4 41 AD the
    // decoder stops at index 1 but reports 0.
    expect((thrown as Utf8FormatError).offset).toBe(offset);
  });

  it('agrees with a standard strict decoder on arbitrary byte sequences', () => {
    // Surrogates are filtered out because `Buffer.from` would turn a lone one into the bytes of
    // U+FFFD, which are valid UTF-8.
    const encodedCodePoint = fc
      .integer({ min: 0, max: 0x10ffff })
      .filter((cp) => cp < 0xd800 || cp > 0xdfff)
      .map((cp) => [...Buffer.from(String.fromCodePoint(cp), 'utf8')]);
    // Wrapped in an array so that single bytes and encoded characters can be flattened together;
    // purely random bytes would rarely form long valid sequences.
    const anyByte = fc.integer({ min: 0, max: 0xff }).map((b) => [b]);
    const bytes = fc.array(fc.oneof(encodedCodePoint, anyByte)).map((parts) => new Uint8Array(parts.flat()));
    fc.assert(
      fc.property(bytes, (input) => {
        // Undefined marks a rejection. An empty string could not, as it is the valid result for
        // empty input.
        let expected: string | undefined;
        try {
          expected = reference.decode(input);
        } catch {
          expected = undefined;
        }
        if (expected === undefined) {
          expect(() => fallback.decode(input)).toThrow(Utf8FormatError);
        } else {
          expect(fallback.decode(input)).toBe(expected);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('decodes a body longer than one internal chunk', () => {
    // Each repeat is 12 UTF-16 units, so the text has 36000 and passes the 8192-unit chunk limit
    // four times, with a remainder joined at the end.
    const text = '中文 title 😀 '.repeat(3000);
    expect(fallback.decode(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });
});

describe('createStrictUtf8Decoder', () => {
  // A decoder that ignores `fatal` and replaces malformed input, as some
  // runtimes do.
  class LaxDecoder {
    decode(input: Uint8Array): string {
      return new NodeTextDecoder('utf-8').decode(input);
    }
  }

  it.each([
    ['no TextDecoder at all', {}],
    ['a TextDecoder that ignores fatal', { TextDecoder: LaxDecoder }],
  ])('falls back to the own strict decoder with %s', (_name, runtime) => {
    // The lax decoder passes the first probe text, byte order mark included, but returns a
    // replacement character for the lone 0x80 instead of throwing, so it is turned down.
    const decoder = createStrictUtf8Decoder(runtime);
    expect(decoder).toBeInstanceOf(StrictUtf8Decoder);
    expect(() => decoder.decode(new Uint8Array([0xc0, 0x80]))).toThrow(Utf8FormatError);
  });

  it('uses a TextDecoder that really is strict', () => {
    const decoder = createStrictUtf8Decoder({ TextDecoder: NodeTextDecoder });
    expect(decoder).not.toBeInstanceOf(StrictUtf8Decoder);
    expect(decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0xe4, 0xb8, 0xad]))).toBe('中');
    // The native error carries no offset, so the wrapper decodes again with the fallback, which
    // stops at ED A0 and reports 1. `toThrow` with an error object compares messages, and the
    // message contains the offset.
    expect(() => decoder.decode(new Uint8Array([0x41, 0xed, 0xa0, 0x80]))).toThrow(new Utf8FormatError(1));
  });
});
