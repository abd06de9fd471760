import { BlurView } from 'expo-blur';
import type { ReactNode, RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

export interface BlurWidgetProps {
  /** Laid over the blurred area; callers pass transparent white so only the blur shows. */
  color?: string;
  /** Gaussian standard deviation of the blur, in logical pixels (default 20). */
  sigma?: number;
  /**
   * On Android the blur needs the view it blurs: pass that view's ref (a
   * `BlurTargetView` of expo-blur). Without it Android shows only the colour.
   */
  blurTarget?: RefObject<View | null>;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * expo-blur's intensity runs from 0 to 100. In the browser it becomes
 * `backdrop-filter: blur(intensity × 0.2 px)`, and a CSS blur length is the
 * Gaussian's standard deviation, so sigma 20 is intensity 100, the maximum;
 * on iOS 100 is the full strength of the system blur, and on Android it is a
 * radius of 100 / 4 = 25, again the strongest blur offered.
 */
export function blurIntensityForSigma(sigma: number): number {
  if (!Number.isFinite(sigma) || sigma <= 0) return 0;
  return Math.min(100, sigma * 5);
}

/** Blurs whatever lies behind it and fills its area with `color` on top. */
export function BlurWidget({
  color = 'rgba(255, 255, 255, 0)',
  sigma = 20,
  blurTarget,
  style,
  children,
}: BlurWidgetProps) {
  return (
    <BlurView
      intensity={blurIntensityForSigma(sigma)}
      tint="default"
      blurTarget={blurTarget}
      blurMethod={blurTarget ? 'dimezisBlurViewSdk31Plus' : undefined}
      style={style}
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: color }]} pointerEvents="none" />
      {children}
    </BlurView>
  );
}
