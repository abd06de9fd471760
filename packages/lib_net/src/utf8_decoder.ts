// Strict UTF-8 decoding of response bodies.
//
// Malformed input is an error, never replaced by U+FFFD: a body that is not
// UTF-8 is a failed request. One leading byte order mark is dropped (as the
// standard decoder does by default), because JSON.parse rejects it.

/** Decodes a whole byte sequence as UTF-8, throwing on malformed input. */
export interface Utf8Decoder {
  decode(bytes: Uint8Array): string;
}

/** The bytes handed to a `Utf8Decoder` are not well-formed UTF-8. */
export class Utf8FormatError extends Error {
  /** Offset of the first byte of the malformed sequence, when known. */
  readonly offset: number | undefined;

  constructor(offset?: number) {
    super(offset === undefined ? 'Malformed UTF-8 data' : `Malformed UTF-8 data at byte offset ${offset}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'Utf8FormatError';
    this.offset = offset;
  }
}

const CHUNK = 8192;

/**
 * A small strict decoder for runtimes whose `TextDecoder` is missing or does
 * not honour `fatal`. Rejects overlong forms, UTF-16 surrogates, code points
 * above U+10FFFF, stray continuation bytes and truncated sequences.
 */
export class StrictUtf8Decoder implements Utf8Decoder {
  decode(bytes: Uint8Array): string {
    const n = bytes.length;
    let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
    const parts: string[] = [];
    let units: number[] = [];
    while (i < n) {
      const start = i;
      const b = bytes[i++];
      let cp: number;
      if (b < 0x80) {
        cp = b;
      } else {
        let need: number;
        // Bounds of the second byte; they exclude overlong forms (E0, F0),
        // surrogates (ED) and code points above U+10FFFF (F4).
        let lower = 0x80;
        let upper = 0xbf;
        if (b >= 0xc2 && b <= 0xdf) {
          need = 1;
          cp = b & 0x1f;
        } else if (b >= 0xe0 && b <= 0xef) {
          need = 2;
          cp = b & 0x0f;
          if (b === 0xe0) lower = 0xa0;
          if (b === 0xed) upper = 0x9f;
        } else if (b >= 0xf0 && b <= 0xf4) {
          need = 3;
          cp = b & 0x07;
          if (b === 0xf0) lower = 0x90;
          if (b === 0xf4) upper = 0x8f;
        } else {
          // 80–BF stray continuation, C0/C1 overlong leads, F5–FF out of range.
          throw new Utf8FormatError(start);
        }
        for (let k = 0; k < need; k++) {
          if (i >= n) throw new Utf8FormatError(start);
          const c = bytes[i];
          if (c < lower || c > upper) throw new Utf8FormatError(start);
          lower = 0x80;
          upper = 0xbf;
          cp = (cp << 6) | (c & 0x3f);
          i++;
        }
      }
      if (cp >= 0x10000) {
        cp -= 0x10000;
        units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
      } else {
        units.push(cp);
      }
      if (units.length >= CHUNK) {
        parts.push(String.fromCharCode(...units));
        units = [];
      }
    }
    if (units.length > 0) parts.push(String.fromCharCode(...units));
    return parts.join('');
  }
}

type TextDecoderConstructor = new (
  label: string,
  options: { fatal: boolean },
) => {
  decode(input: Uint8Array): string;
};

// Malformed sequences a strict decoder must reject: stray continuation,
// overlong NUL, surrogate U+D800, U+110000, truncated three-byte sequence.
const MALFORMED_PROBES: readonly number[][] = [
  [0x80],
  [0xc0, 0x80],
  [0xed, 0xa0, 0x80],
  [0xf4, 0x90, 0x80, 0x80],
  [0xe4, 0xb8],
];

function isStrict(Decoder: TextDecoderConstructor): boolean {
  try {
    const decoder = new Decoder('utf-8', { fatal: true });
    // "中A", with a leading byte order mark that must be dropped.
    if (decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0xe4, 0xb8, 0xad, 0x41])) !== '中A') return false;
    for (const probe of MALFORMED_PROBES) {
      try {
        decoder.decode(new Uint8Array(probe));
        return false;
      } catch {
        // Rejected, as it should be.
      }
    }
    return true;
  } catch {
    return false;
  }
}

/**
 * The runtime's `TextDecoder` when it really is strict, otherwise a
 * `StrictUtf8Decoder`. `runtime` is the global object (given apart in tests).
 */
export function createStrictUtf8Decoder(
  runtime: { TextDecoder?: TextDecoderConstructor } = globalThis as { TextDecoder?: TextDecoderConstructor },
): Utf8Decoder {
  const Decoder = runtime.TextDecoder;
  if (Decoder !== undefined && isStrict(Decoder)) {
    const native = new Decoder('utf-8', { fatal: true });
    return {
      decode(bytes) {
        try {
          return native.decode(bytes);
        } catch {
          // Report malformed input the same way whichever decoder is in use:
          // the own decoder finds the offset (this is the failure path only).
          new StrictUtf8Decoder().decode(bytes);
          throw new Utf8FormatError();
        }
      },
    };
  }
  return new StrictUtf8Decoder();
}
