import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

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
