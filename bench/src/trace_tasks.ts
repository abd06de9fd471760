// Lists the page's long main-thread tasks in a Chromium trace (as Lighthouse
// records it, or the Performance panel saves it): for each task over a
// threshold, its start, its length, the trace events directly under it
// (script evaluation, compilation, microtasks, layout, …) and the functions
// that took its time in the trace's CPU samples, named by the export's source
// maps when they can be found. A diagnostic for finding what blocks the main
// thread; it measures nothing of its own.
//
//   npx tsx bench/src/trace_tasks.ts <trace.json> [--min=12.5] [--top=8] [--dist=app/dist/client]
//
// The default threshold, 12.5 ms, is what Lighthouse's 4× CPU slow-down
// counts as a long task (50 ms).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown> & { data?: Record<string, unknown>; name?: string };
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: CallFrame;
}

export interface TaskSummary {
  startMs: number;
  durationMs: number;
  /** Direct children of the task by event name, in milliseconds. */
  children: [string, number][];
  /** Self time of the sampled functions, in milliseconds. */
  selfTime: [string, number][];
  /** Time of the sampled functions and everything they called, in milliseconds. */
  totalTime: [string, number][];
}

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'ThreadControllerImpl::DoWork']);

function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const busy = new Map<string, number>();
  const renderers = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && TASK_NAMES.has(e.name) && renderers.has(key))
      busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
  }
  const [key] = [...busy.entries()].sort((a, b) => b[1] - a[1])[0] ?? [];
  if (!key) throw new Error('the trace has no renderer main thread with tasks');
  const [pid, tid] = key.split(':').map(Number);
  return { pid: pid!, tid: tid! };
}

/** The CPU samples of one thread: [timestamp in µs, node id]. */
function samplesOf(events: TraceEvent[], pid: number, tid: number) {
  const nodes = new Map<number, ProfileNode>();
  const samples: [number, number][] = [];
  const profiles = new Map<string, number>();
  for (const e of events) {
    // The profile's own event stands on the thread it samples; its chunks come from the sampler's thread.
    if (e.name === 'Profile' && e.pid === pid && e.tid === tid && e.id) {
      profiles.set(e.id, Number((e.args?.data as { startTime?: number })?.startTime ?? e.ts));
    }
  }
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid || !e.id || !profiles.has(e.id)) continue;
    const data = e.args?.data as
      { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    let ts = profiles.get(e.id)!;
    const deltas = data?.timeDeltas ?? [];
    (data?.cpuProfile?.samples ?? []).forEach((node, i) => {
      ts += deltas[i] ?? 0;
      samples.push([ts, node]);
    });
    profiles.set(e.id, ts);
  }
  samples.sort((a, b) => a[0] - b[0]);
  return { nodes, samples };
}

type Namer = (frame: CallFrame) => string;

