import { isPictureInPictureSupported } from 'expo-video';
import { Platform } from 'react-native';

import { KeptPlayer, pictureInPictureKeeper } from './picture_in_picture_keeper';
import type { VideoKitController } from './video_kit_controller';

/** Phones: whether the system offers a picture-in-picture window. */
export function pictureInPictureAvailable(): boolean {
  try {
    return isPictureInPictureSupported();
  } catch {
    return false;
  }
}

/**
 * Phones: a page's video element is the browser's alone; here the whole
 * player moves on instead, through `handOverToPictureInPicture`.
 */
export function keepInPictureInPicture(_element: unknown): boolean {
  return false;
}

/**
 * Phones, as the player's page goes: a player in its picture-in-picture
 * window is handed to `PictureInPictureHost`, which keeps it playing there
 * until the window closes and then releases it. True when it was handed over
 * (the page must then neither pause nor release it); false when it was not in
 * a window, or no host is mounted to take it.
 */
export function handOverToPictureInPicture(kit: VideoKitController): boolean {
  if (!kit.pictureInPicture.active || !pictureInPictureKeeper.hosted()) return false;
  pictureInPictureKeeper.keep(
    new KeptPlayer(kit.videoPlayer, Platform.OS === 'android' ? 'system' : 'keeper'),
  );
  return true;
}
