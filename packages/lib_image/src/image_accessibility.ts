import type { ImageProps } from 'expo-image';

type ImageAccessibility = Pick<
  ImageProps,
  'accessible' | 'accessibilityLabel' | 'accessibilityRole' | 'importantForAccessibility'
>;

/**
 * Accessibility props of a picture: a named image when `label` says what it
 * shows, else hidden from the screen reader (a cover inside a named card, a
 * backdrop, an icon beside its text).
 */
export function imageAccessibility(label: string | undefined): ImageAccessibility {
  return label
    ? { accessible: true, accessibilityLabel: label, accessibilityRole: 'image' }
    : { accessible: false, accessibilityLabel: '', importantForAccessibility: 'no' };
}
