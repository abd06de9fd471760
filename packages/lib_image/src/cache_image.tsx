import { Image, type ImageProps } from 'expo-image';
import React from 'react';
import type { ImageStyle } from 'react-native';

import { type CacheImageOptions, fitModeOf } from './cache_image_options';
import { firstDrawing } from './first_drawing';
import { imageAccessibility } from './image_accessibility';
import { sourceOf } from './image_source';

export { cachedNetworkImageProvider, type CachedNetworkImageSource } from './image_source';

export type { CacheImageOptions, ImageFit } from './cache_image_options';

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
      contentFit={fitModeOf(fit)}
      contentPosition="center"
      {...(priority ? { priority } : {})}
      style={style}
      {...firstDrawing(sourceOf(url), fitModeOf(fit))}
      {...imageAccessibility(accessibilityLabel)}
    />
  );
}
