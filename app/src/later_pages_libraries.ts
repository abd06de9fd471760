// Phones run the later pages' modules when a page needs them, with no steps
// of their own for the libraries or the packages' parts (see
// later_pages_libraries.web.ts).

/** Run before the first package whose pages animate. */
export const ANIMATION_LIBRARY: (() => unknown)[] = [];

/** Run before the first package whose pages take gestures. */
export const GESTURE_LIBRARY: (() => unknown)[] = [];

/** Run before the player's package. */
export const VIDEO_PARTS: (() => unknown)[] = [];

/** Run before the author page's package. */
export const AUTHOR_PARTS: (() => unknown)[] = [];

/** Run before the mine page's package. */
export const PERSON_PARTS: (() => unknown)[] = [];

/** Run before the discover pages' package. */
export const DISCOVER_PARTS: (() => unknown)[] = [];
