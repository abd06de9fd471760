import { type RefObject, useEffect } from 'react';

/**
 * The browser build of the slider measures its place on the page once, when
 * laid out, and again only after a resize or a scroll. A player laid out while
 * its page was still sliding in would seek to the wrong place: every press on
 * the seek bar first tells the slider that its place may have changed (a
 * scroll event from its container, which it listens for).
 */
export function useFreshSliderPosition(container: RefObject<unknown>): void {
  useEffect(() => {
    const element = container.current as HTMLElement | null;
    if (!element?.addEventListener) return;
    const invalidate = () => element.dispatchEvent(new Event('scroll'));
    element.addEventListener('pointerdown', invalidate, { capture: true });
    return () => element.removeEventListener('pointerdown', invalidate, { capture: true });
  }, [container]);
}
