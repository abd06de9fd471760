import { MaterialIcons } from '@reelquiver/lib_ui';
import { showError } from '@reelquiver/lib_utils';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { pictureInPictureAvailable } from './kit/picture_in_picture';
import { useVideoKit } from './kit/video_kit_context';
import { videoTheme } from './video_theme';

/**
 * Opens and closes the player's picture-in-picture window, for a bar drawn
 * over the player (`overlay`). Absent where the platform has no such window.
 * A refusal (the browser's, the system's) shows its reason as an error toast.
 */
export function PictureInPictureButton() {
  const kit = useVideoKit();
  const pip = kit.pictureInPicture;
  const active = useSyncExternalStore(
    pip.subscribe,
    () => pip.active,
    () => pip.active,
  );
  if (!pictureInPictureAvailable()) return null;
  return (
    <Pressable
      testID="video-picture-in-picture"
      accessibilityRole="button"
      accessibilityLabel={active ? '退出画中画' : '画中画'}
      accessibilityState={{ selected: active }}
      hitSlop={8}
      style={styles.button}
      onPress={() => {
        pip.toggle().catch((error: unknown) => {
          showError(error instanceof Error && error.message ? error.message : String(error));
        });
      }}
    >
      <MaterialIcons name="picture-in-picture-alt" size={20} color={videoTheme.foreground} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 48, alignItems: 'center', justifyContent: 'center' },
});
