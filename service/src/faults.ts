// Fault mode for tests: for requests whose path starts with a given prefix,
// the service answers with a chosen failure instead of (or on top of) the
// normal response. Off unless a test sets a fault.

export type Fault = (
  | { status: 204 | 304 | 404 | 500 }
  | { kind: 'malformed-json' }
  | { kind: 'invalid-utf8' }
  | { kind: 'wrong-type'; field: string }
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
) & {
  /** Apply only to the next `times` matching requests. */
  times?: number;
};

const STATUSES = [204, 304, 404, 500];
const KINDS = ['malformed-json', 'invalid-utf8', 'wrong-type', 'delay', 'drop'];
/** Longest delay a test may ask for. */
export const MAX_DELAY_MS = 120_000;

/** Checks an untrusted value (a control request's body) and returns it as a fault; throws with a readable message. */
export function parseFault(value: unknown): Fault {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error('a fault is a JSON object');
  const v = value as Record<string, unknown>;
  let times: number | undefined;
  if (v.times !== undefined) {
    if (typeof v.times !== 'number' || !Number.isInteger(v.times) || v.times < 1) {
      throw new Error('"times" must be a positive whole number');
    }
    times = v.times;
  }
  const withTimes = <F extends Fault>(f: F): F => (times === undefined ? f : { ...f, times });
  if ('status' in v) {
    if (typeof v.status !== 'number' || !STATUSES.includes(v.status)) {
      throw new Error(`"status" must be one of ${STATUSES.join(', ')}`);
    }
    return withTimes({ status: v.status as 204 | 304 | 404 | 500 });
  }
  switch (v.kind) {
    case 'malformed-json':
    case 'invalid-utf8':
    case 'drop':
      return withTimes({ kind: v.kind });
    case 'wrong-type':
      if (typeof v.field !== 'string' || v.field === '')
        throw new Error('a wrong-type fault names its "field"');
      return withTimes({ kind: 'wrong-type', field: v.field });
    case 'delay':
      if (typeof v.ms !== 'number' || !Number.isInteger(v.ms) || v.ms < 0 || v.ms > MAX_DELAY_MS) {
        throw new Error(`a delay fault needs "ms" between 0 and ${MAX_DELAY_MS}`);
      }
      return withTimes({ kind: 'delay', ms: v.ms });
    default:
      throw new Error(`a fault has a "status" or a "kind" (${KINDS.join(', ')})`);
  }
}

/**
 * Whether `prefix` covers `target` (path and query as requested). A prefix
 * ends at a boundary of the target: "/api/v2/feed" covers "/api/v2/feed?num=1"
 * and "/api/v2/feed/x" but not "/api/v2/feeds", and "...?id=1" does not cover "...?id=12".
 */
export function prefixCovers(prefix: string, target: string): boolean {
  if (!target.startsWith(prefix)) return false;
  if (target.length === prefix.length || /[/?&=]$/.test(prefix)) return true;
  return '/?&#'.includes(target[prefix.length]);
}

/** The faults in force, by path prefix. */
export class FaultController {
  private readonly faults = new Map<string, Fault>();

  set(pathPrefix: string, fault: Fault): void {
    if (!pathPrefix.startsWith('/')) throw new Error(`a fault path starts with "/": ${pathPrefix}`);
    this.faults.set(pathPrefix, parseFault(fault));
  }

  clear(): void {
    this.faults.clear();
  }

  /** The faults in force, for the control endpoint's listing. */
  list(): { path: string; fault: Fault }[] {
    return [...this.faults].map(([path, fault]) => ({ path, fault: { ...fault } }));
  }

  /**
   * The fault for a request to `target` (path and query), if any; the longest
   * matching prefix wins. Counts one use of a fault limited by `times`.
   */
  take(target: string): Fault | undefined {
    let best: string | undefined;
    for (const prefix of this.faults.keys()) {
      if (prefixCovers(prefix, target) && (best === undefined || prefix.length > best.length)) best = prefix;
    }
    if (best === undefined) return undefined;
    const fault = this.faults.get(best)!;
    if (fault.times !== undefined) {
      if (fault.times <= 1) this.faults.delete(best);
      else this.faults.set(best, { ...fault, times: fault.times - 1 });
    }
    return fault;
  }
}

