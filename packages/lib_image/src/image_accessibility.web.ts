import type { ImageProps } from 'expo-image';

type ImageAccessibility = Pick<ImageProps, 'accessible' | 'accessibilityLabel'>;

/**
 * Accessibility props of a picture in the browser, where the label becomes
 * the `<img>` element's `alt`: the label when `label` says what the picture
 * shows, else an empty `alt` that marks it decorative. No role is set: it
 * would land on the wrapping element, which has no name of its own.
 */
export function imageAccessibility(label: string | undefined): ImageAccessibility {
  return label
    ? { accessible: true, accessibilityLabel: label }
    : { accessible: false, accessibilityLabel: '' };
}
