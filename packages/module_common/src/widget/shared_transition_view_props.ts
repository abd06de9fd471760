import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SharedTransitionViewProps {
  /** Pairs this view with the view of the same tag on the next page; none when absent. */
  tag?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
