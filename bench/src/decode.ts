// Decoding plus encoding of a large feed page with the app's own decoders, in
// Node, against JSON.parse plus JSON.stringify of the same text.
//
// The app's packages import react-native through their index files, which
// Node cannot load, so the model files are bundled with esbuild: the package
// names are pointed at the model files themselves.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { build, type Plugin } from 'esbuild';

import { median } from './stats';

const REPO = path.resolve(__dirname, '..', '..');

interface IssueEntityClass {
  fromJson(json: unknown): { toJson(): unknown; itemList?: unknown[] };
}

/** Loads `IssueEntity` of the home module from its model file. */
export async function loadIssueEntity(tmpDir: string): Promise<IssueEntityClass> {
  const models: Plugin = {
    name: 'app-models',
    setup(b) {
      b.onResolve({ filter: /^@reelquiver\/lib_core$/ }, () => ({
        path: path.join(REPO, 'packages/lib_core/src/model/paging_model.ts'),
      }));
      b.onResolve({ filter: /^@reelquiver\/module_common$/ }, () => ({
        path: 'module_common_models',
        namespace: 'models',
      }));
      b.onLoad({ filter: /.*/, namespace: 'models' }, () => ({
        contents: [
          `export * from ${JSON.stringify(path.join(REPO, 'packages/module_common/src/model/json_reader.ts'))};`,
          `export * from ${JSON.stringify(path.join(REPO, 'packages/module_common/src/model/common_item_model.ts'))};`,
        ].join('\n'),
        loader: 'ts',
        resolveDir: REPO,
      }));
    },
  };
  const result = await build({
    entryPoints: [path.join(REPO, 'packages/module_home/src/model/issue_model.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    write: false,
    logLevel: 'silent',
    plugins: [models],
  });
  const file = path.join(tmpDir, 'issue_model.bundle.cjs');
  writeFileSync(file, result.outputFiles[0].text);
  const loaded = createRequire(__filename)(file) as { IssueEntity?: IssueEntityClass };
  if (!loaded.IssueEntity) throw new Error("the home module's model file no longer exports IssueEntity");
  return loaded.IssueEntity;
}

/**
 * A feed page of at least `bytes` bytes of JSON: the first page's issue
 * with the items of `pages` (in order, again and again) as its item list.
 */
export function largeFeedPage(pages: readonly unknown[], bytes: number): string {
  const first = pages[0] as { issueList: { itemList: unknown[] }[] };
  const items = pages.flatMap((p) => (p as typeof first).issueList.flatMap((issue) => issue.itemList));
  if (items.length === 0) throw new Error('the feed pages have no items');
  const itemList: unknown[] = [];
  const page = { ...first, issueList: [{ ...first.issueList[0], itemList }] };
  let size = Buffer.byteLength(JSON.stringify(page));
  for (let i = 0; size < bytes; i++) {
    const item = items[i % items.length];
    itemList.push(item);
    size += Buffer.byteLength(JSON.stringify(item)) + 1;
  }
  const text = JSON.stringify(page);
  return text;
}

export interface DecodeFigures {
  bytes: number;
  items: number;
  /** JSON.parse + IssueEntity.fromJson + toJson + JSON.stringify, per page. */
  appMs: number;
  /** IssueEntity.fromJson + toJson alone, per page. */
  decodersMs: number;
  /** JSON.parse + JSON.stringify, per page. */
  plainMs: number;
  runs: number;
}

function timeEach(iterations: number, work: () => void): number {
  const start = performance.now();
  for (let i = 0; i < iterations; i++) work();
  return (performance.now() - start) / iterations;
}

/** Times both ways over `runs` alternating runs, after a warm-up. */
export function measureDecoding(IssueEntity: IssueEntityClass, text: string, runs: number): DecodeFigures {
  const parsed = JSON.parse(text);
  const check = IssueEntity.fromJson(parsed);
  const items = check.itemList?.length ?? 0;
  if (items !== parsed.issueList[0].itemList.length) {
    throw new Error(`the decoder kept ${items} of ${parsed.issueList[0].itemList.length} items`);
  }
  let sink = 0;
  const app = () => {
    sink += JSON.stringify(IssueEntity.fromJson(JSON.parse(text)).toJson()).length;
  };
  const plain = () => {
    sink += JSON.stringify(JSON.parse(text)).length;
  };
  const decoders = () => {
    sink += (IssueEntity.fromJson(parsed).toJson() as object) ? 1 : 0;
  };
  for (let i = 0; i < 5; i++) {
    app();
    plain();
    decoders();
  }
  const appTimes: number[] = [];
  const plainTimes: number[] = [];
  const decoderTimes: number[] = [];
  const iterations = 10;
  for (let run = 0; run < runs; run++) {
    appTimes.push(timeEach(iterations, app));
    plainTimes.push(timeEach(iterations, plain));
    decoderTimes.push(timeEach(iterations, decoders));
  }
  if (sink === 0) throw new Error('nothing was decoded');
  return {
    bytes: Buffer.byteLength(text),
    items,
    appMs: median(appTimes),
    decodersMs: median(decoderTimes),
    plainMs: median(plainTimes),
    runs,
  };
}
