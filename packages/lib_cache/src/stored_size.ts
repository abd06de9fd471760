import { storedText } from './cache_manager';

const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;

/**
 * Bytes of `text` in UTF-8, the form SQLite keeps text in (Android's store).
 * A string's UTF-16 length (what a browser's storage quota counts) is never
 * larger, so a bound in UTF-8 bytes bounds both. A lone surrogate counts as
 * the three bytes of U+FFFD, which an encoder writes for it.
 */
export function utf8ByteLength(text: string): number {
  return encoder !== undefined ? encoder.encode(text).length : utf8ByteLengthByCodeUnits(text);
}

/** `utf8ByteLength` counted over the code units, where the runtime has no `TextEncoder`. */
export function utf8ByteLengthByCodeUnits(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        // A surrogate pair: one code point of four bytes.
        bytes += 4;
        i++;
      } else {
        bytes += 3;
      }
    } else {
      // The rest of the basic plane, and a lone surrogate (written as U+FFFD).
      bytes += 3;
    }
  }
  return bytes;
}

/** UTF-8 bytes of the text `list` is stored as: `{"kind":"List<String>","value":[…]}`. */
export function storedListBytes(list: readonly string[]): number {
  return utf8ByteLength(storedText(list));
}

/** UTF-8 bytes one element adds to a stored list: its JSON text (quoted and escaped). */
function elementBytes(element: string): number {
  return utf8ByteLength(JSON.stringify(element));
}

/** Whether `element` alone, as a list of one, is stored within `maxBytes`. */
export function fitsAlone(element: string, maxBytes: number): boolean {
  return storedListBytes([]) + elementBytes(element) <= maxBytes;
}

/**
 * The newest elements of `list` (those at its end, in their order) whose
 * stored text fits `maxBytes`: the oldest are dropped first, and none is
 * skipped to fit an older one. Measures the whole list once, and then only the
 * elements it drops, so a list at its bound costs little more than its
 * encoding.
 */
export function newestWithin(list: readonly string[], maxBytes: number): string[] {
  let total = storedListBytes(list);
  let start = 0;
  while (start < list.length && total > maxBytes) {
    // The element and, unless it is the last one, the comma after it.
    total -= elementBytes(list[start]) + (start < list.length - 1 ? 1 : 0);
    start++;
  }
  return list.slice(start);
}
