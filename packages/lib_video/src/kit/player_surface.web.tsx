import { VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { VideoKitController } from './video_kit_controller';

/**
 * The picture of the kit's player, filling its box. In the browser every view
 * is a video element of its own that starts from the beginning, paused: a view
 * that takes over from another (moving to or from the app-drawn full-screen
 * page) resumes at the old view's position and play state.
 */
export function PlayerSurface({ kit }: { kit: VideoKitController }) {
  useEffect(() => kit.resumeFromHandoff(), [kit]);
  return (
    <VideoView
      player={kit.videoPlayer}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture={false}
      playsInline
      style={StyleSheet.absoluteFill}
    />
  );
}
