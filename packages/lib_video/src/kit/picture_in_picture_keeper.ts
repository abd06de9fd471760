import type { VideoPlayer } from 'expo-video';

import type { PictureInPictureView } from './picture_in_picture_window';

/**
 * Which view shows a kept player's picture in the window:
 * - `keeper`: the keeper's own view. A window belongs to the view that opened
 *   it, and once that view has gone its window cannot be told apart from a
 *   closed one (the view's events go with it), so the keeper's view asks for
 *   the window itself: the system moves an open window over or opens it again,
 *   and from then on the keeper hears when the user closes it (iOS).
 * - `system`: the view the system took out of the page into the window, which
 *   stays there after the page has gone (Android). The keeper's view has no
 *   player of its own, as giving it the player would take the picture out of
 *   the window; it is there to hear when the window closes.
 */
export type KeptPicture = 'keeper' | 'system';

let nextId = 1;

/**
 * A player whose page has gone while it was in its picture-in-picture window:
 * it plays on there until the window closes, then it is released, once.
 */
export class KeptPlayer {
  readonly id = nextId++;
  private asked = false;
  private released = false;

  constructor(
    readonly player: VideoPlayer,
    readonly picture: KeptPicture,
  ) {}

  /** The keeper's view is on screen; with its own picture it asks for the window, once. */
  shown(view: PictureInPictureView): void {
    if (this.picture !== 'keeper' || this.asked || this.released) return;
    this.asked = true;
    // Refused: there is no window left to play in.
    view.startPictureInPicture().catch(() => this.release());
  }

  /** The window has closed: the player stops for good. */
  release(): void {
    if (this.released) return;
    this.released = true;
    pictureInPictureKeeper.drop(this);
    try {
      this.player.release();
    } catch {
      // Already gone with the native side.
    }
  }
}

let kept: readonly KeptPlayer[] = [];
let hosts = 0;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** The players kept in their windows after their pages have gone, for `PictureInPictureHost`. */
export const pictureInPictureKeeper = {
  get(): readonly KeptPlayer[] {
    return kept;
  },
  /** Whether a host is mounted to show kept players; without one nothing can be kept. */
  hosted(): boolean {
    return hosts > 0;
  },
  /** A host has mounted; the returned function unmounts it. The last host to go releases what it held. */
  addHost(): () => void {
    hosts += 1;
    return () => {
      hosts -= 1;
      if (hosts === 0) for (const entry of kept) entry.release();
    };
  },
  keep(entry: KeptPlayer): void {
    kept = [...kept, entry];
    notify();
  },
  drop(entry: KeptPlayer): void {
    if (!kept.includes(entry)) return;
    kept = kept.filter((one) => one !== entry);
    notify();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
