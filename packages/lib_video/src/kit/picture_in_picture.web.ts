import type { VideoKitController } from './video_kit_controller';

/** Browser: whether the page may put a video element into a picture-in-picture window. */
export function pictureInPictureAvailable(): boolean {
  return (
    typeof document !== 'undefined' &&
    document.pictureInPictureEnabled === true &&
    typeof HTMLVideoElement !== 'undefined' &&
    typeof HTMLVideoElement.prototype.requestPictureInPicture === 'function'
  );
}

/**
 * Keeps a video element that is in its picture-in-picture window playing
 * there after its page has gone: the element moves out of the page into a
 * holder of its own (a removed element would close the window), and is
 * stopped and let go when the user closes the window.
 */
export function keepInPictureInPicture(element: HTMLVideoElement): boolean {
  if (typeof document === 'undefined' || document.pictureInPictureElement !== element) return false;
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  holder.style.cssText =
    'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none';
  document.body.appendChild(holder);
  holder.appendChild(element);
  const release = () => {
    element.removeEventListener('leavepictureinpicture', release);
    element.pause();
    element.removeAttribute('src');
    element.load();
    holder.remove();
  };
  element.addEventListener('leavepictureinpicture', release);
  return true;
}

/**
 * Browser: the player itself is never handed over; the view keeps its
 * element in the window (`keepInPictureInPicture`) and the player is
 * released with its page.
 */
export function handOverToPictureInPicture(_kit: VideoKitController): boolean {
  return false;
}
