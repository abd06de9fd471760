// Scripts the benchmark puts into the pages it measures, before any of the
// page's own scripts run. They are plain functions, serialised by Playwright.

export interface PageMarks {
  /** When the first banner picture (or the floor page's cover) was painted. */
  picture: number | null;
  /** When the user's finger last came down. */
  tap: number | null;
  /** When a `<video>` presented its first decoded frame. */
  frame: number | null;
}

/**
 * Marks, in `window.__benchMarks` (milliseconds since navigation start):
 * a picture as painted, by the browser's element timing (the frame that
 * drew it, whatever the page's scripts are doing then), and otherwise in the
 * first frame after its `load` (a rAF, then a task, which runs after that
 * frame was drawn, but only once the main thread is free); a video's first
 * frame by `requestVideoFrameCallback`; the last touch or pointer down.
 */
export function installMarks(): void {
  const marks: PageMarks = { picture: null, tap: null, frame: null };
  (window as unknown as { __benchMarks: PageMarks }).__benchMarks = marks;
  const seen = new WeakSet<Element>();
  const pictureSelector = '[data-testid="banner"] img, img#cover';
  const painted = (at: number) => {
    marks.picture = Math.min(marks.picture ?? Infinity, at);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as { identifier: string; renderTime: number }[]) {
      if (entry.identifier === 'bench-picture' && entry.renderTime > 0) painted(entry.renderTime);
    }
  }).observe({ type: 'element', buffered: true });
  const watch = () => {
    document.querySelectorAll<HTMLImageElement>(pictureSelector).forEach((img) => {
      if (seen.has(img)) return;
      seen.add(img);
      // Element timing reports the frame that painted an element so marked.
      img.setAttribute('elementtiming', 'bench-picture');
      const loaded = () => {
        if (img.naturalWidth === 0 || marks.picture !== null) return;
        requestAnimationFrame(() => setTimeout(() => painted(performance.now()), 0));
      };
      img.addEventListener('load', loaded);
      if (img.complete) loaded();
    });
    document.querySelectorAll('video').forEach((video) => {
      if (seen.has(video)) return;
      seen.add(video);
      video.requestVideoFrameCallback((now) => {
        marks.frame ??= now;
      });
    });
  };
  new MutationObserver(watch).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['src'],
  });
  const down = () => {
    marks.tap = performance.now();
  };
  addEventListener('touchstart', down, { capture: true, passive: true });
  addEventListener('mousedown', down, { capture: true, passive: true });
}

export interface FlingCounters {
  longTasks: number[];
  frames: number;
  dropped: number;
  passed: number;
  paused: boolean;
}

/**
 * Starts counting, in `window.__benchFling`: long tasks (PerformanceObserver),
 * frames and dropped frames (rAF intervals longer than 1.5 frame budgets;
 * each skipped budget is one dropped frame), and the list entries passed: a
 * cell (an element whose testID starts with `prefix`) mounted, or a recycled
 * cell bound to another entry, seen as a change of its `identity` attribute
 * (its testID when that names the entry, else its accessibility label).
 * Counting stops while `paused` is set.
 */
export function startFlingCounters({
  scroller,
  prefix,
  identity,
  budget,
}: {
  scroller: string;
  prefix: string;
  identity: string;
  budget: number;
}) {
  const counters: FlingCounters = { longTasks: [], frames: 0, dropped: 0, passed: 0, paused: false };
  (window as unknown as { __benchFling: FlingCounters }).__benchFling = counters;
  new PerformanceObserver((list) => {
    if (counters.paused) return;
    for (const entry of list.getEntries()) counters.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  let last = performance.now();
  const frame = (now: number) => {
    if (!counters.paused) {
      const dt = now - last;
      counters.frames++;
      if (dt > budget * 1.5) counters.dropped += Math.round(dt / budget) - 1;
    }
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const matches = (node: Node): number => {
    if (!(node instanceof Element)) return 0;
    const own = node.getAttribute('data-testid')?.startsWith(prefix) ? 1 : 0;
    return own + node.querySelectorAll(`[data-testid^="${prefix}"]`).length;
  };
  const root = document.querySelector(scroller);
  if (!root) throw new Error(`no ${scroller} on the page`);
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'childList') {
        record.addedNodes.forEach((node) => {
          counters.passed += matches(node);
        });
      } else {
        const target = record.target as Element;
        const now = target.getAttribute(identity);
        if (target.getAttribute('data-testid')?.startsWith(prefix) && now !== record.oldValue)
          counters.passed++;
      }
    }
  }).observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: [identity],
    attributeOldValue: true,
  });
}

/** The median interval of `count` animation frames of an idle page. */
export function frameBudget(count: number): Promise<number> {
  return new Promise((resolve) => {
    const times: number[] = [];
    const frame = (now: number) => {
      times.push(now);
      if (times.length <= count) {
        requestAnimationFrame(frame);
        return;
      }
      const deltas = times
        .slice(1)
        .map((t, i) => t - times[i])
        .sort((a, b) => a - b);
      resolve(deltas[deltas.length >> 1]);
    };
    requestAnimationFrame(frame);
  });
}
