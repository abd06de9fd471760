import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface TapLayerProps {
  /** A tap on the layer, outside any control drawn in it. */
  onPress: () => void;
  /** A pointer coming over the layer, where the platform has one. */
  onHoverIn?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * Phones: an area of the picture that answers taps. It is no control of its
 * own for assistive technology (the controls drawn in it are); a tap on a
 * control or on an inner layer counts there only.
 */
export function TapLayer({ onPress, onHoverIn, style, testID, children }: TapLayerProps) {
  return (
    <Pressable style={style} onPress={onPress} onHoverIn={onHoverIn} accessible={false} testID={testID}>
      {children}
    </Pressable>
  );
}
