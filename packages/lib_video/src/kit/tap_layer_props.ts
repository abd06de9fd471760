import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The props of `TapLayer`, the same on phones and in the browser. */
export interface TapLayerProps {
  /** A tap on the layer, outside any control drawn in it. */
  onPress: () => void;
  /** A pointer coming over the layer, where the platform has one. */
  onHoverIn?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
