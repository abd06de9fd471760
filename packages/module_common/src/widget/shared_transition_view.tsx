import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

export interface SharedTransitionViewProps {
  /** Pairs this view with the view of the same tag on the next page; none when absent. */
  tag?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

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
