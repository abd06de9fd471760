// The figures measured in Chromium: first banner picture, first video frame,
// flinging through the lists, the first screen's scripts.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, type CDPSession, devices, type Page } from 'playwright-core';

import {
  type FlingCounters,
  frameBudget,
  installMarks,
  type PageMarks,
  startFlingCounters,
} from './instrument';

/**
 * A phone: 390 × 844 CSS pixels, touch, as the browser tests use. With
 * `marks`, the picture, tap and frame marks are installed; their observer
 * looks through the whole document after every change to it, inside the
 * page's own tasks, so the flinging goes without them.
 */
export async function phoneContext(browser: Browser, { marks = true } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  // tsx compiles functions with a name helper that pages do not have.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  if (marks) await context.addInitScript(installMarks);
  return context;
}

const marks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchMarks: PageMarks }).__benchMarks);

async function waitForMark(
  page: Page,
  key: keyof PageMarks,
  what: string,
  timeout = 30_000,
): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => (window as unknown as { __benchMarks: PageMarks }).__benchMarks[key as keyof PageMarks],
    key,
    { timeout, polling: 50 },
  );
  const value = (await handle.jsonValue()) as number;
  if (typeof value !== 'number') throw new Error(`no ${what}`);
  return value;
}

/**
 * Navigation start to a page's mark `key`, in a fresh context (empty cache);
 * with `settle`, the mark as it stands two frames after it was first set.
 */
async function navigationToMark(
  browser: Browser,
  url: string,
  key: keyof PageMarks,
  what: string,
  settle = false,
): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const first = await waitForMark(page, key, `${what} on ${url}`);
    if (!settle) return first;
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    return (await marks(page))[key] ?? first;
  } finally {
    await context.close();
  }
}

/**
 * Navigation start to the first banner picture painted, in a fresh context
 * (empty cache). The load-based mark can come before the browser's report of
 * the painting frame, which is the earlier time: the mark is read once more
 * after the next two frames.
 */
export function firstPicture(browser: Browser, url: string): Promise<number> {
  return navigationToMark(browser, url, 'picture', 'picture painted', true);
}

/**
 * Opens the app, waits for the feed, taps the first feed card's cover and
 * measures the tap to the first decoded frame of the detail page's video.
 * Returns the time and the clip the video played.
 */
export async function tapToFirstFrame(
  browser: Browser,
  origin: string,
): Promise<{ ms: number; clip: string }> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const cover = page.locator('[data-testid^="feed-entry-video-"]').first().getByTestId('rank-item-cover');
    await cover.waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      const m = (window as unknown as { __benchMarks: PageMarks }).__benchMarks;
      m.tap = null;
      m.frame = null;
    });
    await cover.tap();
    const frame = await waitForMark(page, 'frame', 'video frame on the detail page');
    const { tap } = await marks(page);
    if (tap === null) throw new Error('the tap on the card was not seen');
    const clip = await page.evaluate(() => {
      const video = Array.from(document.querySelectorAll('video')).find((v) => v.currentSrc);
      return video?.currentSrc ?? '';
    });
    if (!clip) throw new Error('the detail page plays no clip');
    return { ms: frame - tap, clip };
  } finally {
    await context.close();
  }
}

/** Navigation start to the first decoded frame of a bare page's autoplaying video. */
export function bareVideoFrame(browser: Browser, url: string): Promise<number> {
  return navigationToMark(browser, url, 'frame', 'video frame');
}

export interface FirstScreenScripts {
  /** Script files requested from navigation start until the first feed card's picture shows (paths). */
  beforeFirstCard: string[];
  /** Script files requested after that, until the network is idle and one second has passed: code of later pages fetched ahead. */
  fetchedAhead: string[];
}

/** The script files the first screen requests while it loads the feed, and those it fetches ahead afterwards. */
export async function firstScreenScripts(browser: Browser, origin: string): Promise<FirstScreenScripts> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const before = new Set<string>();
    const after = new Set<string>();
    let shown = false;
    page.on('request', (request) => {
      if (request.resourceType() === 'script') (shown ? after : before).add(new URL(request.url()).pathname);
    });
    await page.goto(`${origin}/`);
    await page
      .locator('[data-testid^="feed-entry-video-"]')
      .first()
      .getByTestId('rank-item-cover')
      .waitFor({ state: 'visible', timeout: 30_000 });
    shown = true;
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    await page.waitForLoadState('networkidle');
    return {
      beforeFirstCard: [...before].sort(),
      fetchedAhead: [...after].filter((p) => !before.has(p)).sort(),
    };
  } finally {
    await context.close();
  }
}

/** How much slower than this machine's the CPU is while the lists are flung. */
export const FLING_CPU_SLOWDOWN = 4;

export interface FlingFigures {
  longTasks: number;
  longestTaskMs: number;
  droppedFrames: number;
  frames: number;
  passed: number;
  short: { passed: number; mounted: number; heap: number };
  long: { passed: number; mounted: number; heap: number };
  frameBudgetMs: number;
}

