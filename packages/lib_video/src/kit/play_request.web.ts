import type { VideoPlayer } from 'expo-video';

/**
 * Browser: a play request goes straight to the video element on screen, and
 * a refusal (a clip that cannot be loaded, a pause before playback began, a
 * browser that wants a tap first) is an outcome the player reports by its
 * state, not a failure of the page. The player follows the element's events.
 */
export function requestPlay(player: VideoPlayer, element: unknown): void {
  const video = element as HTMLVideoElement | null;
  if (video && typeof video.play === 'function') {
    video.play().catch(() => {});
  } else {
    player.play();
  }
}
