import Animated from 'react-native-reanimated';

import type { SharedTransitionViewProps } from './shared_transition_view_props';

export type { SharedTransitionViewProps } from './shared_transition_view_props';

/**
 * A view that flies into the view with the same tag on the page being
 * opened (Reanimated's shared element transition; the app enables it with
 * Reanimated's ENABLE_SHARED_ELEMENT_TRANSITIONS static feature flag).
 */
export function SharedTransitionView({ tag, style, children }: SharedTransitionViewProps) {
  return (
    <Animated.View sharedTransitionTag={tag} style={style}>
      {children}
    </Animated.View>
  );
}
