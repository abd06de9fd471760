/*
 * Draws a white title bar whose row is 56 high, below padding equal to the top safe-area inset.
 * The title box is stretched over the whole row and takes no touches, so the title centres on the
 * full width while presses reach the arrow. The bar keeps no state: going back is left entirely to
 * `onBack`.
 */
import { Ionicons } from '@reelquiver/lib_ui';
import { palette } from '@reelquiver/module_common';
import { StatusBar } from 'expo-status-bar';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** The web page's title. */
export const WEB_PAGE_TITLE = '新鲜资讯';

/** The title bar of the web page: the centred title and a back arrow that runs `onBack`. */
export function WebPageAppBar({ onBack }: { onBack: () => void }) {
  // Without a provider above it this context gives null, and the padding falls back to 0; the
  // `useSafeAreaInsets` hook would throw instead.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      {/* A light bar: dark status bar icons. */}
      <StatusBar style="dark" />
      <View style={styles.row}>
        <View style={styles.titleBox} pointerEvents="none">
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {WEB_PAGE_TITLE}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          style={styles.leading}
          onPress={onBack}
        >
          <Ionicons name="arrow-back" size={25} color={palette.black} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Also the arrow's width and the title's padding on both sides, so a long title is cut off before
 * it reaches the arrow: a row 360 wide leaves 360 - 2 * 56 = 248 for the text.
 */
const barHeight = 56;

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white },
  row: { height: barHeight, flexDirection: 'row', alignItems: 'center' },
  titleBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: barHeight,
  },
  title: { color: palette.black, fontSize: 20, fontWeight: 'bold' },
  leading: { width: barHeight, height: barHeight, alignItems: 'center', justifyContent: 'center' },
});
