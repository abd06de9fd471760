/*
 * Draws the picture with React Native's own image, passing source and style through unchanged.
 */
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

/** A bottom tab's picture. */
export function TabIcon({ source, style }: { source: ImageSourcePropType; style: StyleProp<ImageStyle> }) {
  return <Image source={source} style={style} />;
}
