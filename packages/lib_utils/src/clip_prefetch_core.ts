/**
 * Starts a video clip's download when the press on a card that opens it
 * begins, so that the player of the page the card opens finds the clip
 * already loading (browser). The rules, apart from the browser they run in:
 *
 * - one clip at a time: a new press drops the clip an earlier press started;
 * - a press that turns into a scroll (the pointer moves past the slop, the
 *   browser takes the touch for panning, a list around the card scrolls) or
 *   that is let go outside the card drops its clip;
 * - a press let go on the card, and the click that follows, is the tap that
 *   opens the clip's page: the clip is shown at once (`ClipPrefetchEnvironment.show`: where the page's
 *   player will stand, playing), so its first frame does not wait for the
 *   page to render; the player of that clip takes the very element (once)
 *   when it is made, and says when it has put it in its own place, which
 *   takes the shown layer away;
 * - a shown clip that no page takes goes again: when the address has not
 *   changed shortly after the tap (nothing opened), on a move through the
 *   history (the user went back), when a player of another clip is made, and
 *   at the latest after a short grace; a taken clip its player has not put
 *   in place within that grace is taken off the screen and paused;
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
  pause(): void;
}

/** A clip on the screen, outside any list: taking it away leaves nothing behind. */
export interface ShownClip {
  /** Takes the layer off the screen, with the element when it is still in it. */
  remove(): void;
  /** Settles once the clip's first frame is on the screen. */
  readonly painted: Promise<void>;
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
  /**
   * Shows the element, playing as its page's player would, where that player
   * will stand: screen-wide at the top, `aspectRatio` (width ÷ height).
   */
  show(element: ClipElement, aspectRatio: number): ShownClip;
  /** The page's address now: a tap that opens a page changes it. */
  location(): string;
}

/** How far a press may move before it counts as a scroll (CSS pixels), as a list's touch slop. */
export const PRESS_SLOP = 10;
/** How long a clip let go on its card waits for its page's player, and a taken one to be put in place. */
export const CLAIM_GRACE_MS = 2000;
/** How soon after the tap the address must have changed (a page opened) for a shown clip to stay. */
export const NAVIGATION_WAIT_MS = 400;
/**
 * How long the page a tap opens holds back its rendering for the tapped
 * clip's first frame: the browser's media loading needs the main thread for
 * a few short steps, and a page rendered at once would keep it busy.
 */
export const FRAME_WAIT_MS = 150;
/** A player's width ÷ height when the card does not say. */
const DEFAULT_ASPECT_RATIO = 16 / 9;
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
  /** Width ÷ height of the player the clip's page shows it in. */
  aspectRatio: number;
  /** Set once the tap showed the clip. */
  shown: ShownClip | null;
}

/** A shown clip its player has taken and not yet put in its own place. */
interface Placing {
  element: ClipElement;
  shown: ShownClip;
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
  private placing: Placing | null = null;
  private frameWait: { promise: Promise<void>; settle: () => void } | null = null;

  constructor(private readonly env: ClipPrefetchEnvironment) {}

  /** The clip the last press started and nobody has taken or dropped yet. */
  get pending(): string | null {
    return this.current?.url ?? null;
  }

  /**
   * A press on a card that opens the clip at `url` began on `target`, at
   * `point` (client coordinates) when known; the page it opens shows the
   * clip in a player of `aspectRatio` (width ÷ height).
   */
  pressIn(
    url: string | undefined | null,
    target: PressTarget | null,
    point?: { x: number; y: number } | null,
    aspectRatio = DEFAULT_ASPECT_RATIO,
  ) {
    if (!url) return;
    const same = this.current?.url === url && !this.current.shown ? this.current : null;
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
      aspectRatio,
      shown: null,
    };
    started.target = target;
    started.aspectRatio = aspectRatio;
    started.start = point ?? null;
    started.released = false;
    this.current = started;
    this.watch(started);
  }

  /**
   * The player for `url` takes the element a press started for it, or gets
   * null. A shown element stays on the screen, playing, until the player
   * says it has `placed` it. The player of another clip takes a shown one off.
   */
  take(url: string | undefined | null): ClipElement | null {
    const started = this.current;
    if (!url || !started) return null;
    if (started.url !== url) {
      if (started.shown) this.cancel();
      return null;
    }
    this.stopWatching(started);
    this.current = null;
    if (started.shown) this.awaitPlacing(started.element, started.shown);
    return started.element;
  }

  /** The player put the element it took in its own place: the layer that showed it goes. */
  placed(element: unknown): void {
    const placing = this.placing;
    if (!placing || placing.element !== element) return;
    this.endPlacing(placing);
  }

  /**
   * While a clip a tap showed has not painted its first frame: what settles
   * once it has, once it is gone, or after `FRAME_WAIT_MS` at the latest.
   * Null when no clip waits for its frame.
   */
  firstFrame(): Promise<void> | null {
    return this.frameWait?.promise ?? null;
  }

  /** Drops the started clip, if any, and ends its download. */
  cancel(): void {
    const started = this.current;
    if (!started) return;
    this.current = null;
    if (started.shown) this.frameWait?.settle();
    this.stopWatching(started);
    started.shown?.remove();
    started.element.pause();
    started.element.removeAttribute('src');
    started.element.load();
  }

  private awaitPlacing(element: ClipElement, shown: ShownClip): void {
    if (this.placing) this.takeOff(this.placing);
    const placing: Placing = { element, shown, stops: [], timer: null };
    this.placing = placing;
    // Its player owns it now: off the screen and paused, never unloaded.
    placing.stops.push(this.env.listen('popstate', () => this.takeOff(placing)));
    placing.timer = this.env.setTimer(() => this.takeOff(placing), CLAIM_GRACE_MS);
  }

  private takeOff(placing: Placing): void {
    this.frameWait?.settle();
    this.endPlacing(placing);
    placing.element.pause();
  }

  private endPlacing(placing: Placing): void {
    if (this.placing === placing) this.placing = null;
    for (const stop of placing.stops) stop();
    placing.stops = [];
    if (placing.timer !== null) this.env.clearTimer(placing.timer);
    placing.timer = null;
    placing.shown.remove();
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
    const { env } = this;
    const from = env.location();
    // The click that follows is the tap: shown from then on, not before, as a
    // layer put over the card earlier would take the click from it.
    const stopClick = env.listen('click', () => {
      stopClick();
      if (this.current === started && !started.shown) {
        started.shown = env.show(started.element, started.aspectRatio);
        this.waitForFrame(started.shown);
      }
    });
    started.stops.push(stopClick);
    started.stops.push(env.listen('popstate', () => this.cancel()));
    const opened = env.setTimer(() => {
      if (this.current === started && env.location() === from) this.cancel();
    }, NAVIGATION_WAIT_MS);
    started.stops.push(() => env.clearTimer(opened));
    started.timer = env.setTimer(() => this.cancel(), CLAIM_GRACE_MS);
  }

  private waitForFrame(shown: ShownClip): void {
    this.frameWait?.settle();
    let settle = () => {};
    const promise = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const wait = {
      promise,
      settle: () => {
        if (this.frameWait === wait) this.frameWait = null;
        this.env.clearTimer(timer);
        settle();
      },
    };
    this.frameWait = wait;
    const timer = this.env.setTimer(() => wait.settle(), FRAME_WAIT_MS);
    void shown.painted.then(() => wait.settle());
  }

  private stopWatching(started: Started): void {
    for (const stop of started.stops) stop();
    started.stops = [];
    if (started.timer !== null) this.env.clearTimer(started.timer);
    started.timer = null;
  }
}
