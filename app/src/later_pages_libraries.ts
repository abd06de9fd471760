// Phones run the later pages' modules when a page needs them, with no steps
// of their own for the libraries (see later_pages_libraries.web.ts).

/** Run before the first package whose pages animate. */
export const ANIMATION_LIBRARY: (() => unknown)[] = [];

/** Run before the first package whose pages take gestures. */
export const GESTURE_LIBRARY: (() => unknown)[] = [];