export interface ListUnderTest {
  /** Opens the page that shows the list. */
  open(page: Page): Promise<void>;
  scroller: string;
  /** testID prefix of the list's cells. */
  cell: string;
  /** The cell's attribute that tells its entry: it changes when a recycled cell shows another. */
  identity: 'data-testid' | 'aria-label';
  /** Entries passed at the short and the long checkpoint. */
  shortAt: number;
  longAt: number;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/**
 * Flings through a list with quick touch drags (and the fling after them), down
 * to its end and back up, again and again, until `longAt` entries have been
 * passed, with the CPU slowed down `FLING_CPU_SLOWDOWN` times once the list
 * has loaded. A warm-up fling down and up comes first. Counts long tasks and
 * dropped frames over the measured flinging; at the two checkpoints it stops,
 * lets the list settle and counts the mounted cells and the JS heap after a
 * garbage collection.
 */
export async function fling(browser: Browser, list: ListUnderTest): Promise<FlingFigures> {
  const context = await phoneContext(browser, { marks: false });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const trace = (what: string) => {
      if (process.env.BENCH_TRACE) console.error(`${new Date().toISOString()} ${what}`);
    };
    trace('open');
    await list.open(page);
    const scroller = page.locator(list.scroller);
    await page
      .locator(`[data-testid^="${list.cell}"]`)
      .first()
      .waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    trace('loaded');
    // A mid-range phone: the CPU slowed down 4×, as Lighthouse's mobile run
    // does, from the warm-up to the end (the list opened at full speed).
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: FLING_CPU_SLOWDOWN });
    const box = await scroller.boundingBox();
    if (!box) throw new Error(`${list.scroller} is not shown`);
    const x = Math.round(box.x + box.width / 2);
    const travel = Math.round(box.height * 0.6);
    const scrollTop = () => scroller.evaluate((node) => node.scrollTop);
    // A quick drag of one finger that lets go while moving: the browser
    // scrolls with it and flings on (a synthetic touch scroll gesture does
    // not scroll this list).
    const point = (y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
    const gesture = async (down: boolean) => {
      const from = Math.round(down ? box.y + box.height * 0.8 : box.y + box.height * 0.2);
      const step = (down ? -travel : travel) / 6;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
      for (let k = 1; k <= 6; k++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: point(from + step * k),
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };

    // Warm-up: a few flings down and back to the top.
    for (let i = 0; i < 5; i++) {
      await gesture(true);
      await page.waitForTimeout(150);
    }
    for (let i = 0; i < 30 && (await scrollTop()) > 0; i++) {
      await gesture(false);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(500);

    trace('warmed up');
    // BENCH_PROFILE=<folder>: a CPU profile of the flinging is written there,
    // for finding what the long tasks spend their time on.
    const profileDir = process.env.BENCH_PROFILE;
    if (profileDir) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const budget = await page.evaluate(frameBudget, 60);
    trace('frame budget');
    await page.evaluate(startFlingCounters, {
      scroller: list.scroller,
      prefix: list.cell,
      identity: list.identity,
      budget,
    });
    const counters = () =>
      page.evaluate(() => (window as unknown as { __benchFling: FlingCounters }).__benchFling);
    const setPaused = (paused: boolean) =>
      page.evaluate((paused) => {
        (window as unknown as { __benchFling: FlingCounters }).__benchFling.paused = paused;
      }, paused);
    const checkpoint = async () => {
      await setPaused(true);
      await page.waitForTimeout(800);
      const passed = (await counters()).passed;
      const mounted = await page.locator(`[data-testid^="${list.cell}"]`).count();
      const heap = await heapAfterGc(cdp);
      await setPaused(false);
      return { passed, mounted, heap };
    };

    // Where the list is and how many entries were passed, in one round trip.
    const state = () =>
      page.evaluate((selector) => {
        const node = document.querySelector(selector) as HTMLElement;
        return {
          top: node.scrollTop,
          passed: (window as unknown as { __benchFling: FlingCounters }).__benchFling.passed,
        };
      }, list.scroller);

    let down = true;
    let short: FlingFigures['short'] | undefined;
    let stuck = 0;
    let before = (await state()).top;
    for (let step = 0; ; step++) {
      if (step > 2000) throw new Error(`flinging passed only ${(await counters()).passed} entries`);
      await gesture(down);
      await page.waitForTimeout(250);
      const { top, passed } = await state();
      trace(`step ${step} ${down ? 'down' : 'up'} ${before} -> ${top} passed ${passed}`);
      if (Math.abs(top - before) < 2) {
        // At an end; at the bottom, give a page that is loading the time to arrive.
        stuck++;
        if (!down || stuck > 2) {
          down = !down;
          stuck = 0;
        } else {
          await page.waitForTimeout(300);
        }
      } else {
        stuck = 0;
      }
      before = top;
      if (!short && passed >= list.shortAt) short = await checkpoint();
      if (passed >= list.longAt) break;
    }
    const final = await counters();
    if (profileDir) {
      const { profile } = await cdp.send('Profiler.stop');
      const file = path.join(profileDir, `${list.cell.replace(/\W+/g, '')}-${Date.now()}.cpuprofile`);
      writeFileSync(file, JSON.stringify(profile));
      console.error(`[bench] CPU profile of the flinging: ${file}`);
    }
    const long = await checkpoint();
    return {
      longTasks: final.longTasks.filter((d) => d > 50).length,
      longestTaskMs: Math.max(0, ...final.longTasks),
      droppedFrames: final.dropped,
      frames: final.frames,
      passed: final.passed,
      short: short!,
      long,
      frameBudgetMs: budget,
    };
  } finally {
    await context.close();
  }
}

/** The daily feed on the first tab. */
export const FEED: Omit<ListUnderTest, 'open'> & { path: string } = {
  path: '/',
  scroller: '[data-testid="home-feed-list"]',
  cell: 'feed-entry-video-',
  identity: 'data-testid',
  shortAt: 50,
  longAt: 500,
};

/** The community grid, the discover tab's fifth page. */
export const COMMUNITY: Omit<ListUnderTest, 'open'> = {
  scroller: '[data-testid="recommend-grid"]',
  cell: 'recommend-card-',
  // Cards are named by kind only ("recommend-card-video"); the label is the post's text.
  identity: 'aria-label',
  shortAt: 100,
  longAt: 1000,
};

export async function openCommunity(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByRole('tab', { name: '发现' }).tap();
  await page.getByRole('tab', { name: '推荐' }).tap();
}
