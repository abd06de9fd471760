import { palette } from '@reelquiver/lib_utils';
import { BlurTargetView, BlurView } from 'expo-blur';
import type { ReactNode, RefObject } from 'react';
import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

export interface BlurWidgetProps {
  /** Laid over the blurred area; callers pass transparent white so only the blur shows. */
  color?: string;
  /** Gaussian standard deviation of the blur, in logical pixels (default 20). */
  sigma?: number;
  /**
   * The view to blur on Android, when it is not the backdrop of an enclosing
   * `BlurBackdrop` (a `BlurTargetView` of expo-blur).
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

// iOS and the browser blur whatever is drawn behind a blur view. Android's
// blur draws one chosen view (a blur target) blurred, and that view must not
// contain the blur view itself. `BlurBackdrop` makes that pairing for its
// callers: it draws its `backdrop` inside a blur target and hands the target
// to every `BlurWidget` among its children.
const BackdropContext = createContext<RefObject<View | null> | undefined>(undefined);

export interface BlurBackdropProps {
  /** What the `BlurWidget`s among `children` blur; laid out to fill this component. */
  backdrop: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the backdrop; a `BlurWidget` here blurs the backdrop on every platform. */
  children?: ReactNode;
}

/** A backdrop with content over it, where a `BlurWidget` blurs the backdrop on every platform. */
export function BlurBackdrop({ backdrop, style, children }: BlurBackdropProps) {
  // A new ref object whenever the target view changes, so each BlurWidget
  // (expo-blur reads the target when mounted and when `current` differs)
  // picks up the view even if it mounted first.
  const [target, setTarget] = useState<RefObject<View | null> | undefined>(undefined);
  const attach = useCallback((view: View | null) => {
    setTarget((previous) => (previous?.current === view ? previous : view ? { current: view } : undefined));
  }, []);
  return (
    <View style={style}>
      {/* expo-blur types this ref as an object ref; React takes a callback ref as well. */}
      <BlurTargetView ref={attach as unknown as RefObject<View | null>} style={StyleSheet.absoluteFill}>
        {backdrop}
      </BlurTargetView>
      <BackdropContext.Provider value={target}>{children}</BackdropContext.Provider>
    </View>
  );
}

/**
 * Blurs what lies behind it and fills its area with `color` on top. Inside a
 * `BlurBackdrop` it blurs that backdrop on Android as well; elsewhere Android
 * needs `blurTarget`.
 */
export function BlurWidget({
  color = palette.transparentWhite,
  sigma = 20,
  blurTarget,
  style,
  children,
}: BlurWidgetProps) {
  const backdrop = useContext(BackdropContext);
  const target = blurTarget ?? backdrop;
  const overlay = useMemo(() => [StyleSheet.absoluteFill, { backgroundColor: color }], [color]);
  return (
    <BlurView
      intensity={blurIntensityForSigma(sigma)}
      tint="default"
      blurTarget={target}
      // The blur view library on every Android version: the backdrops blurred
      // here are still pictures, so its cost on old versions does not matter.
      blurMethod={target ? 'dimezisBlurView' : undefined}
      style={style}
    >
      <View style={overlay} pointerEvents="none" />
      {children}
    </BlurView>
  );
}
