import type { DimensionValue } from 'react-native';

/**
 * How a picture fills its box. `fitWidth` and `fitHeight` have no exact
 * counterpart in expo-image; they map to `cover`, the fit that, like them,
 * never leaves empty bars along the fitted side (the picture may be cropped
 * along the other side).
 */
export type ImageFit = 'cover' | 'fill' | 'contain' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface CacheImageOptions {
  /** Exact width; unconstrained when absent. */
  width?: DimensionValue;
  /** Exact height; unconstrained when absent. */
  height?: DimensionValue;
  /** Defaults to `cover`. */
  fit?: ImageFit;
  /** Corner radius the picture is clipped to. */
  borderRadius?: number;
  /**
   * Keeps the decoded picture out of the memory cache (disk cache only), so
   * a long grid of pictures does not hold every one of them in memory.
   */
  clearMemoryCacheWhenDispose?: boolean;
  /**
   * What the picture shows, for screen readers. Without one the picture is
   * decorative (a cover inside a named card, a backdrop) and hidden from
   * assistive technology, so it is neither announced nor reported unnamed.
   */
  accessibilityLabel?: string;
  /**
   * `high` for the picture the screen shows largest when it opens (its
   * largest paint): fetched first and at once. Every other picture waits
   * behind it, and in the browser until it comes near the screen.
   */
  priority?: 'high';
}

/**
 * How a fit is drawn: one of the modes expo-image's `contentFit` and the
 * browser's CSS `object-fit` both name alike.
 */
export type FitMode = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

const FIT_MODE: Record<ImageFit, FitMode> = {
  cover: 'cover',
  fill: 'fill',
  contain: 'contain',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

/** The mode of a fit; absent or unknown names (from untyped callers) draw as `cover`. */
export function fitModeOf(fit: ImageFit | undefined): FitMode {
  return fit !== undefined && Object.hasOwn(FIT_MODE, fit) ? FIT_MODE[fit] : 'cover';
}
