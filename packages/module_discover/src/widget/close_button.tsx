/*
 * Draws a round button pinned over the page's top left corner, below the status bar or notch, and
 * goes back one page when pressed.
 */
import { Ionicons } from '@reelquiver/lib_ui';
import { back } from '@reelquiver/lib_navigator';
import { palette } from '@reelquiver/module_common';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The small round button at the top left that closes a full-screen page. */
export function CloseButton() {
  // With a top inset of 47 the button sits 57 from the top edge.
  const insets = useSafeAreaInsets();
  // The slop of 10 on every side makes the 24-wide circle respond over 44 by 44.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="关闭"
      hitSlop={10}
      onPress={() => back()}
      style={[styles.button, { top: insets.top + 10 }]}
    >
      <Ionicons name="chevron-down" size={20} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 10,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.grey9E,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
});
