/**
 * Converts a 32-bit ARGB colour number (0xAARRGGBB, as colours are written
 * throughout the app) into a React Native colour string "#rrggbbaa".
 *
 * The hex form keeps every byte exact (an rgba() alpha would be a rounded
 * fraction) and is understood by React Native on phones and on the web.
 * Anything that is not an integer in 0..0xFFFFFFFF is a programming error
 * and throws a RangeError instead of producing a wrong colour.
 */
export function argb(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`argb: not a 32-bit ARGB colour: ${String(value)}`);
  }
  const hex = value.toString(16).padStart(8, '0');
  // 0xAARRGGBB → #RRGGBBAA
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}
