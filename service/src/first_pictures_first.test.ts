import vm from 'node:vm';

import {
  FIRST_PICTURES_WAIT_MS,
  LOAD_HOLD_HANDOVER,
  PAINT_WAIT_MS,
  startScriptsAfterFirstPictures,
} from './first_pictures_first';

/** A picture element as the page's start script uses it: its state, attributes, load and error events. */
class Picture {
  readonly attributes = new Map<string, string>();
  private readonly listeners = new Map<string, (() => void)[]>();
  constructor(
    public complete = false,
    public naturalWidth = complete ? 640 : 0,
  ) {}
  hasAttribute(name: string) {
    return this.attributes.has(name);
  }
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: 'load' | 'error') {
    this.complete = true;
    this.naturalWidth = type === 'load' ? 640 : 0;
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

/**
 * Runs the page's start script over pictures of high fetch priority, in a
 * context whose frames and timers the test drives (jest's fake timers), with
 * or without the browser's element timing, and reads the script elements it
 * has added so far.
 */
function runStart(srcs: string[], pictures: Picture[], { elementTiming }: { elementTiming: boolean }) {
  const added: { src: string; async: boolean; listeners: Map<string, () => void> }[] = [];
  let frames: (() => void)[] = [];
  const observers: ((entries: { getEntries(): { element: unknown }[] }) => void)[] = [];
  // Element timing: an observer asked for buffered entries gets the ones reported before it.
  const reported: { element: unknown }[] = [];
  class FakePerformanceObserver {
    static supportedEntryTypes = ['element', 'largest-contentful-paint'];
    constructor(private readonly callback: (entries: { getEntries(): { element: unknown }[] }) => void) {}
    observe({ type, buffered }: { type: string; buffered?: boolean }) {
      if (type !== 'element') return;
      observers.push(this.callback);
      if (buffered && reported.length > 0) this.callback({ getEntries: () => [...reported] });
    }
  }
  // The page is being parsed while its start script runs. The browser's
  // load event cannot come before the end of the parse and the
  // DOMContentLoaded listeners that follow it; after that, only a frame whose
  // document is open (and in the page) holds it.
  const frame = { hidden: false, open: false, inPage: false };
  let readyState = 'loading';
  const parsedListeners: (() => void)[] = [];
  const frameElement = {
    setAttribute: () => {},
    get parentNode() {
      return frame.inPage ? body : null;
    },
    contentDocument: {
      open: () => (frame.open = true),
      close: () => (frame.open = false),
    },
  };
  type Script = { src: string; async: boolean; listeners: Map<string, () => void> };
  const body = {
    appendChild: (element: Script | typeof frameElement) => {
      if (element === frameElement) frame.inPage = true;
      else added.push(element as Script);
    },
    removeChild: (element: unknown) => {
      if (element === frameElement) frame.inPage = false;
    },
  };
  const document = {
    get readyState() {
      return readyState;
    },
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'DOMContentLoaded') parsedListeners.push(listener);
    },
    querySelectorAll: (selector: string) => (selector === 'img[fetchpriority="high"]' ? pictures : []),
    createElement: (name: string) =>
      name === 'iframe'
        ? Object.assign(frameElement, { hidden: false })
        : {
            src: '',
            async: true,
            listeners: new Map<string, () => void>(),
            addEventListener(type: string, listener: () => void) {
              this.listeners.set(type, listener);
            },
          },
    body,
  };
  const code = /^<script>([\s\S]*)<\/script>$/.exec(startScriptsAfterFirstPictures(srcs))![1];
  const window: Record<string, unknown> = {};
  vm.runInNewContext(code, {
    window,
    document,
    setTimeout,
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    ...(elementTiming ? { PerformanceObserver: FakePerformanceObserver } : {}),
  });
  return {
    added: () => added.map((element) => element.src),
    inOrder: () => added.every((element) => element.async === false),
    /** Whether the page's load event is held back. */
    loadHeld: () => readyState === 'loading' || (frame.open && frame.inPage),
    /** What the app's start calls to take the page's hold over: the hold's release, or null. */
    takeHold: () => (window[LOAD_HOLD_HANDOVER] as () => (() => void) | null)(),
    /** Whether the page holds a frame for its load event (in the page, open or not). */
    frameInPage: () => frame.inPage,
    /** The parser reaches the end of the page: DOMContentLoaded's listeners run. */
    parsed: () => {
      readyState = 'interactive';
      for (const listener of parsedListeners.splice(0)) listener();
    },
    /** The added script `src` has run (or failed to come). */
    ran: (src: string, outcome: 'load' | 'error' = 'load') =>
      added.find((element) => element.src === src)!.listeners.get(outcome)!(),
    /** Draws a frame: runs the frame callbacks asked for, then the timers due at once. */
    frame: () => {
      const due = frames;
      frames = [];
      for (const callback of due) callback();
      jest.advanceTimersByTime(0);
    },
    /** The browser reports `picture` as painted (once the frame that drew it is on screen). */
    painted: (picture: Picture) => {
      if (!picture.attributes.has('elementtiming')) return;
      reported.push({ element: picture });
      for (const callback of observers) callback({ getEntries: () => [{ element: picture }] });
      jest.advanceTimersByTime(0);
    },
  };
}

