import { palette, paletteArgb } from '../style/palette';

// Shared colours by what they are used for, each a palette colour. Each comes
// as a React Native colour string (the name used in styles) and as its 32-bit
// ARGB number (the same name with `Argb`).

/** Grey of secondary texts: counters, hints, dates. */
export const hitTextColorArgb = paletteArgb.grey9A;
export const hitTextColor = palette.grey9A;