/** Names a call frame by the source map of its script, when the export holds it. */
export function sourceMapNamer(distDir: string | undefined): Namer {
  const consumers = new Map<string, SourceMapConsumer | null>();
  const consumerFor = (url: string) => {
    if (!distDir || !url) return null;
    if (!consumers.has(url)) {
      let pathname = '';
      try {
        pathname = new URL(url).pathname;
      } catch {
        // not a URL: no map
      }
      const mapFile = path.join(distDir, `${decodeURIComponent(pathname)}.map`);
      consumers.set(
        url,
        pathname && existsSync(mapFile)
          ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')))
          : null,
      );
    }
    return consumers.get(url)!;
  };
  return (frame) => {
    const name = frame.functionName || '(anonymous)';
    if (!frame.url) return name;
    const consumer = consumerFor(frame.url);
    if (consumer) {
      const original = consumer.originalPositionFor({
        line: frame.lineNumber + 1,
        column: frame.columnNumber,
      });
      const short = (source: string) =>
        source.replace(/^.*node_modules\//, '').replace(/^.*?\/(app|packages)\//, '$1/');
      if (original.source) return `${original.name ?? name} ${short(original.source)}:${original.line}`;
      // A module's wrapper has no source of its own: it is named by the module's first line.
      const after = consumer.originalPositionFor({
        line: frame.lineNumber + 1,
        column: frame.columnNumber,
        bias: SourceMapConsumer.LEAST_UPPER_BOUND,
      });
      if (after.source) return `(module) ${short(after.source)}`;
    }
    return `${name} ${path.basename(new URL(frame.url, 'http://x').pathname)}:${frame.lineNumber + 1}`;
  };
}

function top(map: Map<string, number>, count: number): [string, number][] {
  return [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([k, v]) => [k, v / 1000]);
}

/** The main thread's tasks of at least `minMs`, in trace order, with what they spent their time on. */
export function longTasks(events: TraceEvent[], minMs: number, name: Namer, count = 8): TaskSummary[] {
  const { pid, tid } = mainThread(events);
  const thread = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const navigation =
    events.find((e) => e.name === 'navigationStart' && e.pid === pid)?.ts ?? thread[0]?.ts ?? 0;
  const { nodes, samples } = samplesOf(events, pid, tid);
  const tasks: TaskSummary[] = [];
  let end = -Infinity;
  for (let i = 0; i < thread.length; i++) {
    const task = thread[i]!;
    if (!TASK_NAMES.has(task.name) || task.ts < end) continue;
    end = task.ts + (task.dur ?? 0);
    if ((task.dur ?? 0) < minMs * 1000) continue;
    const children = new Map<string, number>();
    let childEnd = -Infinity;
    for (let j = i + 1; j < thread.length && thread[j]!.ts < end; j++) {
      const child = thread[j]!;
      if (child.ts < childEnd) continue;
      childEnd = child.ts + (child.dur ?? 0);
      children.set(child.name, (children.get(child.name) ?? 0) + (child.dur ?? 0));
    }
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    for (let s = 0; s < samples.length; s++) {
      const [ts, id] = samples[s]!;
      if (ts < task.ts || ts >= end) continue;
      const next = samples[s + 1]?.[0] ?? ts;
      const weight = Math.min(next - ts, end - ts);
      const leaf = nodes.get(id);
      if (!leaf) continue;
      const leafName = name(leaf.callFrame);
      self.set(leafName, (self.get(leafName) ?? 0) + weight);
      const seen = new Set<string>();
      for (
        let node: ProfileNode | undefined = leaf;
        node;
        node = node.parent ? nodes.get(node.parent) : undefined
      ) {
        if (!node.callFrame.url) continue;
        const frameName = name(node.callFrame);
        if (seen.has(frameName)) continue;
        seen.add(frameName);
        total.set(frameName, (total.get(frameName) ?? 0) + weight);
      }
    }
    tasks.push({
      startMs: (task.ts - navigation) / 1000,
      durationMs: (task.dur ?? 0) / 1000,
      children: top(children, count),
      selfTime: top(self, count),
      totalTime: top(total, count),
    });
  }
  return tasks;
}

function main() {
  const args = process.argv.slice(2);
  const file = args.find((a) => !a.startsWith('--'));
  if (!file) {
    console.error('usage: trace_tasks.ts <trace.json> [--min=12.5] [--top=8] [--dist=app/dist/client]');
    process.exit(2);
  }
  const option = (key: string) => args.find((a) => a.startsWith(`--${key}=`))?.slice(key.length + 3);
  const minMs = Number(option('min') ?? 12.5);
  const count = Number(option('top') ?? 8);
  const dist = option('dist') ?? path.join('app', 'dist', 'client');
  const trace = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(trace) ? trace : (trace.traceEvents ?? []);
  const tasks = longTasks(events, minMs, sourceMapNamer(existsSync(dist) ? dist : undefined), count);
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  for (const task of tasks) {
    console.log(`\n@${ms(task.startMs)}  ${ms(task.durationMs)}`);
    console.log(`  events: ${task.children.map(([n, v]) => `${n} ${ms(v)}`).join(', ')}`);
    console.log('  self:');
    for (const [n, v] of task.selfTime) console.log(`    ${ms(v).padStart(9)}  ${n}`);
    console.log('  total:');
    for (const [n, v] of task.totalTime) console.log(`    ${ms(v).padStart(9)}  ${n}`);
  }
  const sum = tasks.reduce((s, t) => s + t.durationMs, 0);
  console.log(`\n${tasks.length} tasks of ≥ ${minMs} ms, ${ms(sum)} together`);
}

if (require.main === module) main();
