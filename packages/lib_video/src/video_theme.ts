import { argb } from '@reelquiver/lib_utils';

/** Colours of the player's controls, inline and in full screen. */
export const videoTheme = {
  /** Icons and texts over the picture. */
  foreground: argb(0xffffffff),
  /** The played part of the seek bar and its handle. */
  accent: argb(0xffe53935),
  /** The buffered part of the seek bar. */
  background: argb(0x99ffffff),
  /** The part of the seek bar not yet buffered. */
  disabled: argb(0x42ffffff),
  /** Fill of the round centre play / replay button. */
  dialogBackground: argb(0x8a000000),
  /** Behind the picture, inline and on the full-screen page. */
  screen: argb(0xff000000),
} as const;
