import { useEffect, useState } from 'react';
import type { GestureResponderEvent, PressableProps } from 'react-native';

import { type ClipElement, ClipPrefetcher, type PressTarget, type ShownClip } from './clip_prefetch_core';
import { palette } from './palette';

/** The id of the layer a tapped clip shows in until its page's player takes it over. */
const CLIP_LAYER_ID = 'clip-hand-over';

/**
 * Shows a tapped clip where the page it opens will show it: a layer over the
 * whole screen in that page's white, the status bar's strip black, and the
 * clip screen-wide at the top in a black box of the player's shape, contained
 * as the player contains it. The page opens without an animation in the
 * browser, so the layer looks like its first drawing; it is not in any list,
 * so no recycled cell can show the clip. The layer takes the touches meant
 * for the page that is opening.
 */
function show(clip: ClipElement, aspectRatio: number): ShownClip {
  const element = clip as ClipElement & HTMLVideoElement;
  const layer = document.createElement('div');
  layer.id = CLIP_LAYER_ID;
  layer.setAttribute('aria-hidden', 'true');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '1000',
    backgroundColor: palette.white,
  });
  const strip = document.createElement('div');
  Object.assign(strip.style, { height: 'env(safe-area-inset-top, 0px)', backgroundColor: palette.black });
  const box = document.createElement('div');
  Object.assign(box.style, {
    position: 'relative',
    width: '100%',
    aspectRatio: String(aspectRatio),
    overflow: 'hidden',
    backgroundColor: palette.black,
  });
  fitClipToBox(element);
  box.appendChild(element);
  layer.append(strip, box);
  document.body.appendChild(layer);
  const painted = new Promise<void>((resolve) => {
    if (typeof element.requestVideoFrameCallback === 'function') {
      element.requestVideoFrameCallback(() => resolve());
    } else {
      element.addEventListener('loadeddata', () => resolve(), { once: true });
    }
    element.addEventListener('error', () => resolve(), { once: true });
  });
  // The tap lets the page play with sound; a browser that still refuses leaves the first frame shown, as the player would.
  element.play().catch(() => {});
  return {
    painted,
    remove: () => {
      if (element.parentNode === box) element.pause();
      layer.remove();
    },
  };
}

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
  show,
  location: () => window.location.href,
});

interface PressLike {
  currentTarget?: unknown;
  nativeEvent?: { pageX?: number; pageY?: number };
}

const isTarget = (node: unknown): node is PressTarget & Element =>
  typeof Element !== 'undefined' && node instanceof Element;

/**
 * A press on a card that opens the clip at `url` began (`event`: the press-in
 * event of the card); the page it opens plays the clip in a player of
 * `aspectRatio` (width ÷ height), screen-wide at its top.
 */
/**
 * Makes `element` fill its box with the whole picture inside it and no
 * controls of the browser's own, as the detail page's player draws it: the
 * clip a tap shows at once and the player that takes it over draw it alike.
 */
export function fitClipToBox(element: HTMLVideoElement): void {
  element.controls = false;
  Object.assign(element.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    width: '100%',
    height: '100%',
    objectFit: 'contain',
  });
}

export function prefetchClipOnPress(
  url: string | undefined | null,
  event?: unknown,
  aspectRatio?: number,
): void {
  if (typeof document === 'undefined') return;
  const press = (event ?? {}) as PressLike;
  const target = isTarget(press.currentTarget) ? press.currentTarget : null;
  const { pageX, pageY } = press.nativeEvent ?? {};
  const point =
    typeof pageX === 'number' && typeof pageY === 'number'
      ? { x: pageX - window.scrollX, y: pageY - window.scrollY }
      : null;
  prefetcher.pressIn(url, target, point, aspectRatio);
}

/**
 * The player for `url` takes the video element a press started for it, or
 * gets null. A tapped clip is on the screen, playing: it stays there until
 * the player has put it in its own place and said so with `placePrefetchedClip`.
 */
export function takePrefetchedClip(url: string | undefined | null): HTMLVideoElement | null {
  return prefetcher.take(url) as (ClipElement & HTMLVideoElement) | null;
}

/** The player has put the element it took in its own place: the layer that showed it goes. */
export function placePrefetchedClip(element: HTMLVideoElement): void {
  prefetcher.placed(element);
}

/**
 * Whether the page a tap opened may render now: false while the clip the tap
 * showed has not painted its first frame (for `FRAME_WAIT_MS` at most), so
 * that the page's rendering does not hold the frame back. The clip's layer
 * covers the page meanwhile.
 */
export function useTappedClipFrame(): boolean {
  const [waiting] = useState(() => prefetcher.firstFrame());
  const [painted, setPainted] = useState(waiting === null);
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    void waiting.then(() => {
      if (live) setPainted(true);
    });
    return () => {
      live = false;
    };
  }, [waiting]);
  return painted;
}

/**
 * What a card that opens the clip at `url` adds to its pressable: the clip
 * starts on the press's first touch, without the press-in delay the browser
 * build of the pressable otherwise waits (50 ms, or until the release). The
 * page it opens shows the clip in a player of `aspectRatio` (width ÷ height).
 */
export function clipPressProps(
  url: string | undefined | null,
  aspectRatio?: number,
): Pick<PressableProps, 'onPressIn'> {
  if (!url) return {};
  const props = {
    onPressIn: (event: GestureResponderEvent) => prefetchClipOnPress(url, event, aspectRatio),
    delayPressIn: 0,
  };
  return props;
}
