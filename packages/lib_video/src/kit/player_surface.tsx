import { VideoView } from 'expo-video';
import { type ComponentRef, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { VideoKitController } from './video_kit_controller';

/**
 * The picture of the kit's player, filling its box. On phones a player is one
 * object that any view attaches to, so moving it to another view loses nothing.
 * The view offers the player's picture-in-picture window where the system has one.
 */
export function PlayerSurface({ kit }: { kit: VideoKitController }) {
  const view = useRef<ComponentRef<typeof VideoView>>(null);
  useEffect(() => {
    const current = view.current;
    if (!current) return;
    kit.pictureInPicture.setView(current);
    return () => kit.pictureInPicture.setView(null);
  }, [kit]);
  return (
    <VideoView
      ref={view}
      player={kit.videoPlayer}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture
      startsPictureInPictureAutomatically={false}
      onPictureInPictureStart={() => kit.pictureInPicture.setActive(true)}
      onPictureInPictureStop={() => kit.pictureInPicture.setActive(false)}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
