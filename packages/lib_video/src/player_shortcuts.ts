import { type RefObject, useCallback } from 'react';

import { usePlayerKeys } from './kit/player_keys';
import type { MaterialControlsState } from './material_controls_state';

export { playerAreaFocusProps } from './kit/player_keys';

/** How far the keyboard's seek keys move the position, in seconds. */
export const KEY_SEEK_SECONDS = 10;

/** Moves the position by `seconds` (back when negative), within the video; shows the controls. */
function seekBy(controls: MaterialControlsState, seconds: number): void {
  if (!controls.attached) return;
  controls.cancelAndRestartTimer();
  const value = controls.latestValue;
  if (value?.initialized) controls.seek(value.position + seconds);
}

/**
 * A key pressed on the focused player: Space or K plays and pauses, J / L
 * and the arrow keys seek 10 s back and forward, M mutes, F toggles full
 * screen. Each shows the controls as a tap does. True when the key was used.
 */
export function handlePlayerKey(controls: MaterialControlsState, key: string): boolean {
  switch (key.length === 1 ? key.toLowerCase() : key) {
    case ' ':
    case 'k':
      controls.playPause();
      return true;
    case 'j':
    case 'ArrowLeft':
      seekBy(controls, -KEY_SEEK_SECONDS);
      return true;
    case 'l':
    case 'ArrowRight':
      seekBy(controls, KEY_SEEK_SECONDS);
      return true;
    case 'm':
      controls.toggleMute();
      return true;
    case 'f':
      if (!controls.allowFullScreen) return false;
      controls.expandCollapse();
      return true;
    default:
      return false;
  }
}

/** The player's keys while `target` (the player area) or one of its controls has the focus. */
export function usePlayerShortcuts(target: RefObject<unknown>, controls: MaterialControlsState): void {
  const onKey = useCallback((key: string) => handlePlayerKey(controls, key), [controls]);
  usePlayerKeys(target, onKey);
}
