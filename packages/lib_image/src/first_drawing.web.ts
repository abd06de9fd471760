import type { ImageContentFit, ImageProps, ImageSource } from 'expo-image';

/**
 * In the browser, expo-image draws a picture only once it has been mounted;
 * its placeholder is drawn in the first drawing already. With the picture as
 * its own placeholder, fitted the same way, the page the web server renders
 * holds the picture (no script needed to show it), the browser's first render
 * draws the same, and the picture itself then takes over from the copy the
 * browser has already loaded.
 */
export function firstDrawing(source: ImageSource | null, fit: ImageContentFit): Partial<ImageProps> {
  if (source === null) return {};
  return { placeholder: source, placeholderContentFit: fit };
}
