/*
 * Props taken by both the phone and the browser guard, all optional.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface HorizontalScrollGuardProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
