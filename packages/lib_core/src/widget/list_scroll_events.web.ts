/**
 * How often, at most, a list's scroll view reports scrolling, in ms. In the
 * browser, react-native-web's scroll view reports a scroll only when it
 * starts and 100 ms after it ends unless a throttle is given, so a
 * virtualised list would learn where it is only once a fling is over and
 * then draw every cell that came into view in one task. Once a frame lets it
 * draw the few cells that come in each frame.
 */
export const LIST_SCROLL_EVENT_THROTTLE: number | undefined = 16;
