/** How far (in logical pixels, after damping) a pull must go before releasing refreshes. */
export const PULL_THRESHOLD = 60;
/** The furthest the indicator follows the finger. */
export const PULL_MAX = 120;
/** The indicator moves half as far as the finger, as a pull does on a phone. */
const DAMPING = 0.5;

/**
 * Follows one touch that pulls a list down from its top. A pull starts only
 * when the list is scrolled to its top as the finger goes down; moving up
 * again cancels it. `end` says whether releasing there refreshes.
 */
export class PullTracker {
  private _startY: number | undefined;
  private _distance = 0;

  /** How far the indicator is pulled now (0 when no pull is going on). */
  get distance(): number {
    return this._distance;
  }

  start(y: number, atTop: boolean): void {
    this._startY = atTop ? y : undefined;
    this._distance = 0;
  }

  /**
   * The finger moved to `y`; returns the new pull distance. `atTop` tells
   * whether the list is at its top now; it is asked only while a pull may be
   * going on, since in the browser reading the scroll offset lays the page
   * out again, and a fling sends a move every few milliseconds.
   */
  move(y: number, isAtTop: () => boolean): number {
    if (this._startY === undefined) return 0;
    const atTop = isAtTop();
    const dragged = y - this._startY;
    if (!atTop || dragged <= 0) {
      // The list scrolled away or the finger went back up: a new pull has to
      // start from here.
      this._startY = atTop ? y : undefined;
      this._distance = 0;
      return 0;
    }
    this._distance = Math.min(dragged * DAMPING, PULL_MAX);
    return this._distance;
  }

  /** The finger was lifted; returns whether the pull went far enough to refresh. */
  end(): boolean {
    const refresh = this._startY !== undefined && this._distance >= PULL_THRESHOLD;
    this._startY = undefined;
    this._distance = 0;
    return refresh;
  }
}
