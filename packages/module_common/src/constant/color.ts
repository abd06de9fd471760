import { argb } from '@reelquiver/lib_utils';

// Shared colours. Each comes as a React Native colour string (the name used in
// styles) and as its 32-bit ARGB number (the same name with `Argb`).

/** Grey of secondary texts: counters, hints, dates. */
export const hitTextColorArgb = 0xff9a9a9a;
export const hitTextColor = argb(hitTextColorArgb);
