import { type MouseEvent, useMemo } from 'react';
import { type PointerEvent, View, type ViewProps } from 'react-native';

import type { TapLayerProps } from './tap_layer_props';

export type { TapLayerProps } from './tap_layer_props';

/**
 * Browser: an area of the picture that answers clicks and taps, and is no
 * keyboard button. It takes no focus and no keys: a click on it focuses the
 * player area around it, whose keys (Space pauses and plays) then work as in
 * any video player, while a focused control still takes Enter and Space
 * itself. A click on a control or on an inner layer counts there only: the
 * controls stop the click, and so does this layer.
 */
export function TapLayer({ onPress, onHoverIn, style, testID, children }: TapLayerProps) {
  // react-native-web hands DOM handlers such as `onClick` to the element; the
  // phones' view types do not list it.
  const clickProps = useMemo(
    () =>
      ({
        onClick: (event: MouseEvent) => {
          event.stopPropagation();
          onPress();
        },
      }) as ViewProps,
    [onPress],
  );
  return (
    <View
      style={style}
      testID={testID}
      {...clickProps}
      onPointerEnter={
        onHoverIn &&
        ((event: PointerEvent) => {
          // Hover is a mouse's or a pen's; a finger's touch is a tap.
          if (event.nativeEvent.pointerType !== 'touch') onHoverIn();
        })
      }
    >
      {children}
    </View>
  );
}
