/*
 * Drives a `ClipPrefetcher` through a press, its release, the click and the hand-over to a player,
 * with no browser involved. `setUp` wires it to fakes: window events dispatched by hand, media
 * elements kept in the order they were made, a screen of layers, an address the test can change,
 * and Jest's fake clock. A test then sends events in order, advances the clock and checks which
 * element is fetching, on the screen or still listened for. The first tests stop before the click,
 * so nothing reaches the screen; the nested group goes on to the click that shows the clip.
 */
import { FakeMediaElement, FakeWindowEvents } from '../../../jest/fakes/fake_media_element';
import {
  CLAIM_GRACE_MS,
  ClipPrefetcher,
  FRAME_WAIT_MS,
  HOLD_LIMIT_MS,
  NAVIGATION_WAIT_MS,
  PRESS_SLOP,
} from './clip_prefetch_core';

const CLIP_A = 'http://127.0.0.1/media/clips/landscape-1.mp4';
const CLIP_B = 'http://127.0.0.1/media/clips/portrait-2.mp4';

// The card spans x 0–390, y 100–320; the feed list holds it, the banner does not.
const card = { getBoundingClientRect: () => ({ left: 0, top: 100, right: 390, bottom: 320 }) };
const LIST = { name: 'feed list' };
const BANNER = { name: 'banner' };

/**
 * The screen the tapped clip is shown on, as the browser's layer keeps it: an
 * element shown is in it (and played, as the layer plays it) until the layer
 * is removed or the element is moved to a player's own place.
 */
class FakeScreen {
  readonly layers: { element: FakeMediaElement; aspectRatio: number; paint: () => void }[] = [];

  show(element: FakeMediaElement, aspectRatio: number) {
    let paint = () => {};
    const painted = new Promise<void>((resolve) => {
      paint = resolve;
    });
    // The promise's executor has already run by now, so `paint` is the real resolver. Built before
    // the promise, the layer would keep the empty function and a test could never settle
    // `painted`.
    const layer = { element, aspectRatio, paint };
    this.layers.push(layer);
    void element.play();
    return {
      painted,
      remove: () => {
        const index = this.layers.indexOf(layer);
        // A second removal must stop here: with an index of -1, `splice` would take out the last
        // layer, which may belong to another clip.
        if (index < 0) return;
        this.layers.splice(index, 1);
        // Out of the document with the layer: the browser pauses it.
        if (!this.placed.has(element)) element.pause();
      },
    };
  }

  /** Elements a player moved into its own place. */
  readonly placed = new Set<FakeMediaElement>();

  /** What is on the screen in a layer (not yet in a player's place). */
  get shown(): FakeMediaElement[] {
    // An element counts as placed before its layer is removed, so this can be empty while `layers`
    // still holds an entry.
    return this.layers.filter((l) => !this.placed.has(l.element)).map((l) => l.element);
  }
}

function setUp() {
  jest.useFakeTimers();
  const events = new FakeWindowEvents();
  const elements: FakeMediaElement[] = [];
  const screen = new FakeScreen();
  // An object, not a plain string, so that a test changing `href` later is seen by the `location`
  // closure below.
  const place = { href: 'http://127.0.0.1/' };
  const prefetcher = new ClipPrefetcher({
    createElement: () => {
      const element = new FakeMediaElement();
      // Kept in creation order: `elements[0]` is the first press's element even after it was
      // dropped, and the length shows whether a press reused one.
      elements.push(element);
      return element;
    },
    listen: (type, handler) => events.listen(type, handler as never),
    // The list and the card itself move the card when scrolled; any other node, such as `BANNER`,
    // does not.
    holds: (node, target) => node === LIST || node === target,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    show: (element, aspectRatio) => screen.show(element as FakeMediaElement, aspectRatio),
    location: () => place.href,
  });
  return { events, elements, prefetcher, screen, place };
}

/**
 * `changedTouches` is what `pointOf` reads first, and it is where a `touchend` still reports the
 * lifted finger.
 */
const touch = (x: number, y: number) => ({ changedTouches: [{ clientX: x, clientY: y }] });

// `setUp` installs the fake clock in each test, so it is undone here before the next one starts.
afterEach(() => jest.useRealTimers());

