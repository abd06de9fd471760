import { VideoView } from 'expo-video';
import { StyleSheet } from 'react-native';

import type { VideoKitController } from './video_kit_controller';

/**
 * The picture of the kit's player, filling its box. On phones a player is one
 * object that any view attaches to, so moving it to another view loses nothing.
 */
export function PlayerSurface({ kit }: { kit: VideoKitController }) {
  return (
    <VideoView
      player={kit.videoPlayer}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture={false}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
