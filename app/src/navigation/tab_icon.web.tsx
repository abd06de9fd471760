import { Image } from 'expo-image';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/**
 * A bottom tab's picture. React Native for the web draws a picture only once
 * its script has loaded it, so the page rendered on the server would show the
 * tabs without their pictures; expo-image draws its placeholder in the first
 * drawing already, and the picture is its own placeholder.
 */
export function TabIcon({ source, style }: { source: ImageSourcePropType; style: StyleProp<ImageStyle> }) {
  const picture = source as number;
  return (
    <Image
      source={picture}
      placeholder={picture}
      contentFit="contain"
      placeholderContentFit="contain"
      transition={0}
      // Beside its label, which names the tab: nothing for a screen reader.
      accessibilityLabel=""
      accessible={false}
      style={style}
    />
  );
}
