import { isPictureInPictureSupported } from 'expo-video';

/** Phones: whether the system offers a picture-in-picture window. */
export function pictureInPictureAvailable(): boolean {
  try {
    return isPictureInPictureSupported();
  } catch {
    return false;
  }
}

/**
 * Phones: the system's window belongs to the view; nothing to hand over when
 * the view goes, so the window closes with its page.
 */
export function keepInPictureInPicture(_element: unknown): boolean {
  return false;
}
