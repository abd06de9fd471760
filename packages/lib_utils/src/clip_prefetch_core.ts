/**
 * Starts a video clip's download when the press on a card that opens it
 * begins, so that the player of the page the card opens finds the clip
 * already loading (browser). The rules, apart from the browser they run in:
 *
 * - one clip at a time: a new press drops the clip an earlier press started;
 * - a press that turns into a scroll (the pointer moves past the slop, the
 *   browser takes the touch for panning, a list around the card scrolls) or
 *   that is let go outside the card drops its clip;
 * - a press let go on the card keeps its clip for the page it opens, for a
 *   short while; the player of that clip takes it (once) when it is made;
 * - a dropped clip stops downloading: its element loses its source and
 *   loads again (nothing), which ends its request.
 */

/** The part of a media element the prefetcher uses. */
export interface ClipElement {
  src: string;
  preload: string;
  playsInline: boolean;
  removeAttribute(name: string): void;
  load(): void;
}

/** The pressed card: where it is, and whether a scrolled element holds it. */
export interface PressTarget {
  getBoundingClientRect(): { left: number; top: number; right: number; bottom: number };
}

/** A press or scroll event as the listeners receive it (a subset of the DOM's). */
export interface PressEvent {
  type: string;
  target?: unknown;
  clientX?: number;
  clientY?: number;
  changedTouches?: ArrayLike<{ clientX: number; clientY: number }>;
  touches?: ArrayLike<{ clientX: number; clientY: number }>;
}

export interface ClipPrefetchEnvironment {
  createElement(): ClipElement;
  /** Listens on the whole window, in the capture phase; returns the way to stop. */
  listen(type: string, handler: (event: PressEvent) => void): () => void;
  /** Whether `node` is `target` or holds it (a scroll of it moves the card). */
  holds(node: unknown, target: PressTarget): boolean;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

/** How far a press may move before it counts as a scroll (CSS pixels), as a list's touch slop. */
export const PRESS_SLOP = 10;
/** How long a clip let go on its card waits for its page's player. */
export const CLAIM_GRACE_MS = 2000;
/** How long a press held without being let go keeps its clip. */
export const HOLD_LIMIT_MS = 10_000;

const CANCELLING = ['pointercancel', 'touchcancel'];
const MOVING = ['pointermove', 'touchmove'];
const RELEASING = ['pointerup', 'touchend', 'mouseup'];

interface Started {
  url: string;
  element: ClipElement;
  target: PressTarget | null;
  start: { x: number; y: number } | null;
  released: boolean;
  stops: (() => void)[];
  timer: unknown;
}

function pointOf(event: PressEvent): { x: number; y: number } | null {
  const touch = event.changedTouches?.[0] ?? event.touches?.[0];
  if (touch) return { x: touch.clientX, y: touch.clientY };
  if (typeof event.clientX === 'number' && typeof event.clientY === 'number') {
    return { x: event.clientX, y: event.clientY };
  }
  return null;
}

export class ClipPrefetcher {
  private current: Started | null = null;

  constructor(private readonly env: ClipPrefetchEnvironment) {}

  /** The clip the last press started and nobody has taken or dropped yet. */
  get pending(): string | null {
    return this.current?.url ?? null;
  }

  /**
   * A press on a card that opens the clip at `url` began on `target`, at
   * `point` (client coordinates) when known.
   */
  pressIn(
    url: string | undefined | null,
    target: PressTarget | null,
    point?: { x: number; y: number } | null,
  ) {
    if (!url) return;
    const same = this.current?.url === url ? this.current : null;
    if (same) {
      this.stopWatching(same);
    } else {
      this.cancel();
    }
    const started: Started = same ?? {
      url,
      element: this.startElement(url),
      target,
      start: null,
      released: false,
      stops: [],
      timer: null,
    };
    started.target = target;
    started.start = point ?? null;
    started.released = false;
    this.current = started;
    this.watch(started);
  }

  /** The player for `url` takes the element a press started for it, or gets null. */
  take(url: string | undefined | null): ClipElement | null {
    const started = this.current;
    if (!url || !started || started.url !== url) return null;
    this.stopWatching(started);
    this.current = null;
    return started.element;
  }

  /** Drops the started clip, if any, and ends its download. */
  cancel(): void {
    const started = this.current;
    if (!started) return;
    this.current = null;
    this.stopWatching(started);
    started.element.removeAttribute('src');
    started.element.load();
  }

  private startElement(url: string): ClipElement {
    const element = this.env.createElement();
    element.preload = 'auto';
    element.playsInline = true;
    element.src = url;
    return element;
  }

  private watch(started: Started): void {
    const { env } = this;
    const stops = started.stops;
    for (const type of CANCELLING) stops.push(env.listen(type, () => this.cancel()));
    for (const type of MOVING) {
      stops.push(
        env.listen(type, (event) => {
          if (started.released) return;
          const point = pointOf(event);
          if (!point) return;
          if (!started.start) {
            started.start = point;
            return;
          }
          if (Math.hypot(point.x - started.start.x, point.y - started.start.y) > PRESS_SLOP) this.cancel();
        }),
      );
    }
    stops.push(
      env.listen('scroll', (event) => {
        if (started.target && env.holds(event.target, started.target)) this.cancel();
      }),
    );
    for (const type of RELEASING) {
      stops.push(env.listen(type, (event) => this.release(started, event)));
    }
    started.timer = env.setTimer(() => this.cancel(), HOLD_LIMIT_MS);
  }

  private release(started: Started, event: PressEvent): void {
    if (started.released || this.current !== started) return;
    started.released = true;
    const point = pointOf(event);
    const box = started.target?.getBoundingClientRect();
    if (point && box) {
      const inside =
        point.x >= box.left && point.x <= box.right && point.y >= box.top && point.y <= box.bottom;
      if (!inside) {
        this.cancel();
        return;
      }
    }
    // Let go on the card: what follows (the page opening, its lists settling) is no longer the press.
    this.stopWatching(started);
    started.timer = this.env.setTimer(() => this.cancel(), CLAIM_GRACE_MS);
  }

  private stopWatching(started: Started): void {
    for (const stop of started.stops) stop();
    started.stops = [];
    if (started.timer !== null) this.env.clearTimer(started.timer);
    started.timer = null;
  }
}
