import { palette, paletteArgb } from '@reelquiver/module_common';

// Colours of the discover module by what they are used for, each a palette
// colour. Each comes as a React Native colour string (the name used in styles)
// and as its 32-bit ARGB number (the same name with `Argb`).

/** Dark grey of description texts. */
export const desTextColorArgb = paletteArgb.grey33;
export const desTextColor = palette.grey33;

/** Pale blue background of tag chips. */
export const tabBgColorArgb = paletteArgb.paleBlue;
export const tabBgColor = palette.paleBlue;
