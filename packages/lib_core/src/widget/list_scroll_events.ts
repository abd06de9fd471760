/**
 * How often, at most, a list's scroll view reports scrolling, in ms. The
 * phones' scroll views report every frame by themselves (iOS's header sets
 * its own), so nothing is asked for here.
 */
export const LIST_SCROLL_EVENT_THROTTLE: number | undefined = undefined;
