import { Text } from 'react-native';

import type { TextFitProbeProps } from './text_fit_types';

export type { TextFitProbeProps, TextFitResult } from './text_fit_types';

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
