import { argb, formatDateMsByMS, UNKNOWN_DURATION_TEXT } from '@reelquiver/lib_utils';

import type { Data } from '../model/common_item_model';

// Colours of the video cards (ARGB numbers, as the cards' props take them).
export const white54Argb = 0x8affffff;
export const black54Argb = 0x8a000000;
export const black38Argb = 0x61000000;
export const black87Argb = 0xdd000000;
export const black26Argb = 0x42000000;
export const white54 = argb(white54Argb);
export const black54 = argb(black54Argb);
export const black38 = argb(black38Argb);
/** The thin line under a large card: black 12 %. */
export const dividerColor = argb(0x1f000000);

/** The video's length as "mm:ss" (minutes within the hour); "--:--" when the record has none. */
export function durationText(data: Data): string {
  return data.duration === undefined ? UNKNOWN_DURATION_TEXT : formatDateMsByMS(data.duration * 1000);
}
