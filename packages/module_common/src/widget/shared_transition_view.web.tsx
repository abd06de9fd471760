import { View } from 'react-native';

import type { SharedTransitionViewProps } from './shared_transition_view_props';

/** The web build has no shared element transitions: a plain view, the tag unused. */
export function SharedTransitionView({ style, children }: SharedTransitionViewProps) {
  return <View style={style}>{children}</View>;
}
