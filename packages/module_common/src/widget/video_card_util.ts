import { formatDateMsByMS, UNKNOWN_DURATION_TEXT } from '@reelquiver/lib_utils';

import type { Data } from '../model/common_item_model';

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

/**
 * Width ÷ height of the player on the video detail page, screen-wide at its
 * top. A card that opens that page shows its tapped clip in this shape (in
 * the browser), so the page takes it over where it already is.
 */
export const DETAIL_PLAYER_ASPECT_RATIO = 16 / 9;
