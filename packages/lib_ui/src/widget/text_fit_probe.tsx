import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native';

export interface TextFitResult {
  /** Whether the content fits in `maxLines` lines. */
  fits: boolean;
  /**
   * How many UTF-16 units of the content the first `maxLines` lines hold,
   * where the platform reports its lines.
   */
  unitsInMaxLines?: number;
}

export interface TextFitProbeProps {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  maxLines: number;
  onMeasured: (result: TextFitResult) => void;
}

/**
 * Lays out `children` as one text and reports whether it fits in `maxLines`
 * lines. Phones report their line breaks through `onTextLayout`; the browser
 * build has its own probe (text_fit_probe.web.tsx).
 */
export function TextFitProbe({ children, style, maxLines, onMeasured }: TextFitProbeProps) {
  return (
    <Text
      style={style}
      testID="text-fit-probe"
      onTextLayout={(event) => {
        const lines = event.nativeEvent.lines;
        const unitsInMaxLines = lines.slice(0, maxLines).reduce((units, line) => units + line.text.length, 0);
        onMeasured({ fits: lines.length <= maxLines, unitsInMaxLines });
      }}
    >
      {children}
    </Text>
  );
}
