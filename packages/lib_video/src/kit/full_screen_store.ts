import type { FullScreenKit, VideoPresentation } from './full_screen_kit';

export interface FullScreenSnapshot {
  /** The player's kit controller that is full screen now; null when none is. */
  readonly kit: FullScreenKit | null;
  readonly presentation: VideoPresentation;
}

const NONE: FullScreenSnapshot = { kit: null, presentation: 'inline' };

let snapshot: FullScreenSnapshot = NONE;
const listeners = new Set<() => void>();

/** The one player that is full screen now, for the host page and the back button. */
export const fullScreenStore = {
  get(): FullScreenSnapshot {
    return snapshot;
  },
  set(kit: FullScreenKit | null, presentation: VideoPresentation): void {
    if (kit === null) {
      snapshot = NONE;
    } else {
      // A second player going full screen takes over from the first.
      if (snapshot.kit && snapshot.kit !== kit) snapshot.kit.exitFullScreen();
      snapshot = { kit, presentation };
    }
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * Leaves full screen if a player is full screen; true when it did. A bar drawn
 * over the player calls it before closing its page, so that its back button
 * in full screen closes the full-screen page instead.
 */
export function exitVideoFullScreen(): boolean {
  const { kit } = snapshot;
  if (!kit) return false;
  kit.exitFullScreen();
  return true;
}
