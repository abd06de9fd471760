import type { VideoPlayer } from 'expo-video';

/** Phones: a play request goes to the player, which plays once it can. */
export function requestPlay(player: VideoPlayer, _element: unknown): void {
  player.play();
}
