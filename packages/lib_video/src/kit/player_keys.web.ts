import { type RefObject, useEffect } from 'react';
import type { ViewProps } from 'react-native';

/**
 * Browser: the player area takes the keyboard's focus, as one named region.
 * A click or a tap on the picture focuses it (the tap layers over the
 * picture take no focus), so its keys work right after.
 */
export const playerAreaFocusProps: ViewProps = {
  focusable: true,
  tabIndex: 0,
  role: 'region',
  'aria-label': '视频播放器',
};

/**
 * Browser: keys pressed while `target` (the focusable player area) or one of
 * its controls has the focus go to `onKey`. A key it uses does nothing else
 * (Space does not scroll the page); keys held with Ctrl, Alt or Meta are the
 * browser's own.
 */
export function usePlayerKeys(target: RefObject<unknown>, onKey: (key: string) => boolean): void {
  useEffect(() => {
    const element = target.current as HTMLElement | null;
    if (!element?.addEventListener) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.altKey || event.metaKey || event.defaultPrevented) return;
      // Space on a focused button presses that button.
      if (event.key === ' ' && event.target !== element) return;
      if (onKey(event.key)) event.preventDefault();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [target, onKey]);
}
