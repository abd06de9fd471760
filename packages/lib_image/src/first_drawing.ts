import type { ImageContentFit, ImageProps, ImageSource } from 'expo-image';

/** Phones draw the picture itself from the first frame: nothing to add. */
export function firstDrawing(_source: ImageSource | null, _fit: ImageContentFit): Partial<ImageProps> {
  return {};
}
