/** The playback speeds offered by the controls, slowest first. */
export const PLAYBACK_SPEEDS = [0.5, 1, 1.25, 1.5, 2] as const;
export type PlaybackSpeed = (typeof PLAYBACK_SPEEDS)[number];

let speed: PlaybackSpeed = 1;
const listeners = new Set<() => void>();

/**
 * The speed every player plays at. It is chosen in any player's controls and
 * holds for every later video until the app is closed; it is not stored.
 */
export const playbackSpeed = {
  get(): PlaybackSpeed {
    return speed;
  },
  set(next: PlaybackSpeed): void {
    if (!PLAYBACK_SPEEDS.includes(next) || next === speed) return;
    speed = next;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** A player whose speed can be set, and the events that may reset it. */
interface SpeedSettable {
  playbackRate: number;
}
interface PlayerEvents {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Keeps `videoPlayer` at the chosen speed from now on: on every change of
 * the choice, and on every event of `events` (a browser's video element
 * resets its rate on loading its clip). Returns the function that stops it.
 */
export function followPlaybackSpeed(videoPlayer: SpeedSettable, events: PlayerEvents): () => void {
  let following = true;
  const apply = (): void => {
    if (!following) return;
    const chosen = playbackSpeed.get();
    try {
      if (videoPlayer.playbackRate !== chosen) videoPlayer.playbackRate = chosen;
    } catch {
      // A released player takes no more settings.
    }
  };
  events.addListener(apply);
  const unsubscribe = playbackSpeed.subscribe(apply);
  apply();
  return () => {
    following = false;
    events.removeListener(apply);
    unsubscribe();
  };
}

/** "0.5×", "1×", "1.25×" … as the controls show a speed. */
export function speedText(value: number): string {
  return `${value}×`;
}
