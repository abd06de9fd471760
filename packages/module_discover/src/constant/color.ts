import { argb } from '@reelquiver/lib_utils';

// Colours of the discover module. Each comes as a React Native colour string
// (the name used in styles) and as its 32-bit ARGB number (the same name with `Argb`).

/** Dark grey of description texts. */
export const desTextColorArgb = 0xff333333;
export const desTextColor = argb(desTextColorArgb);

/** Pale blue background of tag chips. */
export const tabBgColorArgb = 0x3389b1e9;
export const tabBgColor = argb(tabBgColorArgb);
