import { MaterialIcons } from '@reelquiver/lib_ui';
import { back } from '@reelquiver/lib_navigator';
import { blackLinearGradient } from '@reelquiver/lib_utils';
import { exitVideoFullScreen, PictureInPictureButton } from '@reelquiver/lib_video';
import { palette } from '@reelquiver/module_common';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

/**
 * The bar over the top of the detail page's player: a black gradient fading
 * downwards, a white back button that closes the topmost page (in full
 * screen, where the bar shows too, that is the full-screen page) and a white
 * "more" icon that does nothing; before it, where the platform offers one,
 * the picture-in-picture button. The player fades it with its controls.
 */
export function videoAppBar(): ReactElement {
  return <VideoAppBar />;
}

function closeTopmostPage(): void {
  if (!exitVideoFullScreen()) back();
}

function VideoAppBar() {
  return (
    <LinearGradient {...blackLinearGradient({ fromTop: true })} style={styles.bar}>
      <Pressable
        testID="video-app-bar-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
        style={styles.back}
        onPress={closeTopmostPage}
      >
        <MaterialIcons name="arrow-back" size={24} color={palette.white} />
      </Pressable>
      <View style={styles.spacer} />
      <PictureInPictureButton />
      <View style={styles.more} testID="video-app-bar-more">
        <MaterialIcons name="more-vert" size={20} color={palette.white} />
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  more: { marginRight: 8 },
});
