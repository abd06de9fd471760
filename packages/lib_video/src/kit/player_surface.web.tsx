import { fitClipToBox, placePrefetchedClip } from '@reelquiver/lib_utils';
import { type ComponentRef, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { keepInPictureInPicture } from './picture_in_picture';
import type { PictureInPictureView } from './picture_in_picture_window';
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

/** What expo-video's web player offers the views it plays in. */
interface WebPlayer {
  src?: { uri?: string } | string | null;
  mountVideoView(video: HTMLVideoElement): void;
  unmountVideoView(video: HTMLVideoElement): void;
}

/**
 * Cuts a video element that leaves the screen loose from the player: removing
 * a playing element from the page pauses it a moment later, and the player
 * would pass that pause on to the element that took its place.
 */
function detach(element: HTMLVideoElement): void {
  for (const handler of PLAYER_HANDLERS) element[handler] = null;
  element.pause();
}

function sourceOf(player: WebPlayer): string | null {
  const src = player.src;
  if (typeof src === 'string') return src;
  return src?.uri ?? null;
}

/** Sets an element up as expo-video's own view does: no browser controls, the picture contained, inline. */
function prepare(element: HTMLVideoElement): void {
  fitClipToBox(element);
  element.playsInline = true;
  element.disablePictureInPicture = false;
  element.setAttribute('playsinline', '');
}

function pictureInPictureOf(element: HTMLVideoElement): PictureInPictureView {
  return {
    startPictureInPicture: async () => {
      await element.requestPictureInPicture();
    },
    stopPictureInPicture: async () => {
      try {
        await document.exitPictureInPicture();
      } catch (e) {
        // Not in the window (any more): nothing to stop.
        if (!(e instanceof DOMException && e.name === 'InvalidStateError')) throw e;
      }
    },
  };
}

/**
 * The picture of the kit's player, filling its box. In the browser every view
 * is a video element of its own, mounted on the player as expo-video's view
 * mounts its own. The first view shows the element a press on the card
 * already started with the clip, when there is one: the tap showed it where
 * this view stands, playing, and the view takes it over as it is (the same
 * position, still playing, nothing asked for again); any other view starts from
 * the beginning, paused: a view that takes over from another (moving to or
 * from the app-drawn full-screen page) resumes at the old view's position and
 * play state. The element is what goes into the browser's picture-in-picture
 * window; one that is there when its view goes away stays there, playing,
 * until the user closes it.
 */
export function PlayerSurface({ kit }: { kit: VideoKitController }) {
  const box = useRef<ComponentRef<typeof View>>(null);
  // A layout effect: the element is in the page in the same commit as its box,
  // so a frame it has already decoded is painted with the page's first paint.
  useLayoutEffect(() => {
    const host = box.current as unknown as HTMLElement | null;
    if (!host) return;
    const player = kit.videoPlayer as unknown as WebPlayer;
    const started = kit.takeStartedElement() as HTMLVideoElement | null;
    const element = started ?? document.createElement('video');
    prepare(element);
    // Moved within one task: a playing element that leaves the document and
    // comes back before the browser looks again plays on.
    host.appendChild(element);
    player.mountVideoView(element);
    if (started) {
      // Off the layer the tap showed it in, which goes with this commit.
      placePrefetchedClip(started);
      // The player listens from now on: tell it what the element did before.
      if (element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) element.oncanplay?.(new Event('canplay'));
      if (!element.paused) element.onplay?.(new Event('play'));
    } else {
      const src = sourceOf(player);
      if (src) element.src = src;
    }
    const onEnter = () => kit.pictureInPicture.setActive(true);
    const onLeave = () => kit.pictureInPicture.setActive(false);
    element.addEventListener('enterpictureinpicture', onEnter);
    element.addEventListener('leavepictureinpicture', onLeave);
    kit.player.setMediaElement(element);
    kit.pictureInPicture.setView(pictureInPictureOf(element));
    // A clip that failed at once failed before the player was listening.
    if (element.error) kit.player.reportError(element.error.message);
    kit.resumeFromHandoff();
    return () => {
      element.removeEventListener('enterpictureinpicture', onEnter);
      element.removeEventListener('leavepictureinpicture', onLeave);
      kit.pictureInPicture.setView(null);
      kit.player.clearMediaElement(element);
      // Before the page's elements leave the document, which would close the window.
      if (keepInPictureInPicture(element)) {
        for (const handler of PLAYER_HANDLERS) element[handler] = null;
        player.unmountVideoView(element);
        kit.pictureInPicture.setActive(false);
        return;
      }
      detach(element);
      player.unmountVideoView(element);
      element.remove();
    };
  }, [kit]);
  return (
    // The element's own box, so that it can leave the page before React removes the page.
    <View ref={box} style={styles.fill} pointerEvents="none" />
  );
}

// A video element keeps its own height unless told to fill: insets alone do not stretch it.
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
