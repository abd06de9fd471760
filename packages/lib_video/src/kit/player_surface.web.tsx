import { VideoView } from 'expo-video';
import { type ComponentRef, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { VideoKitController } from './video_kit_controller';

// The handlers expo-video's web player sets on each video element it shows.
const PLAYER_HANDLERS = [
  'onplay',
  'onpause',
  'onvolumechange',
  'onseeking',
  'onseeked',
  'onratechange',
  'onerror',
  'oncanplay',
  'onwaiting',
  'onended',
  'onloadstart',
] as const;

/**
 * Cuts a video element that leaves the screen loose from the player: removing
 * a playing element from the page pauses it a moment later, and the player
 * would pass that pause on to the element that took its place.
 */
function detach(element: HTMLVideoElement): void {
  for (const handler of PLAYER_HANDLERS) element[handler] = null;
  element.pause();
}

/**
 * The picture of the kit's player, filling its box. In the browser every view
 * is a video element of its own that starts from the beginning, paused: a view
 * that takes over from another (moving to or from the app-drawn full-screen
 * page) resumes at the old view's position and play state.
 */
export function PlayerSurface({ kit }: { kit: VideoKitController }) {
  const view = useRef<ComponentRef<typeof VideoView>>(null);
  useEffect(() => {
    const element = (view.current as { nativeRef?: { current: HTMLVideoElement | null } } | null)?.nativeRef
      ?.current;
    kit.player.setMediaElement(element ?? null);
    // A clip that failed at once failed before the player was listening.
    if (element?.error) kit.player.reportError(element.error.message);
    kit.resumeFromHandoff();
    return () => {
      kit.player.clearMediaElement(element ?? null);
      if (element) detach(element);
    };
  }, [kit]);
  return (
    <VideoView
      ref={view}
      player={kit.videoPlayer}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture={false}
      playsInline
      style={styles.fill}
    />
  );
}

// A video element keeps its own height unless told to fill: insets alone do not stretch it.
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