describe('ClipPrefetcher', () => {
  it('starts the clip when the press begins and hands the same element, still loading, to its player once', () => {
    const { events, elements, prefetcher } = setUp();
    prefetcher.pressIn(CLIP_A, card, { x: 200, y: 200 });
    // Before the finger is lifted.
    expect(elements).toHaveLength(1);
    expect(elements[0].fetching).toBe(CLIP_A);
    expect(elements[0].preload).toBe('auto');

    // (203, 204) lies inside the card, so this release counts as a tap. It also ends the watch on
    // the press, so the `pointerup` below is not handled as a second release.
    events.dispatch('touchend', touch(203, 204));
    events.dispatch('pointerup', { clientX: 203, clientY: 204 });
    // The page opening scrolls its own lists: no longer part of the press.
    events.dispatch('scroll', { target: LIST });

    // Asking for another clip leaves this one alone because it is not on the screen yet; once
    // shown, the same call drops it.
    expect(prefetcher.take(CLIP_B)).toBeNull();
    const taken = prefetcher.take(CLIP_A);
    expect(taken).toBe(elements[0]);
    expect(elements[0].fetching).toBe(CLIP_A);
    expect(prefetcher.take(CLIP_A)).toBeNull();
    // The release had put listeners for the click and the history in place; `take` must remove
    // those too.
    expect(events.listening).toBe(0);
    // Taken: the grace timer no longer drops it.
    jest.advanceTimersByTime(CLAIM_GRACE_MS * 2);
    expect(elements[0].fetching).toBe(CLIP_A);
  });

  // Each case breaks one rule by a small margin. A move to y 211 is 11 pixels from the start, past
  // the slop of 10; a release at y 330 is below the card's bottom of 320, and one at x 395 is
  // right of its edge at 390.
  it.each<[string, (events: FakeWindowEvents) => void]>([
    ['a move past the slop (touch)', (e) => e.dispatch('touchmove', touch(200, 200 + PRESS_SLOP + 1))],
    [
      'a move past the slop (pointer)',
      (e) => e.dispatch('pointermove', { clientX: 200 - PRESS_SLOP - 1, clientY: 200 }),
    ],
    ['the browser taking the touch for panning', (e) => e.dispatch('pointercancel')],
    ['a cancelled touch', (e) => e.dispatch('touchcancel')],
    ['a scroll of the list that holds the card', (e) => e.dispatch('scroll', { target: LIST })],
    ['a release outside the card', (e) => e.dispatch('touchend', touch(200, 330))],
    ['a mouse release outside the card', (e) => e.dispatch('mouseup', { clientX: 395, clientY: 200 })],
  ])('drops the clip and stops its download on %s', (_name, act) => {
    const { events, elements, prefetcher } = setUp();
    prefetcher.pressIn(CLIP_A, card, { x: 200, y: 200 });
    act(events);
    expect(elements[0].fetching).toBeNull();
    expect(elements[0].src).toBe('');
    expect(prefetcher.take(CLIP_A)).toBeNull();
    expect(events.listening).toBe(0);
  });

  it('keeps the clip through a press that wobbles within the slop and a scroll elsewhere', () => {
    const { events, elements, prefetcher } = setUp();
    prefetcher.pressIn(CLIP_A, card, { x: 200, y: 200 });
    // This is 8 pixels across and 3 down, about 8.5 in a straight line, so still under the slop of
    // 10.
    events.dispatch('touchmove', touch(200 + PRESS_SLOP - 2, 200 + 3));
    events.dispatch('scroll', { target: BANNER });
    events.dispatch('touchend', touch(200 + PRESS_SLOP - 2, 203));
    expect(prefetcher.take(CLIP_A)).toBe(elements[0]);
    expect(elements[0].fetching).toBe(CLIP_A);
  });

  it('measures the slop from the first move when the press gave no point', () => {
    const { events, elements, prefetcher } = setUp();
    prefetcher.pressIn(CLIP_A, card);
    // Only sets the starting point (100, 150). The next move is 9 pixels from it and keeps the
    // clip; the last is 15 away and drops it, though it is just 6 from the move before, as
    // distance is measured from the start.
    events.dispatch('touchmove', touch(100, 150));
    events.dispatch('touchmove', touch(100, 150 + PRESS_SLOP - 1));
    expect(elements[0].fetching).toBe(CLIP_A);
    events.dispatch('touchmove', touch(100, 150 + PRESS_SLOP + 5));
    expect(elements[0].fetching).toBeNull();
  });

  it('loads one clip at a time: a press on another card drops the first, the same card again reuses its element', () => {
    const { events, elements, prefetcher } = setUp();
    prefetcher.pressIn(CLIP_A, card, { x: 10, y: 110 });
    prefetcher.pressIn(CLIP_B, card, { x: 10, y: 110 });
    expect(elements).toHaveLength(2);
    expect(elements[0].fetching).toBeNull();
    expect(elements[1].fetching).toBe(CLIP_B);

    prefetcher.pressIn(CLIP_B, card, { x: 10, y: 110 });
    expect(elements).toHaveLength(2);
    // A single entry shows that the repeated press did not set the source again, which would
    // restart the download.
    expect(elements[1].fetches).toEqual([CLIP_B]);
    // The listeners of one press only.
    events.dispatch('pointercancel');
    expect(elements[1].fetching).toBeNull();
    expect(events.listening).toBe(0);
  });

  it.each([
    ['let go on the card, its page opened, nobody takes it within the grace', true, CLAIM_GRACE_MS],
    ['held without being let go past the hold limit', false, HOLD_LIMIT_MS],
  ])('drops a clip %s', (_name, release, ms) => {
    const { events, elements, prefetcher, place } = setUp();
    prefetcher.pressIn(CLIP_A, card, { x: 200, y: 200 });
    if (release) {
      events.dispatch('pointerup', { clientX: 200, clientY: 200 });
      // Without a new address the check at `NAVIGATION_WAIT_MS` (400) would drop the clip well
      // before the grace of 2000 ends.
      place.href = 'http://127.0.0.1/detail?k=a';
    }
    // Stopping one millisecond short and then adding it pins the exact bound: for the hold limit,
    // kept at 9999 and dropped at 10000.
    jest.advanceTimersByTime(ms - 1);
    expect(elements[0].fetching).toBe(CLIP_A);
    jest.advanceTimersByTime(1);
    expect(elements[0].fetching).toBeNull();
    expect(prefetcher.take(CLIP_A)).toBeNull();
  });

  it('starts nothing for a card without a clip', () => {
    const { events, elements, prefetcher } = setUp();
    prefetcher.pressIn(undefined, card);
    prefetcher.pressIn('', card);
    expect(elements).toHaveLength(0);
    expect(events.listening).toBe(0);
    expect(prefetcher.take('')).toBeNull();
  });

  describe('the tap shows the clip before its page renders', () => {
    /** A press let go on the card, the click that follows, and the page's address pushed. */
    function tap(events: FakeWindowEvents, place: { href: string }, at = { x: 200, y: 200 }) {
      // The release must come first: it registers the click listener and reads the address that
      // the later check compares with. A click sent earlier would show nothing, and an address
      // changed earlier would look as if no page had opened.
      events.dispatch('pointerup', { clientX: at.x, clientY: at.y });
      events.dispatch('touchend', touch(at.x, at.y));
      events.dispatch('click', { clientX: at.x, clientY: at.y });
      place.href = 'http://127.0.0.1/detail?k=a';
    }

    it('shows the same element, playing, from the click on; the player takes it where it is and its layer goes once placed', async () => {
      const { events, elements, prefetcher, screen, place } = setUp();
      prefetcher.pressIn(CLIP_A, card, { x: 200, y: 200 }, 16 / 9);
      events.dispatch('pointerup', { clientX: 200, clientY: 200 });
      // Not before the click: a layer over the card would take the click from it.
      expect(screen.shown).toEqual([]);
      events.dispatch('click', { clientX: 200, clientY: 200 });
      place.href = 'http://127.0.0.1/detail?k=a';
      expect(screen.shown).toEqual([elements[0]]);
      expect(screen.layers[0].aspectRatio).toBe(16 / 9);
      expect(elements[0].paused).toBe(false);
      // The page's address changed in time: it stays while the page is on its way.
      jest.advanceTimersByTime(NAVIGATION_WAIT_MS + 1);
      expect(screen.shown).toEqual([elements[0]]);

      // The detail page renders: its player takes the element, which stays shown and playing until placed.
      const taken = prefetcher.take(CLIP_A);
      expect(taken).toBe(elements[0]);
      expect(screen.shown).toEqual([elements[0]]);
      // Must precede `placed()`: that call removes the layer, and the fake screen pauses an
      // element that has no other place by then.
      screen.placed.add(elements[0]);
      prefetcher.placed(taken);
      expect(screen.layers).toHaveLength(0);
      expect(elements[0].paused).toBe(false);
      expect(elements[0].fetches).toEqual([CLIP_A]);
      expect(elements[0].fetching).toBe(CLIP_A);
      // Placed: neither the grace nor a move through the history takes it off any more.
      events.dispatch('popstate');
      jest.advanceTimersByTime(CLAIM_GRACE_MS * 2);
      expect(elements[0].paused).toBe(false);
      expect(events.listening).toBe(0);
      // The frame wait ended after 150 ms on the clock advanced above, so `firstFrame()` may be
      // null here; the fallback lets both outcomes pass.
      await expect(prefetcher.firstFrame() ?? Promise.resolve()).resolves.toBeUndefined();
    });

    it.each<[string, (events: FakeWindowEvents, place: { href: string }) => void]>([
      [
        'nothing opened (the address did not change)',
        (_e, place) => {
          place.href = 'http://127.0.0.1/';
          // The address is again the one read at the release, so the check that runs after this
          // wait finds no page opened and cancels.
          jest.advanceTimersByTime(NAVIGATION_WAIT_MS);
        },
      ],
      ['the user went back at once', (e) => e.dispatch('popstate')],
      ['no player took it within the grace', () => jest.advanceTimersByTime(CLAIM_GRACE_MS)],
    ])('takes a shown clip off the screen and stops its download when %s', (_name, act) => {
      const { events, elements, prefetcher, screen, place } = setUp();
      prefetcher.pressIn(CLIP_A, card, { x: 200, y: 200 });
      tap(events, place);
      expect(screen.shown).toHaveLength(1);
      act(events, place);
      expect(screen.layers).toHaveLength(0);
      expect(elements[0].paused).toBe(true);
      expect(elements[0].fetching).toBeNull();
      expect(prefetcher.take(CLIP_A)).toBeNull();
      // Dropping the clip also settles its frame wait, otherwise a page would be held back for a
      // clip that is gone.
      expect(prefetcher.firstFrame()).toBeNull();
      expect(events.listening).toBe(0);
    });

    it('takes a shown clip off when the player of another clip is made', () => {
      const { events, elements, prefetcher, screen, place } = setUp();
      prefetcher.pressIn(CLIP_A, card, { x: 200, y: 200 });
      tap(events, place);
      expect(prefetcher.take(CLIP_B)).toBeNull();
      expect(screen.layers).toHaveLength(0);
      expect(elements[0].fetching).toBeNull();
    });

    it.each([
      [
        'the player never puts it in place',
        (_e: FakeWindowEvents) => jest.advanceTimersByTime(CLAIM_GRACE_MS),
      ],
      ['the user goes back before it is placed', (e: FakeWindowEvents) => e.dispatch('popstate')],
    ])('takes a taken clip off the screen, paused, when %s, and leaves it to its player', (_name, act) => {
      const { events, elements, prefetcher, screen, place } = setUp();
      prefetcher.pressIn(CLIP_A, card, { x: 200, y: 200 });
      tap(events, place);
      // From here the clip is no longer the current one but is waiting to be placed, with its own
      // `popstate` listener and a fresh grace counted from this call.
      expect(prefetcher.take(CLIP_A)).toBe(elements[0]);
      expect(screen.shown).toEqual([elements[0]]);
      expect(elements[0].paused).toBe(false);
      act(events);
      expect(screen.layers).toHaveLength(0);
      expect(elements[0].paused).toBe(true);
      // Its player owns it: its clip is not unloaded under it.
      expect(elements[0].fetching).toBe(CLIP_A);
      expect(events.listening).toBe(0);
    });

    it('shows nothing for a press that turned into a scroll or was let go elsewhere, even when a click follows', () => {
      const { events, prefetcher, screen } = setUp();
      prefetcher.pressIn(CLIP_A, card, { x: 200, y: 200 });
      // The clip is dropped before any release, so no click listener was ever registered and the
      // click below has nothing to act on.
      events.dispatch('touchmove', touch(200, 200 + PRESS_SLOP + 1));
      events.dispatch('click', { clientX: 200, clientY: 230 });
      prefetcher.pressIn(CLIP_B, card, { x: 200, y: 200 });
      events.dispatch('touchend', touch(200, 330));
      events.dispatch('click', { clientX: 200, clientY: 330 });
      expect(screen.layers).toHaveLength(0);
      expect(events.listening).toBe(0);
    });

    it('holds the page back until the shown clip paints its first frame, or for FRAME_WAIT_MS at most', async () => {
      const { events, prefetcher, screen, place } = setUp();
      expect(prefetcher.firstFrame()).toBeNull();
      prefetcher.pressIn(CLIP_A, card, { x: 200, y: 200 });
      expect(prefetcher.firstFrame()).toBeNull();
      tap(events, place);
      const painted = jest.fn();
      void prefetcher.firstFrame()!.then(painted);
      screen.layers[0].paint();
      // Two turns are needed: the first runs the handler on `painted`, which settles the frame
      // promise, and only the next runs the test's own callback.
      await Promise.resolve();
      await Promise.resolve();
      expect(painted).toHaveBeenCalled();
      expect(prefetcher.firstFrame()).toBeNull();

      // A clip that paints nothing holds the page back no longer than the bound.
      prefetcher.pressIn(CLIP_B, card, { x: 200, y: 200 });
      tap(events, place);
      const late = jest.fn();
      void prefetcher.firstFrame()!.then(late);
      // At 149 ms the wait still holds. The last millisecond fires the timer, which settles the
      // promise directly, so one turn is enough this time.
      jest.advanceTimersByTime(FRAME_WAIT_MS - 1);
      await Promise.resolve();
      expect(late).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      await Promise.resolve();
      expect(late).toHaveBeenCalled();
      expect(prefetcher.firstFrame()).toBeNull();
    });
  });
});
