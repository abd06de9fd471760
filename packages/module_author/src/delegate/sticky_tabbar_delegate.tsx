import { palette } from '@reelquiver/module_common';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Height of the tab bar the section carries; the section never grows or shrinks. */
export const STICKY_TAB_BAR_HEIGHT = 46;

/** The pinned section that carries the author page's tab bar, on white. */
export function StickyTabBarDelegate({ child }: { child: ReactNode }) {
  return (
    <View style={styles.section} testID="author-sticky-tab-bar">
      {child}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { height: STICKY_TAB_BAR_HEIGHT, backgroundColor: palette.white },
});
