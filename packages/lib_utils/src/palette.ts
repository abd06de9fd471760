import { argb } from './color_util';

/**
 * Every colour the app draws, each under one name: the one place a colour is
 * written. Greys are named by their channel byte (`grey9A` is 0xFF9A9A9A),
 * translucent black and white by their opacity in percent (`black87` is black
 * with alpha 0xDD); the rest by what they are.
 *
 * The table lives here, below every screen package, because the shared
 * widgets of the lib packages draw with it and may not import a module;
 * screens take it from `@reelquiver/module_common`, which hands it on.
 */
export const paletteArgb = {
  white: 0xffffffff,
  black: 0xff000000,
  /** Nothing drawn: transparent black. */
  transparent: 0x00000000,
  /** Nothing drawn, as white: the overlay of a blur that shows only the blur. */
  transparentWhite: 0x00ffffff,

  black87: 0xdd000000,
  black80: 0xcc000000,
  black54: 0x8a000000,
  black45: 0x73000000,
  black38: 0x61000000,
  black26: 0x42000000,
  black12: 0x1f000000,
  black6: 0x0f000000,

  white70: 0xb3ffffff,
  white60: 0x99ffffff,
  white54: 0x8affffff,
  white26: 0x42ffffff,
  white24: 0x3dffffff,

  grey33: 0xff333333,
  grey3F: 0xff3f3f3f,
  grey75: 0xff757575,
  grey9A: 0xff9a9a9a,
  grey9E: 0xff9e9e9e,
  greyCC: 0xffcccccc,
  greyE0: 0xffe0e0e0,
  greyED: 0xffededed,
  greyEE: 0xffeeeeee,
  greyF0: 0xfff0f0f0,
  greyF2: 0xfff2f2f2,
  greyF5: 0xfff5f5f5,
  /** The thin line between the entries of a list, and under a large video card. */
  divider: 0xffe6e6e6,

  /** Links, progress indicators. */
  blue: 0xff2196f3,
  /** The author home tab's "查看更多" footer. */
  accentBlue: 0xff448aff,
  /** Pale blue of tag chips. */
  paleBlue: 0x3389b1e9,
  /** Error toasts, the delete action, the listening microphone. */
  red: 0xfff44336,
  /** What has been played: the seek bar's played part, a card's watch progress. */
  accentRed: 0xffe53935,
  /** The offline notice: its text and icon, and the pale band behind them. */
  noticeRed: 0xffe64340,
  noticeBand: 0xfffdedec,
} as const;

export type PaletteName = keyof typeof paletteArgb;

/** The palette as React Native colour strings, under the same names. */
export const palette = Object.fromEntries(
  Object.entries(paletteArgb).map(([name, value]) => [name, argb(value)]),
) as { readonly [name in PaletteName]: string };
