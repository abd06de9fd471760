import { blackLinearGradient } from '@reelquiver/lib_utils';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialControls } from '../customer_video_controls';
import { videoTheme } from '../video_theme';
import { fullScreenStore } from './full_screen_store';
import { PictureInPictureHost } from './picture_in_picture_host';
import { PlayerSurface } from './player_surface';
import { VideoKitContext } from './video_kit_context';
import { VideoKitController } from './video_kit_controller';

const BOTTOM_GRADIENT = blackLinearGradient();

/**
 * The player's layer above every route: the app-drawn full-screen page, and
 * the keeper of players left playing in their picture-in-picture windows
 * after their pages have gone. Mount it once in the app root, after the route
 * stack.
 */
export function VideoFullScreenHost() {
  return (
    <>
      <FullScreenPage />
      <PictureInPictureHost />
    </>
  );
}

/**
 * A black page that shows the full-screen player under the same controls,
 * kept clear of the screen's unsafe edges.
 */
function FullScreenPage() {
  const { kit, presentation } = useSyncExternalStore(
    fullScreenStore.subscribe,
    fullScreenStore.get,
    fullScreenStore.get,
  );
  const insets = useSafeAreaInsets();
  // The store sees players through their full-screen side; the page draws the whole kit.
  if (!(kit instanceof VideoKitController) || presentation !== 'app') return null;
  return (
    <View style={styles.page} testID="video-full-screen">
      <VideoKitContext.Provider value={kit}>
        <PlayerSurface kit={kit} />
        <View
          style={[
            styles.controls,
            { top: insets.top, bottom: insets.bottom, left: insets.left, right: insets.right },
          ]}
        >
          <MaterialControls overlay={kit.overlay} gradient={BOTTOM_GRADIENT} />
        </View>
      </VideoKitContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: videoTheme.screen, zIndex: 1000, elevation: 1000 },
  controls: { position: 'absolute' },
});
