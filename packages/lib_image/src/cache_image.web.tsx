import React, { type CSSProperties } from 'react';

import { type CacheImageOptions, fitModeOf } from './cache_image_options';

export { cachedNetworkImageProvider, type CachedNetworkImageSource } from './image_source';
export type { CacheImageOptions, ImageFit } from './cache_image_options';

// React writes a preload of every picture that is neither lazy nor of low
// priority into the head of a page rendered on the server; only the first
// one is meant to go before the others.
const FIRST = { loading: 'eager', fetchPriority: 'high' } as const;
const LATER = { loading: 'lazy', decoding: 'async' } as const;

const css = (value: CacheImageOptions['width']) => value as CSSProperties['width'];

/**
 * A network picture in the browser: one `<img>` with the box, fit and
 * corners asked for, which the browser's own memory and HTTP caches keep
 * (the cache policies of the phone builds have nothing to choose here).
 * Lists draw many of these while they scroll, so it is a single element
 * without a component of its own: no wrapper, no transition layers, no
 * state. A picture of another address is another element (its key), so a
 * recycled list cell never shows the previous cell's picture while the next
 * one loads. Pictures outside the screen wait until they come near it; the
 * one of `high` priority is fetched at once and first (the server's render
 * names it in the page's head, so it is on the wire before the page's body
 * has arrived). An absent or empty address draws the empty box.
 */
export function cacheImage(
  url: string | null | undefined,
  { width, height, fit = 'cover', borderRadius, accessibilityLabel, priority }: CacheImageOptions = {},
): React.ReactElement {
  const style: CSSProperties = {
    display: 'block',
    flexShrink: 0,
    boxSizing: 'border-box',
    overflow: 'hidden',
    width: css(width),
    height: css(height),
    borderRadius,
    objectFit: fitModeOf(fit),
    objectPosition: 'center',
  };
  if (typeof url !== 'string' || url === '') return <div style={style} />;
  return (
    <img
      key={url}
      src={url}
      // The label says what the picture shows; without one it is decorative.
      alt={accessibilityLabel ?? ''}
      {...(priority === 'high' ? FIRST : LATER)}
      draggable={false}
      style={style}
    />
  );
}
