import { Pressable } from 'react-native';

import type { TapLayerProps } from './tap_layer_props';

export type { TapLayerProps } from './tap_layer_props';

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
