import { FakeMediaElement, FakeWindowEvents } from '../../../jest/fakes/fake_media_element';
import { CLAIM_GRACE_MS, ClipPrefetcher, HOLD_LIMIT_MS, PRESS_SLOP } from './clip_prefetch_core';

const CLIP_A = 'http://127.0.0.1/media/clips/landscape-1.mp4';
const CLIP_B = 'http://127.0.0.1/media/clips/portrait-2.mp4';

// The card spans x 0–390, y 100–320; the feed list holds it, the banner does not.
const card = { getBoundingClientRect: () => ({ left: 0, top: 100, right: 390, bottom: 320 }) };
const LIST = { name: 'feed list' };
const BANNER = { name: 'banner' };

function setUp() {
  jest.useFakeTimers();
  const events = new FakeWindowEvents();
  const elements: FakeMediaElement[] = [];
  const prefetcher = new ClipPrefetcher({
    createElement: () => {
      const element = new FakeMediaElement();
      elements.push(element);
      return element;
    },
    listen: (type, handler) => events.listen(type, handler as never),
    holds: (node, target) => node === LIST || node === target,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  });
  return { events, elements, prefetcher };
}

const touch = (x: number, y: number) => ({ changedTouches: [{ clientX: x, clientY: y }] });

afterEach(() => jest.useRealTimers());

describe('ClipPrefetcher', () => {
  it('starts the clip when the press begins and hands the same element, still loading, to its player once', () => {
    const { events, elements, prefetcher } = setUp();
    prefetcher.pressIn(CLIP_A, card, { x: 200, y: 200 });
    // Before the finger is lifted.
    expect(elements).toHaveLength(1);
    expect(elements[0].fetching).toBe(CLIP_A);
    expect(elements[0].preload).toBe('auto');

    events.dispatch('touchend', touch(203, 204));
    events.dispatch('pointerup', { clientX: 203, clientY: 204 });
    // The page opening scrolls its own lists: no longer part of the press.
    events.dispatch('scroll', { target: LIST });

    expect(prefetcher.take(CLIP_B)).toBeNull();
    const taken = prefetcher.take(CLIP_A);
    expect(taken).toBe(elements[0]);
    expect(elements[0].fetching).toBe(CLIP_A);
    expect(prefetcher.take(CLIP_A)).toBeNull();
    expect(events.listening).toBe(0);
    // Taken: the grace timer no longer drops it.
    jest.advanceTimersByTime(CLAIM_GRACE_MS * 2);
    expect(elements[0].fetching).toBe(CLIP_A);
  });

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
    events.dispatch('touchmove', touch(200 + PRESS_SLOP - 2, 200 + 3));
    events.dispatch('scroll', { target: BANNER });
    events.dispatch('touchend', touch(200 + PRESS_SLOP - 2, 203));
    expect(prefetcher.take(CLIP_A)).toBe(elements[0]);
    expect(elements[0].fetching).toBe(CLIP_A);
  });

  it('measures the slop from the first move when the press gave no point', () => {
    const { events, elements, prefetcher } = setUp();
    prefetcher.pressIn(CLIP_A, card);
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
    expect(elements[1].fetches).toEqual([CLIP_B]);
    // The listeners of one press only.
    events.dispatch('pointercancel');
    expect(elements[1].fetching).toBeNull();
    expect(events.listening).toBe(0);
  });

  it.each([
    ['let go on the card, nobody takes it within the grace', true, CLAIM_GRACE_MS],
    ['held without being let go past the hold limit', false, HOLD_LIMIT_MS],
  ])('drops a clip %s', (_name, release, ms) => {
    const { events, elements, prefetcher } = setUp();
    prefetcher.pressIn(CLIP_A, card, { x: 200, y: 200 });
    if (release) events.dispatch('pointerup', { clientX: 200, clientY: 200 });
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
});
