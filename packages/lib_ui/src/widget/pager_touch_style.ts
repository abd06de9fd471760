import type { ViewStyle } from 'react-native';

/** Extra style of the swipeable pager's box; phones need none. */
export const pagerTouchStyle: ViewStyle | undefined = undefined;
