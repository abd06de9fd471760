import type { GestureResponderEvent, PressableProps } from 'react-native';

import { type ClipElement, ClipPrefetcher, type PressTarget } from './clip_prefetch_core';

/**
 * Browser: a press on a card starts its clip in a video element of its own,
 * outside the document (nothing shows or plays), and the player of the page
 * the card opens takes that element and shows it, with what it has loaded.
 * See `ClipPrefetcher` for when a press drops its clip.
 */
const prefetcher = new ClipPrefetcher({
  createElement: () => document.createElement('video'),
  listen(type, handler) {
    const listener = handler as unknown as EventListener;
    window.addEventListener(type, listener, { capture: true, passive: true });
    return () => window.removeEventListener(type, listener, { capture: true });
  },
  holds: (node, target) => node instanceof Node && target instanceof Node && node.contains(target),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
});

interface PressLike {
  currentTarget?: unknown;
  nativeEvent?: { pageX?: number; pageY?: number };
}

const isTarget = (node: unknown): node is PressTarget & Element =>
  typeof Element !== 'undefined' && node instanceof Element;

/** A press on a card that opens the clip at `url` began (`event`: the press-in event of the card). */
export function prefetchClipOnPress(url: string | undefined | null, event?: unknown): void {
  if (typeof document === 'undefined') return;
  const press = (event ?? {}) as PressLike;
  const target = isTarget(press.currentTarget) ? press.currentTarget : null;
  const { pageX, pageY } = press.nativeEvent ?? {};
  const point =
    typeof pageX === 'number' && typeof pageY === 'number'
      ? { x: pageX - window.scrollX, y: pageY - window.scrollY }
      : null;
  prefetcher.pressIn(url, target, point);
}

/** The player for `url` takes the video element a press started for it, or gets null. */
export function takePrefetchedClip(url: string | undefined | null): HTMLVideoElement | null {
  return prefetcher.take(url) as (ClipElement & HTMLVideoElement) | null;
}

/**
 * What a card that opens the clip at `url` adds to its pressable: the clip
 * starts on the press's first touch, without the press-in delay the browser
 * build of the pressable otherwise waits (50 ms, or until the release).
 */
export function clipPressProps(url: string | undefined | null): Pick<PressableProps, 'onPressIn'> {
  if (!url) return {};
  const props = {
    onPressIn: (event: GestureResponderEvent) => prefetchClipOnPress(url, event),
    delayPressIn: 0,
  };
  return props;
}
