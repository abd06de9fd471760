import { palette } from '@reelquiver/lib_utils';

/** Colours of the player's controls, inline and in full screen. */
export const videoTheme = {
  /** Icons and texts over the picture. */
  foreground: palette.white,
  /** The played part of the seek bar and its handle. */
  accent: palette.accentRed,
  /** The buffered part of the seek bar. */
  background: palette.white60,
  /** The part of the seek bar not yet buffered. */
  disabled: palette.white26,
  /** Fill of the round centre play / replay button. */
  dialogBackground: palette.black54,
  /** Behind the picture, inline and on the full-screen page. */
  screen: palette.black,
} as const;
