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

/** The video's length for a screen reader's card name; undefined when the record has none. */
export function durationLabel(data: Data): string | undefined {
  return data.duration === undefined ? undefined : durationText(data);
}

/**
 * A card's name for screen readers: the texts it shows, in the order they
 * appear, with those it lacks left out. Keeping the shown texts in order lets
 * a user of voice control say what they see to press the card.
 */
export function cardLabel(...parts: readonly (string | null | undefined)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part.trim() !== '').join('，');
}

/** The name of an avatar button that opens its author's page. */
export function authorAvatarLabel(name: string | null | undefined): string {
  return name ? `${name}的主页` : '作者主页';
}
