import { Image, type ImageContentFit, type ImageProps } from 'expo-image';
import React from 'react';
import type { DimensionValue, ImageStyle } from 'react-native';

import { firstDrawing } from './first_drawing';
import { imageAccessibility } from './image_accessibility';
import { sourceOf } from './image_source';

export { cachedNetworkImageProvider, type CachedNetworkImageSource } from './image_source';

/**
 * How a picture fills its box. `fitWidth` and `fitHeight` have no exact
 * counterpart in expo-image; they map to `cover`, the fit that, like them,
 * never leaves empty bars along the fitted side (the picture may be cropped
 * along the other side).
 */
export type ImageFit = 'cover' | 'fill' | 'contain' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const CONTENT_FIT: Record<ImageFit, ImageContentFit> = {
  cover: 'cover',
  fill: 'fill',
  contain: 'contain',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

function contentFitOf(fit: ImageFit | undefined): ImageContentFit {
  // Unknown names (from untyped callers) fall back to the default.
  return fit !== undefined && Object.hasOwn(CONTENT_FIT, fit) ? CONTENT_FIT[fit] : 'cover';
}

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
 * A network picture cached in memory and on disk. `recyclingKey` is the URL,
 * so a recycled list cell never flashes the previous cell's picture. An
 * absent or empty URL shows expo-image's empty state instead of failing.
 */
export function cacheImage(
  url: string | null | undefined,
  {
    width,
    height,
    fit = 'cover',
    borderRadius,
    clearMemoryCacheWhenDispose = false,
    accessibilityLabel,
    priority,
  }: CacheImageOptions = {},
): React.ReactElement<ImageProps> {
  const style: ImageStyle = { overflow: 'hidden' };
  if (width !== undefined) style.width = width;
  if (height !== undefined) style.height = height;
  if (borderRadius !== undefined) style.borderRadius = borderRadius;
  return (
    <Image
      source={sourceOf(url)}
      cachePolicy={clearMemoryCacheWhenDispose ? 'disk' : 'memory-disk'}
      recyclingKey={url || null}
      contentFit={contentFitOf(fit)}
      contentPosition="center"
      {...(priority ? { priority } : {})}
      style={style}
      {...firstDrawing(sourceOf(url), contentFitOf(fit))}
      {...imageAccessibility(accessibilityLabel)}
    />
  );
}