describe("the page's start of the app's scripts", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('with element timing, starts them, in order and once, when every first picture is reported painted or has failed', () => {
    const slide = new Picture();
    const cover = new Picture();
    const marked = new Picture(true);
    // Marked by someone else already (a measurement): the mark stays.
    marked.setAttribute('elementtiming', 'theirs');
    const page = runStart(['/a.js', '/b.js'], [slide, cover, marked], { elementTiming: true });
    expect(slide.attributes.get('elementtiming')).toBe('first-picture');
    expect(marked.attributes.get('elementtiming')).toBe('theirs');

    page.painted(marked);
    slide.fire('load');
    // Loaded is not painted: frames come and go while the main thread is kept free.
    page.frame();
    page.frame();
    page.painted(slide);
    expect(page.added()).toEqual([]);

    cover.fire('error');
    expect(page.added()).toEqual(['/a.js', '/b.js']);
    expect(page.inOrder()).toBe(true);

    page.painted(cover);
    jest.advanceTimersByTime(FIRST_PICTURES_WAIT_MS);
    expect(page.added()).toEqual(['/a.js', '/b.js']);
  });

  it('with element timing, takes a picture painted before the script ran from the reported ones', () => {
    const slide = new Picture(true);
    const page = runStart(['/a.js'], [slide], { elementTiming: true });
    expect(page.added()).toEqual([]);
    page.painted(slide);
    expect(page.added()).toEqual(['/a.js']);
  });

  it('with element timing, waits a short while only for a picture that has come but is never painted (outside the screen)', () => {
    const offScreen = new Picture(true);
    const page = runStart(['/a.js'], [offScreen], { elementTiming: true });
    jest.advanceTimersByTime(PAINT_WAIT_MS - 1);
    expect(page.added()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(page.added()).toEqual(['/a.js']);
  });

  it('without element timing, starts them once the frame after the last first picture has come is followed by another', () => {
    const slide = new Picture();
    const cover = new Picture();
    const page = runStart(['/a.js'], [slide, cover], { elementTiming: false });
    page.frame();
    page.frame();
    slide.fire('load');
    page.frame();
    page.frame();
    expect(page.added()).toEqual([]);
    cover.fire('load');
    page.frame();
    expect(page.added()).toEqual([]);
    page.frame();
    expect(page.added()).toEqual(['/a.js']);
  });

  it.each([
    ['every first picture already there', [new Picture(true), new Picture(true)]],
    ['no picture of high priority', []],
  ])('without element timing, with %s, starts them once the next frame is on screen', (_case, pictures) => {
    const page = runStart(['/a.js'], pictures, { elementTiming: false });
    page.frame();
    expect(page.added()).toEqual([]);
    page.frame();
    expect(page.added()).toEqual(['/a.js']);
  });

  it.each([true, false])(
    'with a first picture already failed, starts them at once (element timing: %p)',
    (elementTiming) => {
      const page = runStart(['/a.js'], [new Picture(true, 0)], { elementTiming });
      expect(page.added()).toEqual(['/a.js']);
    },
  );

  it.each([true, false])(
    'starts them after the longest wait when a first picture never comes, and not again when it does (element timing: %p)',
    (elementTiming) => {
      const hanging = new Picture();
      const page = runStart(['/a.js'], [hanging], { elementTiming });
      page.frame();
      page.frame();
      jest.advanceTimersByTime(FIRST_PICTURES_WAIT_MS - 1);
      expect(page.added()).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(page.added()).toEqual(['/a.js']);

      hanging.fire('load');
      page.frame();
      page.frame();
      page.painted(hanging);
      jest.advanceTimersByTime(PAINT_WAIT_MS);
      expect(page.added()).toEqual(['/a.js']);
    },
  );

  it("holds the page's load event until every script has run or failed, as deferred scripts do", () => {
    const slide = new Picture();
    const page = runStart(['/a.js', '/b.js'], [slide], { elementTiming: true });
    page.parsed();
    expect(page.loadHeld()).toBe(true);
    slide.fire('load');
    page.painted(slide);
    expect(page.added()).toEqual(['/a.js', '/b.js']);
    expect(page.loadHeld()).toBe(true);
    page.ran('/a.js');
    expect(page.loadHeld()).toBe(true);
    page.ran('/b.js', 'error');
    expect(page.loadHeld()).toBe(false);
  });

  it("hands its hold over to the app's script, which releases it when it is done, once", () => {
    const slide = new Picture(true);
    const page = runStart(['/a.js', '/b.js'], [slide], { elementTiming: true });
    page.parsed();
    page.painted(slide);
    page.ran('/a.js');
    // The app's script, running, takes the hold over.
    const release = page.takeHold()!;
    page.ran('/b.js');
    expect(page.loadHeld()).toBe(true);
    release();
    expect(page.loadHeld()).toBe(false);
    expect(page.frameInPage()).toBe(false);
    // Released, there is nothing to hand over any more.
    expect(page.takeHold()).toBeNull();
  });

  it('makes its load-holding frame only once the page is parsed, so none is made while the page is', () => {
    const slide = new Picture();
    const page = runStart(['/a.js'], [slide], { elementTiming: true });
    expect(page.frameInPage()).toBe(false);
    page.parsed();
    expect(page.frameInPage()).toBe(true);
    expect(page.loadHeld()).toBe(true);
    slide.fire('load');
    page.painted(slide);
    page.ran('/a.js');
    expect(page.loadHeld()).toBe(false);
    expect(page.frameInPage()).toBe(false);
  });

  it('makes no frame when the scripts have run before the page is parsed: their loading held the load event', () => {
    const slide = new Picture(true);
    const page = runStart(['/a.js'], [slide], { elementTiming: true });
    page.painted(slide);
    page.ran('/a.js');
    page.parsed();
    expect(page.frameInPage()).toBe(false);
    expect(page.loadHeld()).toBe(false);
  });

  it('keeps an address that holds "</script>" from ending the page\'s script element', () => {
    const html = startScriptsAfterFirstPictures(['/x</script><b>.js']);
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    const page = runStart(['/x</script><b>.js'], [], { elementTiming: false });
    page.frame();
    page.frame();
    expect(page.added()).toEqual(['/x</script><b>.js']);
  });
});
