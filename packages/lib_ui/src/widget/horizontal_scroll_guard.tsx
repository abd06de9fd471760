import { View } from 'react-native';

import type { HorizontalScrollGuardProps } from './horizontal_scroll_guard_props';

export type { HorizontalScrollGuardProps } from './horizontal_scroll_guard_props';

/**
 * Wraps a horizontally scrolling area inside a `SwipeablePageView`, so that
 * a sideways drag that starts in it scrolls it instead of turning the page.
 * On phones the platform pager already lets a nested scroll view go first.
 */
export function HorizontalScrollGuard({ style, testID, children }: HorizontalScrollGuardProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
