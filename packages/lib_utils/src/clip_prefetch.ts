import type { PressableProps } from 'react-native';

/**
 * Phones: nothing is started at press time. expo-video loads a clip only
 * through a player of its own (a native decoder and buffer per player), and
 * the detail page makes its player as soon as it opens; a player made for
 * every touch that may turn into a scroll would cost more than it saves.
 */

/** A press on a card that opens the clip at `url` began (`event`: the press event). */
export function prefetchClipOnPress(
  _url: string | undefined | null,
  _event?: unknown,
  _aspectRatio?: number,
): void {}

/** The player for `url` takes what a press started for it: nothing on phones. */
export function takePrefetchedClip(_url: string | undefined | null): HTMLVideoElement | null {
  return null;
}

/** The player has put the element it took in its own place: nothing was taken on phones. */
export function placePrefetchedClip(_element: HTMLVideoElement): void {}

/** Whether the page a tap opened may render now: at once on phones, where no clip is shown ahead. */
export function useTappedClipFrame(): boolean {
  return true;
}

/** Draws a clip's element to fill its box: phones draw clips with expo-video's view, no element. */
export function fitClipToBox(_element: HTMLVideoElement): void {}

/** What a card that opens the clip at `url` adds to its pressable: nothing on phones. */
export function clipPressProps(
  _url: string | undefined | null,
  _aspectRatio?: number,
): Pick<PressableProps, 'onPressIn'> {
  return {};
}
