/*
 * Checks the byte counts and the list trimming of `stored_size`, with Node's own UTF-8 encoder as
 * the reference. Off-by-one errors show only at the exact bound, so limits are derived from
 * `storedListBytes` and tried at that value and one byte under it.
 */
import { storedText } from './cache_manager';
import {
  fitsAlone,
  newestWithin,
  storedListBytes,
  utf8ByteLength,
  utf8ByteLengthByCodeUnits,
} from './stored_size';

const utf8 = (text: string) => Buffer.byteLength(text, 'utf8');

describe('stored sizes', () => {
  it.each([
    ['ASCII', 'abc{"id":1}'],
    ['Chinese', '观看记录'],
    ['two-byte letters', 'ÄÖü ñ'],
    ['a surrogate pair', 'a😀b'],
    ['a lone high surrogate at the end', 'a\ud83d'],
    ['a lone low surrogate', '\ude00x'],
    ['a high surrogate before a letter', '\ud83dx'],
    ['nothing', ''],
  ])('counts UTF-8 bytes of %s as an encoder writes them', (_name, text) => {
    expect(utf8ByteLength(text)).toBe(utf8(text));
    // Called directly, because `utf8ByteLength` takes this path only where there is no
    // `TextEncoder`.
    expect(utf8ByteLengthByCodeUnits(text)).toBe(utf8(text));
  });

  it('measures a list as the cache stores it, escapes included', () => {
    const list = ['{"id":1,"title":"港口"}', 'a\\b', ''];
    expect(storedListBytes(list)).toBe(utf8(storedText(list)));
  });

  it('keeps the newest elements whose stored text fits, dropping the oldest first', () => {
    // The inner quotes are escaped when stored, so the first element takes 9 bytes, 10 with its
    // comma. A bound one byte short still drops it whole.
    const list = ['"old"', 'middle 中', 'new'];
    const all = storedListBytes(list);
    expect(newestWithin(list, all)).toEqual(list);
    expect(newestWithin(list, all - 1)).toEqual(['middle 中', 'new']);
    const two = storedListBytes(['middle 中', 'new']);
    expect(newestWithin(list, two - 1)).toEqual(['new']);
    // An older element that would fit is not kept in place of a newer one that does not.
    expect(newestWithin(['a', 'x'.repeat(100)], storedListBytes(['a']))).toEqual([]);
    for (const max of [all, all - 1, two, two - 1]) {
      expect(storedListBytes(newestWithin(list, max))).toBeLessThanOrEqual(max);
    }
    expect(fitsAlone('new', storedListBytes(['new']))).toBe(true);
    expect(fitsAlone('new', storedListBytes(['new']) - 1)).toBe(false);
  });
});
