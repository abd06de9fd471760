// `npm run bench`: builds the web export, serves it with the local content
// service, measures the app beside its references in Chromium and in Node,
// and prints one table of medians.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { type Browser, chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';
import { type RunningService, startService } from '../../service/src/server';
import {
  bareVideoFrame,
  COMMUNITY,
  FEED,
  firstPicture,
  firstScreenScripts,
  fling,
  FLING_CPU_SLOWDOWN,
  type FlingFigures,
  type ListUnderTest,
  openCommunity,
  tapToFirstFrame,
} from './browser';
import { largeFeedPage, loadIssueEntity, measureDecoding } from './decode';
import {
  type DebuggableChromium,
  launchDebuggableChromium,
  type LighthouseScores,
  runLighthouse,
} from './lighthouse';
import { FLOOR_PAGE, videoPage } from './pages';
import { packageReport } from './script_packages';
import { median, renderTable, type Row } from './stats';

/**
 * Resolved from bench/src, so two levels up is the repository root, whatever directory the bench
 * is started from.
 */
const REPO = path.resolve(__dirname, '..', '..');
/**
 * Output of the web build. It is copied for serving, while the script section reads its sizes
 * straight from here.
 */
const DIST = path.join(REPO, 'app', 'dist');
// BENCH_RUNS below 5 is for trying the bench out only: its medians are too weak to report.
const RUNS = Math.max(1, Math.floor(Number(process.env.BENCH_RUNS ?? 5)) || 5);
// BENCH_ONLY=first,fling,decode,scripts,lighthouse measures only the named
// sections (for working on one figure); the report is always the whole run.
const SECTIONS = ['first', 'fling', 'decode', 'scripts', 'lighthouse'] as const;
/**
 * Derived from the array, so a new section name is added in one place and `measures` then accepts
 * it.
 */
type Section = (typeof SECTIONS)[number];
/**
 * Splitting an unset variable gives one empty name, which the filter drops, so the list ends up
 * empty and stands for all sections. "first, fling" becomes two names, since the space is trimmed.
 */
const ONLY = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((name: string) => name.trim())
  .filter(Boolean);
/**
 * The first name that is no section, or undefined when all are known. The array is widened to
 * strings because `includes` on the literal tuple would not accept an arbitrary string. `main`
 * turns a hit into an exit.
 */
const unknownSection = ONLY.find((name: string) => !(SECTIONS as readonly string[]).includes(name));
const measures = (section: Section) => ONLY.length === 0 || ONLY.includes(section);

/**
 * Progress goes to stderr, which keeps it out of the report that `main` prints on stdout.
 */
const log = (message: string) => console.error(`[bench] ${message}`);

/**
 * A missing browser ends the process with a plain message rather than a stack trace.
 * `process.exit` never returns, which is why the function can promise a string without a return
 * after the catch.
 */
