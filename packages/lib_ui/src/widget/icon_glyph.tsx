import ExpoIonicons from '@expo/vector-icons/Ionicons';
import ExpoMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, type ComponentType, memo } from 'react';
import { StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';

/** The default size of an icon set's icon. */
const DEFAULT_SIZE = 12;

interface GlyphProps {
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * An icon of `Icon`'s set in a box of its own size. The icon set draws an
 * empty text until its font has come, then the glyph at the size of the
 * font's line: without a box of its own the icon would grow from nothing when
 * the font swaps in and push what is beside and below it. The box is the
 * size asked for, square, from the first frame; the glyph fills it, centred
 * on its line.
 * The `style` given (margins, position, a turn) goes to the box, everything
 * else (name, colour, testID, accessibility) to the glyph.
 */
function boxed<P extends GlyphProps>(Icon: ComponentType<P>, name: string) {
  const Boxed = memo(function BoxedIcon(props: P) {
    const { size = DEFAULT_SIZE, style, ...glyph } = props;
    const box = { width: size, height: size };
    return (
      <View style={[styles.box, box, style]} pointerEvents="box-none">
        <Icon {...(glyph as P)} size={size} style={[styles.glyph, box, { lineHeight: size }]} />
      </View>
    );
  });
  Boxed.displayName = name;
  return Boxed;
}

/** Ionicons, each icon in a box of its size while and after its font loads. */
export const Ionicons = boxed<ComponentProps<typeof ExpoIonicons>>(ExpoIonicons, 'Ionicons');
/** Material icons, each icon in a box of its size while and after its font loads. */
export const MaterialIcons = boxed<ComponentProps<typeof ExpoMaterialIcons>>(
  ExpoMaterialIcons,
  'MaterialIcons',
);

const styles = StyleSheet.create({
  // Not centred: the empty text and the glyph both start at the box's corner,
  // so not even the glyph's own element moves when the font swaps in.
  box: { overflow: 'hidden' },
  glyph: { textAlign: 'center' },
});
