import { useContext, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { HorizontalScrollGuardProps } from './horizontal_scroll_guard_props';
import { SwipeLockContext } from './swipe_lock';

export type { HorizontalScrollGuardProps } from './horizontal_scroll_guard_props';

/**
 * In the browser the page view's pager is a pan responder that claims every
 * sideways drag before the views inside it, while the browser scrolls the
 * nested scroller too, so both would move. While a finger is down in this
 * area the enclosing page view does not swipe; the browser scrolls the area.
 */
export function HorizontalScrollGuard({ style, testID, children }: HorizontalScrollGuardProps) {
  const lock = useContext(SwipeLockContext);
  const release = useRef<(() => void) | undefined>(undefined);
  const end = () => {
    release.current?.();
    release.current = undefined;
  };
  useEffect(() => end, []);
  return (
    <View
      style={style}
      testID={testID}
      onTouchStart={() => {
        if (release.current === undefined && lock) release.current = lock.hold();
      }}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {children}
    </View>
  );
}