function chromiumOrExit(): string {
  try {
    return findChromium();
  } catch (error) {
    console.error(`[bench] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

function buildExport(): void {
  // Runs the build script with the same Node binary as the bench. The child's stdout is sent to
  // stderr too, so build output does not mix with the report.
  const result = spawnSync(process.execPath, [path.join(REPO, 'scripts', 'build-web.mjs')], {
    cwd: REPO,
    stdio: ['ignore', process.stderr, process.stderr],
  });
  // The status is null when the child was killed by a signal or could not start, and this
  // comparison catches that as well as a nonzero exit code.
  if (result.status !== 0) throw new Error('building the web export failed');
}

function brotliSize(file: string): number {
  const precompressed = `${file}.br`;
  // A `.br` file beside the script is taken as it is. Without one, the script is compressed here
  // at quality 11, brotli's highest, just to learn its length.
  if (existsSync(precompressed)) return statSync(precompressed).size;
  return brotliCompressSync(readFileSync(file), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

interface Sizes {
  raw: number;
  brotli: number;
  files: number;
}

/**
 * Adds up files compressed one by one, as they are when downloaded separately. Compressing them
 * joined together would give another total, so brotli sizes here are comparable only with sums
 * made the same way.
 */
function scriptSizes(files: readonly string[]): Sizes {
  let raw = 0;
  let brotli = 0;
  for (const file of files) {
    raw += statSync(file).size;
    brotli += brotliSize(file);
  }
  return { raw, brotli, files: files.length };
}

/**
 * Walks the directory recursively. Names must end in `.js`, so `a.js.br` and `a.js.map` are left
 * out and a script is not counted twice.
 */
function allScripts(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) found.push(...allScripts(file));
    else if (name.endsWith('.js')) found.push(file);
  }
  return found;
}

/**
 * Follows `nextPageUrl` from the first page until it is null or absent, keeping the pages in
 * order. `apiBase` has to end with a slash, since the path is appended directly, and the next URLs
 * must be absolute because Node's `fetch` accepts no relative ones.
 */
async function feedPages(service: RunningService): Promise<unknown[]> {
  const pages: unknown[] = [];
  let url: string | null = `${service.apiBase}v2/feed?num=1`;
  while (url) {
    const response = await fetch(url);
    // `fetch` resolves for error statuses too, so without this check an error body could be taken
    // for a page.
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    const page = (await response.json()) as { nextPageUrl?: string | null };
    pages.push(page);
    url = page.nextPageUrl ?? null;
  }
  return pages;
}

/**
 * Describes the host for the report's heading, so figures from different machines are not compared
 * unawares. If the browser prints no version, its path is shown instead.
 */
function machine(chromiumPath: string): string {
  const version = spawnSync(chromiumPath, ['--version'], { encoding: 'utf8' }).stdout.trim();
  return [
    `nproc ${os.availableParallelism()}`,
    `memory ${(os.totalmem() / 2 ** 30).toFixed(1)} GiB`,
    `Node ${process.version}`,
    version || chromiumPath,
    `${os.type()} ${os.release()} ${os.arch()}`,
  ].join(', ');
}

/**
 * Picks one number out of each run and takes the median of those numbers. Two figures in one row
 * may therefore come from different runs.
 */
const med = <T>(runs: readonly T[], pick: (run: T) => number) => median(runs.map(pick));

/**
 * Turns the runs of one list into five rows. For cells and heap the checkpoint after `short`
 * entries is the reference for the one after `long`: with 40 cells mounted at the short
 * checkpoint, a ratio of 1.25 allows 50 at the long one. This asks whether the list keeps growing
 * as it scrolls, not how large it is.
 */
function flingRows(name: string, short: number, long: number, runs: FlingFigures[]): Row[] {
  const n = runs.length;
  return [
    {
      figure: `${name}: long tasks > 50 ms while flinging ${long} (CPU ${FLING_CPU_SLOWDOWN}× slower)`,
      unit: 'count',
      value: med(runs, (r) => r.longTasks),
      target: { kind: 'atMost', value: 0, label: 'none' },
      runs: n,
    },
    {
      figure: `${name}: longest task while flinging`,
      unit: 'ms',
      value: med(runs, (r) => r.longestTaskMs),
      reference: { label: 'long-task threshold', value: 50 },
      runs: n,
    },
    {
      figure: `${name}: dropped frames while flinging ${long}`,
      unit: 'count',
      value: med(runs, (r) => r.droppedFrames),
      reference: { label: 'frames drawn', value: med(runs, (r) => r.frames) },
      runs: n,
    },
    {
      figure: `${name}: mounted cells after ${long}`,
      unit: 'count',
      value: med(runs, (r) => r.long.mounted),
      reference: { label: `after ${short}`, value: med(runs, (r) => r.short.mounted) },
      target: { kind: 'ratioAtMost', ratio: 1.25, label: '≤ 1.25×' },
      runs: n,
    },
    {
      figure: `${name}: JS heap after ${long} (after GC)`,
      unit: 'bytes',
      value: med(runs, (r) => r.long.heap),
      reference: { label: `after ${short}`, value: med(runs, (r) => r.short.heap) },
      target: { kind: 'ratioAtMost', ratio: 1.25, label: '≤ 1.25×' },
      runs: n,
    },
  ];
}

async function main(): Promise<void> {
  const chromiumPath = chromiumOrExit();
  // Checked before the build, so a mistyped section name fails at once instead of after the slow
  // steps.
  if (unknownSection) {
    console.error(`[bench] BENCH_ONLY names "${unknownSection}"; the sections are ${SECTIONS.join(', ')}`);
    process.exit(1);
  }
  if (RUNS < 5) log(`BENCH_RUNS=${RUNS}: fewer than 5 runs, for trying the bench out, not for reporting`);
  if (ONLY.length > 0) log(`BENCH_ONLY=${ONLY.join(',')}: only these sections, not for reporting`);
  log('building the web export');
  buildExport();

  // Holds everything the run writes for itself: the served copy of the export, the decoder bundle
  // and the Lighthouse browser's profile. `cleanUp` removes it whole.
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'reelquiver-bench-'));
  // Declared outside the try block and left undefined until started, so `cleanUp` can close
  // whatever exists at the moment a run fails or is interrupted.
  let service: RunningService | undefined;
  let browser: Browser | undefined;
  let second: Browser | undefined;
  let debuggable: DebuggableChromium | undefined;
  // Each close swallows its own error, so one that fails does not keep the rest from closing.
  // Browsers go before the service they load from, and the directory goes last, when its users
  // have been closed.
  const cleanUp = async () => {
    await browser?.close().catch(() => {});
    await second?.close().catch(() => {});
    await debuggable?.close().catch(() => {});
    await service?.close().catch(() => {});
    rmSync(tmp, { recursive: true, force: true });
  };
  // Exits only once the clean-up has settled. 130 is the shell's code for SIGINT, 128 + 2, and is
  // used for SIGTERM as well.
  const onSignal = (signal: NodeJS.Signals) => {
    log(`${signal}: stopping`);
    void cleanUp().finally(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    // The export and the reference pages, served from one origin.
    const webRoot = path.join(tmp, 'web');
    // Serving a copy lets the reference pages be added beside the app without changing the build's
    // own output.
    cpSync(DIST, webRoot, { recursive: true });
    mkdirSync(path.join(webRoot, 'client', 'bench'));
    writeFileSync(path.join(webRoot, 'client', 'bench', 'floor.html'), FLOOR_PAGE);
    // Port 0 lets the system choose a free port, so the address has to be read from the started
    // service.
    service = await startService({ port: 0, webRoot });
    const origin = service.origin;
    log(`content service at ${origin}`);

    // Shared by both browsers, so the two lists are flung under the same flags. The autoplay
    // policy lets a video start without a user gesture.
    const launchOptions = {
      executablePath: chromiumPath,
      args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
    };
    browser = await chromium.launch(launchOptions);

    // The sections append here in turn, so their order in the code is the order of the table.
    const rows: Row[] = [];
    // These keep their empty values when a section is left out, and the report below uses that to
    // decide what to print.
    let feedRuns: FlingFigures[] = [];
    let communityRuns: FlingFigures[] = [];
    let decoded: ReturnType<typeof measureDecoding> | undefined;
    let byPackage = '';

    if (measures('first')) {
      log(`first banner picture and first video frame, ${RUNS} runs each`);
      const pictures: { app: number; floor: number }[] = [];
      const frames: { app: number; bare: number }[] = [];
      for (let run = 0; run < RUNS; run++) {
        // Alternate which goes first, so neither always meets a warmer service.
        const appFirst = run % 2 === 0;
        // Even runs measure the app here, before the floor page. In odd runs the 0 is a mere
        // placeholder: the app is measured after the floor page instead, and the 0 is never
        // pushed.
        const a = appFirst ? await firstPicture(browser, `${origin}/`) : 0;
        const floor = await firstPicture(browser, `${origin}/bench/floor.html`);
        pictures.push({ app: appFirst ? a : await firstPicture(browser, `${origin}/`), floor });

        const tapped = await tapToFirstFrame(browser, origin);
        // Keeps the path alone, so the bare page loads the clip from its own origin.
        const clip = new URL(tapped.clip).pathname;
        // Rewritten in every run, because the bare page has to play the same clip as the card just
        // tapped. That is also why the bare measurement follows the tap.
        writeFileSync(path.join(webRoot, 'client', 'bench', 'video.html'), videoPage(clip));
        frames.push({ app: tapped.ms, bare: await bareVideoFrame(browser, `${origin}/bench/video.html`) });
      }
      rows.push(
        {
          figure: 'navigation start → first banner picture painted',
          unit: 'ms',
          value: med(pictures, (p) => p.app),
          reference: { label: 'plain page: first cover', value: med(pictures, (p) => p.floor) },
          target: { kind: 'ratioAtMost', ratio: 2, label: '≤ 2×' },
          runs: RUNS,
        },
        {
          figure: 'tap on a feed card → first video frame',
          unit: 'ms',
          value: med(frames, (f) => f.app),
          reference: { label: 'bare <video>: nav. start → frame', value: med(frames, (f) => f.bare) },
          target: { kind: 'ratioAtMost', ratio: 1.5, label: '≤ 1.5×' },
          runs: RUNS,
        },
      );
    }

    if (measures('fling')) {
      // The two lists are flung at the same time, each in a Chromium of its
      // own (a run takes minutes); each list's runs follow one another.
      log(`flinging through the feed and through the community grid, ${RUNS} runs each, side by side`);
      // Kept in the outer variable rather than a local one, so an interrupted fling still gets
      // this browser closed.
      second = await chromium.launch(launchOptions);
      const flingAll = async (b: Browser, list: ListUnderTest) => {
        const runs: FlingFigures[] = [];
        for (let run = 0; run < RUNS; run++) runs.push(await fling(b, list));
        return runs;
      };
      // `Promise.all` returns results in the order of its arguments, whichever list finishes
      // first, so the feed's runs land in `feedRuns`.
      [feedRuns, communityRuns] = await Promise.all([
        flingAll(browser, {
          ...FEED,
          open: async (page) => {
            await page.goto(`${origin}/`);
          },
        }),
        flingAll(second, { ...COMMUNITY, open: (page) => openCommunity(page, origin) }),
      ]);
      await second.close();
      // Cleared after closing so that `cleanUp` does not close it again. Closing it here also
      // frees its memory and CPU before the later sections are timed.
      second = undefined;
      rows.push(...flingRows('feed', FEED.shortAt, FEED.longAt, feedRuns));
      rows.push(...flingRows('community', COMMUNITY.shortAt, COMMUNITY.longAt, communityRuns));
    }

    if (measures('decode')) {
      log('decoding a 1 MB feed page in Node');
      const IssueEntity = await loadIssueEntity(tmp);
      // `1 << 20` is 1,048,576 bytes and a lower bound: items are repeated until the page reaches
      // it. The row's label divides by 1e6, so a page of just that size reads as 1.05 MB.
      const text = largeFeedPage(await feedPages(service), 1 << 20);
      decoded = measureDecoding(IssueEntity, text, RUNS);
      // Both rows refer to the same plain JSON time, the first for the whole round trip and the
      // second for the decoders' own share.
      rows.push(
        {
          figure: `decode + encode ${(decoded.bytes / 1e6).toFixed(2)} MB feed page (parse, fromJson, toJson, stringify)`,
          unit: 'ms',
          value: decoded.appMs,
          reference: { label: 'JSON.parse + JSON.stringify', value: decoded.plainMs },
          target: { kind: 'ratioAtMost', ratio: 3, label: '≤ 3×' },
          runs: RUNS,
        },
        {
          figure: '  of which IssueEntity.fromJson + toJson alone',
          unit: 'ms',
          value: decoded.decodersMs,
          reference: { label: 'JSON.parse + JSON.stringify', value: decoded.plainMs },
          runs: RUNS,
        },
      );
    }

    if (measures('scripts')) {
      log('script sizes');
      // Taken from the build output, so the reference total covers all scripts of the export,
      // including those the first screen never asks for.
      const scripts = allScripts(path.join(DIST, 'client', '_expo'));
      const all = scriptSizes(scripts);
      const requested = await firstScreenScripts(browser, origin);
      const exportFiles = (paths: string[]) =>
        paths.map((p) => {
          // Maps a URL path to its file: `/_expo/a.js` splits into an empty piece, `_expo` and
          // `a.js`. The empty piece is dropped and the rest is joined under `client`.
          const file = path.join(DIST, 'client', ...p.split('/').filter(Boolean));
          // A script missing from the export stops the bench with its path named, before
          // `statSync` would fail on it.
          if (!existsSync(file)) throw new Error(`the first screen loads ${p}, which is not in the export`);
          return file;
        });
      const first = scriptSizes(exportFiles(requested.beforeFirstCard));
      byPackage = packageReport(exportFiles(requested.beforeFirstCard));
      const ahead = scriptSizes(exportFiles(requested.fetchedAhead));
      // Sizes are taken once, hence `runs: 1`. The limits are decimal, so 450 kB means 450,000
      // bytes and not 460,800.
      rows.push(
        {
          figure: `first screen's script, brotli (${first.files} files, until the first card shows)`,
          unit: 'bytes',
          value: first.brotli,
          reference: { label: `all script, brotli (${all.files} files)`, value: all.brotli },
          target: { kind: 'atMost', value: 450e3, label: '≤ 450 kB' },
          runs: 1,
        },
        {
          figure: `first screen's script, raw`,
          unit: 'bytes',
          value: first.raw,
          reference: { label: 'all script, raw', value: all.raw },
          target: { kind: 'atMost', value: 1.2e6, label: '≤ 1.2 MB' },
          runs: 1,
        },
        {
          figure: `later pages' script fetched ahead after it, brotli (${ahead.files} files)`,
          unit: 'bytes',
          value: ahead.brotli,
          reference: { label: 'all script, brotli', value: all.brotli },
          runs: 1,
        },
        {
          figure: 'all script, brotli',
          unit: 'bytes',
          value: all.brotli,
          reference: { label: 'all script, raw', value: all.raw },
          runs: 1,
        },
      );
    }

    if (measures('lighthouse')) {
      log(`Lighthouse, mobile, ${RUNS} runs`);
      // One browser serves all the Lighthouse runs, which reach it by its port one after another.
      // It stays open until `cleanUp`.
      debuggable = await launchDebuggableChromium(chromiumPath, tmp);
      const scores: LighthouseScores[] = [];
      // Names a directory for traces. Setting it also turns on CPU sampling in `runLighthouse`,
      // which costs some time, so figures from such a run are not quite comparable with those from
      // a run without it.
      const traces = process.env.BENCH_LIGHTHOUSE_TRACE;
      if (traces) mkdirSync(traces, { recursive: true });
      for (let run = 0; run < RUNS; run++) {
        // Numbered from 1. The first run writes `lighthouse-1.json`, and `runLighthouse` puts
        // `lighthouse-1.report.json` beside it.
        const traceFile = traces ? path.join(traces, `lighthouse-${run + 1}.json`) : undefined;
        scores.push(await runLighthouse(`${origin}/`, debuggable.port, traceFile));
      }
      // The three paint and blocking rows come from a small table whose limit is optional. First
      // contentful paint has none, so its row carries no target.
      rows.push(
        {
          figure: 'Lighthouse mobile performance, feed',
          unit: 'score',
          value: med(scores, (s) => s.performance),
          target: { kind: 'atLeast', value: 0.9, label: '≥ 0.90' },
          runs: RUNS,
        },
        {
          figure: 'Lighthouse mobile accessibility, feed',
          unit: 'score',
          value: med(scores, (s) => s.accessibility),
          runs: RUNS,
        },
        ...(
          [
            ['first contentful paint', (s) => s.firstContentfulPaintMs],
            ['largest contentful paint', (s) => s.largestContentfulPaintMs, 2500, '≤ 2.5 s'],
            ['total blocking time', (s) => s.totalBlockingTimeMs, 200, '≤ 0.2 s'],
          ] as [string, (s: LighthouseScores) => number, number?, string?][]
        ).map(([name, of, most, label]): Row => ({
          figure: `  Lighthouse ${name} (simulated)`,
          unit: 'ms',
          value: med(scores, of),
          ...(most === undefined ? {} : { target: { kind: 'atMost', value: most, label: label! } }),
          runs: RUNS,
        })),
        {
          figure: '  Lighthouse cumulative layout shift',
          unit: 'shift',
          value: med(scores, (s) => s.cumulativeLayoutShift),
          target: { kind: 'atMost', value: 0.02, label: '≤ 0.02' },
          runs: RUNS,
        },
      );
    }

    const passed = (key: 'short' | 'long', runs: FlingFigures[]) => med(runs, (r) => r[key].passed);
    console.log(`Reelquiver benchmark, ${new Date().toISOString()}`);
    console.log(`Machine: ${machine(chromiumPath)}`);
    // Sections that did not run leave false or undefined here, and the filter drops them. Testing
    // `feedRuns` covers the community list too, because both are assigned together.
    const checkpoints = [
      feedRuns.length > 0 &&
        `Entries passed at the checkpoints (medians): feed ${passed('short', feedRuns)} / ${passed('long', feedRuns)}, ` +
          `community ${passed('short', communityRuns)} / ${passed('long', communityRuns)}; ` +
          `frame budget ${med(feedRuns, (r) => r.frameBudgetMs).toFixed(1)} ms`,
      decoded && `decoded page ${decoded.bytes} bytes, ${decoded.items} items`,
    ].filter(Boolean);
    if (checkpoints.length > 0) console.log(checkpoints.join('; '));
    console.log('');
    console.log(renderTable(rows));
    if (byPackage) console.log(`\n${byPackage}`);
  } finally {
    // Awaited in `finally`, so a failed measurement also closes the browsers and the service
    // before its error reaches the handler below.
    await cleanUp();
  }
}

// Prints the stack when there is one, since it normally includes the message, and exits with 1 so
// that calling scripts see the failure.
main().catch((error: unknown) => {
  console.error(`[bench] failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exit(1);
});
