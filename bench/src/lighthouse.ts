// Lighthouse's mobile run (its default settings: a phone, simulated slow 4G
// and a 4× slower CPU) over the feed, driving a Chromium of our own through
// its remote debugging port.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  firstContentfulPaintMs: number;
  largestContentfulPaintMs: number;
  totalBlockingTimeMs: number;
  /** The audit's layout shift score (unitless: the shifted share of the viewport, summed over the worst window). */
  cumulativeLayoutShift: number;
}

export interface DebuggableChromium {
  port: number;
  close(): Promise<void>;
}

/** Starts Chromium headless with a remote debugging port and an empty profile. */
export function launchDebuggableChromium(executable: string, tmpDir: string): Promise<DebuggableChromium> {
  const profile = mkdtempSync(path.join(tmpDir, 'lighthouse-profile-'));
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--disable-gpu',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    'about:blank',
  ];
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const child: ChildProcess = spawn(executable, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
    rmSync(profile, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void close();
      reject(new Error(`Chromium gave no debugging port within 30 s:\n${output}`));
    }, 30_000);
    child.once('error', (error) => {
      clearTimeout(timer);
      void close();
      reject(new Error(`Chromium could not be started (${executable}): ${error.message}`));
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code}) before it listened:\n${output}`));
    });
    child.stderr!.setEncoding('utf8');
    child.stderr!.on('data', (chunk: string) => {
      output += chunk;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stderr!.removeAllListeners('data');
        child.stderr!.resume();
        resolve({ port: Number(match[1]), close });
      }
    });
  });
}

/**
 * One Lighthouse run of `url` with its mobile defaults. With `traceFile`, the
 * run's trace is written there, with the main thread's CPU samples added
 * (for `trace_tasks.ts`; the sampling costs a little time of its own), and
 * the run's report beside it (`….report.json`).
 */
export async function runLighthouse(
  url: string,
  port: number,
  traceFile?: string,
): Promise<LighthouseScores> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(
    url,
    {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    },
    traceFile
      ? {
          extends: 'lighthouse:default',
          settings: { additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' },
        }
      : undefined,
  );
  if (traceFile && result) {
    writeFileSync(traceFile, JSON.stringify(result.artifacts.Trace));
    // The report beside it: what the simulated figures were made of (the largest paint's phases among them).
    writeFileSync(traceFile.replace(/(\.json)?$/, '.report.json'), JSON.stringify(result.lhr));
  }
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  const score = (id: string) => {
    const value = lhr.categories[id]?.score;
    if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${id} score for ${url}`);
    return value;
  };
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    firstContentfulPaintMs: audit('first-contentful-paint'),
    largestContentfulPaintMs: audit('largest-contentful-paint'),
    totalBlockingTimeMs: audit('total-blocking-time'),
    cumulativeLayoutShift: audit('cumulative-layout-shift'),
  };
}
