import { VideoView } from 'expo-video';
import { type ComponentRef, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { keepInPictureInPicture } from './picture_in_picture';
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

type ViewHandle = ComponentRef<typeof VideoView> & { nativeRef?: { current: HTMLVideoElement | null } };

/**
 * The picture of the kit's player, filling its box. In the browser every view
 * is a video element of its own that starts from the beginning, paused: a view
 * that takes over from another (moving to or from the app-drawn full-screen
 * page) resumes at the old view's position and play state. The element is
 * what goes into the browser's picture-in-picture window; one that is there
 * when its view goes away stays there, playing, until the user closes it.
 */
export function PlayerSurface({ kit }: { kit: VideoKitController }) {
  const view = useRef<ViewHandle>(null);
  /** Set when the element stayed in its picture-in-picture window as the view went. */
  const kept = useRef(false);
  useEffect(() => {
    const handle = view.current;
    const element = handle?.nativeRef?.current;
    kit.player.setMediaElement(element ?? null);
    kit.setPictureInPictureView(handle);
    // A clip that failed at once failed before the player was listening.
    if (element?.error) kit.player.reportError(element.error.message);
    kit.resumeFromHandoff();
    return () => {
      kit.setPictureInPictureView(null);
      kit.player.clearMediaElement(element ?? null);
      if (element && !kept.current) detach(element);
    };
  }, [kit]);
  // Before the page's elements leave the document, which would close the window.
  useLayoutEffect(() => {
    const element = view.current?.nativeRef?.current;
    return () => {
      if (!element || !keepInPictureInPicture(element)) return;
      kept.current = true;
      for (const handler of PLAYER_HANDLERS) element[handler] = null;
      (kit.videoPlayer as unknown as { unmountVideoView?(video: HTMLVideoElement): void }).unmountVideoView?.(
        element,
      );
      kit.setPictureInPicture(false);
    };
  }, [kit]);
  return (
    // The element's own box, so that it can leave the page before React removes the page.
    <View style={styles.fill} pointerEvents="none">
      <VideoView
        ref={view}
        player={kit.videoPlayer}
        nativeControls={false}
        contentFit="contain"
        allowsPictureInPicture
        onPictureInPictureStart={() => kit.setPictureInPicture(true)}
        onPictureInPictureStop={() => kit.setPictureInPicture(false)}
        playsInline
        style={styles.fill}
      />
    </View>
  );
}

// A video element keeps its own height unless told to fill: insets alone do not stretch it.
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
