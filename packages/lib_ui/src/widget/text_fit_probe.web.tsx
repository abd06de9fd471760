import { useRef } from 'react';
import { Text, View } from 'react-native';

import type { TextFitProbeProps } from './text_fit_types';

export type { TextFitProbeProps, TextFitResult } from './text_fit_types';

/**
 * The browser build does not report text lines, so the content is laid out
 * twice at the same width: once clamped to `maxLines` lines (a CSS line
 * clamp) and once whole. It fits when the whole text is no taller than the
 * clamped one.
 */
export function TextFitProbe({ children, style, maxLines, onMeasured }: TextFitProbeProps) {
  const heights = useRef<{ clamped?: number; whole?: number }>({});
  const report = () => {
    const { clamped, whole } = heights.current;
    if (clamped === undefined || whole === undefined) return;
    // Half a pixel of slack absorbs sub-pixel rounding of the two layouts.
    onMeasured({ fits: whole <= clamped + 0.5 });
  };
  return (
    <View>
      <Text
        style={style}
        numberOfLines={maxLines}
        testID="text-fit-probe-clamped"
        onLayout={(event) => {
          heights.current.clamped = event.nativeEvent.layout.height;
          report();
        }}
      >
        {children}
      </Text>
      <Text
        style={style}
        testID="text-fit-probe-whole"
        onLayout={(event) => {
          heights.current.whole = event.nativeEvent.layout.height;
          report();
        }}
      >
        {children}
      </Text>
    </View>
  );
}