// ---- body rewriting ----

/** A JSON document cut in half: never valid JSON. */
export function malformJson(text: string): string {
  const cut = text.slice(0, Math.max(1, Math.floor(text.length / 2)));
  try {
    JSON.parse(cut);
  } catch {
    return cut;
  }
  return '{"itemList": [';
}

/**
 * The document as Latin-1 bytes with one Latin-1 letter added to its first
 * text value: valid JSON for a client that honours the declared character
 * set, invalid for a strict UTF-8 decoder (0xE9 alone is no UTF-8 sequence).
 */
export function latin1Body(value: unknown): Buffer {
  let marked = false;
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (!marked && typeof v === 'string') {
      marked = true;
      return `${v}\u00e9`;
    }
    return v;
  });
  const source = marked ? text : JSON.stringify({ value, note: 'caf\u00e9' });
  const bytes: number[] = [];
  for (let i = 0; i < source.length; i++) {
    const code = source.charCodeAt(i);
    if (code <= 0xff) bytes.push(code);
    else for (const ch of `\\u${code.toString(16).padStart(4, '0')}`) bytes.push(ch.charCodeAt(0));
  }
  return Buffer.from(bytes);
}

/** A value of another JSON type than `value`. */
function otherType(value: unknown): unknown {
  if (typeof value === 'string') return 12345;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return {};
  if (value === null) return 1;
  return [];
}

function replaceDeep(node: unknown, field: string): number {
  if (Array.isArray(node)) return node.reduce((n: number, child) => n + replaceDeep(child, field), 0);
  if (typeof node !== 'object' || node === null) return 0;
  const obj = node as Record<string, unknown>;
  let n = 0;
  for (const key of Object.keys(obj)) {
    if (key === field) {
      obj[key] = otherType(obj[key]);
      n++;
    } else {
      n += replaceDeep(obj[key], field);
    }
  }
  return n;
}

function replaceTop(node: unknown, field: string): number {
  if (typeof node !== 'object' || node === null || Array.isArray(node)) return 0;
  const obj = node as Record<string, unknown>;
  if (!(field in obj)) return 0;
  obj[field] = otherType(obj[field]);
  return 1;
}

/**
 * Gives `field` a value of another JSON type at the top level of the
 * document and anywhere inside its first item: the first element of a
 * top-level array, of "itemList", of the first issue's "itemList" (feed), or
 * of "tabInfo.tabList" (tab catalogues, whose "tabInfo" and "pgcInfo" count as
 * top level too). Returns the number of values replaced; `doc` is changed in place.
 */
export function giveWrongType(doc: unknown, field: string): number {
  if (Array.isArray(doc)) return doc.length > 0 ? replaceDeep(doc[0], field) : 0;
  if (typeof doc !== 'object' || doc === null) return 0;
  const root = doc as Record<string, unknown>;
  // Containers are looked up before the top level changes, so replacing a
  // container itself (say "itemList") still counts as one replacement.
  const firstOf = (list: unknown) => (Array.isArray(list) && list.length > 0 ? list[0] : undefined);
  const tops: unknown[] = [root];
  let first: unknown = firstOf(root.itemList);
  const issue = firstOf(root.issueList);
  if (issue !== undefined) {
    tops.push(issue);
    first = firstOf((issue as Record<string, unknown>).itemList);
  }
  const tabInfo = root.tabInfo as Record<string, unknown> | undefined;
  if (typeof tabInfo === 'object' && tabInfo !== null) {
    tops.push(tabInfo, root.pgcInfo);
    first = firstOf(tabInfo.tabList);
  }
  let n = 0;
  if (first !== undefined) n += replaceDeep(first, field);
  for (const top of tops) n += replaceTop(top, field);
  return n;
}
