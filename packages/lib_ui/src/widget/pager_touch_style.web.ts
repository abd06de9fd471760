import type { ViewStyle } from 'react-native';

/**
 * The browser must leave sideways drags over the pager to the pager: without
 * this a drag to the right is taken as the browser's own "go back" swipe and
 * leaves the app. Vertical scrolling stays the browser's.
 */
export const pagerTouchStyle = { touchAction: 'pan-y' } as unknown as ViewStyle;
