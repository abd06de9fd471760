/*
 * Pins how `argb` moves the top byte to the end of a zero-padded hex colour, and rejects anything
 * but an unsigned 32-bit integer.
 */
import { argb } from './color_util';

describe('argb', () => {
  it.each([
    [0xff000000, '#000000ff'],
    [0x3389b1e9, '#89b1e933'],
    [0xff9a9a9a, '#9a9a9aff'],
    [0xfff44336, '#f44336ff'],
    [0x00000000, '#00000000'],
    [0x0000000f, '#00000f00'],
    [0xffffffff, '#ffffffff'],
  ])('0x%s → %s', (value, colour) => {
    expect(argb(value)).toBe(colour);
  });

  it.each([-1, 0x100000000, 1.5, NaN])('rejects %p', (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});
