import type { ImageSource } from 'expo-image';

/** The source for `url`, or null when there is no address to load. */
export function sourceOf(url: string | null | undefined): ImageSource | null {
  return typeof url === 'string' && url !== '' ? { uri: url } : null;
}

/** What `cachedNetworkImageProvider` returns: spread it onto an expo-image `Image` or `ImageBackground`. */
export interface CachedNetworkImageSource {
  source: ImageSource | null;
  cachePolicy: 'memory';
}

/**
 * A memory-only cached source for `url` (avatars, blurred backgrounds,
 * decorations): nothing is written to the disk cache. In expo-image the
 * cache policy is a prop of the component, not of the source, so both come
 * together and are spread in one go:
 * `<Image {...cachedNetworkImageProvider(url)} style={...} />`.
 */
export function cachedNetworkImageProvider(url: string | null | undefined): CachedNetworkImageSource {
  return { source: sourceOf(url), cachePolicy: 'memory' };
}
