import type { ImageProps } from 'expo-image';

type ImageAccessibility = Pick<ImageProps, 'accessibilityLabel'>;

/**
 * Accessibility props of a picture in the browser, where the label becomes
 * the `<img>` element's `alt`: the label when `label` says what the picture
 * shows, else an empty `alt` that marks it decorative. Neither a role nor
 * `accessible` is set: they would land on the wrapping element, giving it a
 * role without a name or a keyboard stop that a picture is not.
 */
export function imageAccessibility(label: string | undefined): ImageAccessibility {
  return { accessibilityLabel: label ?? '' };
}
