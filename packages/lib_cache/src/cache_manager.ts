import AsyncStorage from '@react-native-async-storage/async-storage';

import { othersShareTheStore, readStoredNow, watchOtherWriters } from './storage_sync';

/** The kinds of value the cache keeps, named as callers ask for them. */
export type CacheKind = 'int' | 'double' | 'String' | 'bool' | 'List<String>';

/** The value type `get` returns for each kind. */
export interface CacheKindValue {
  int: number;
  double: number;
  String: string;
  bool: boolean;
  'List<String>': string[];
}

/** A value `set` accepts. */
export type CacheValue = number | string | boolean | readonly string[];

/** Message of the error `set` throws for a value of another kind. */
export const UNSUPPORTED_VALUE_MESSAGE = 'only Support int、String、double、bool、List<String>';

const KINDS: readonly CacheKind[] = ['int', 'double', 'String', 'bool', 'List<String>'];

type Entry =
  | { kind: 'int' | 'double'; value: number }
  | { kind: 'String'; value: string }
  | { kind: 'bool'; value: boolean }
  | { kind: 'List<String>'; value: string[] };

/** A cache entry asked for as another kind than it holds. */
export class CacheKindError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CacheKindError';
  }
}

function isTextList(value: unknown): value is string[] {
  if (!Array.isArray(value)) return false;
  // An index loop, not every(): every() skips the holes of a sparse array.
  for (let i = 0; i < value.length; i++) {
    if (typeof value[i] !== 'string') return false;
  }
  return true;
}

/** The entry for a value of a supported kind, or undefined. Whole numbers are ints. */
function entryOf(value: unknown): Entry | undefined {
  switch (typeof value) {
    case 'string':
      return { kind: 'String', value };
    case 'boolean':
      return { kind: 'bool', value };
    case 'number':
      if (Number.isSafeInteger(value)) return { kind: 'int', value };
      if (Number.isFinite(value)) return { kind: 'double', value };
      return undefined;
    default:
      return isTextList(value) ? { kind: 'List<String>', value: [...value] } : undefined;
  }
}

// Each entry is stored under its own key as JSON text that names its kind,
// e.g. {"kind":"List<String>","value":["a","b"]}, so the kind survives a
// restart (an int stays an int even when it could be read as a double).
function encode(entry: Entry): string {
  return JSON.stringify({ kind: entry.kind, value: entry.value });
}

/**
 * The text the cache writes to the store for `value` (what a size limit of
 * the store applies to, beside the key). Throws for an unsupported value, as
 * `set` does.
 */
export function storedText(value: CacheValue): string {
  const entry = entryOf(value);
  if (entry === undefined) throw new Error(UNSUPPORTED_VALUE_MESSAGE);
  return encode(entry);
}

/** The entry stored as `text`, or undefined for text this cache did not write. */
function decode(text: string | null): Entry | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const { kind, value } = parsed as { kind?: unknown; value?: unknown };
  const entry = entryOf(value);
  if (entry === undefined) return undefined;
  if (entry.kind === kind) return entry;
  // A stored double that happens to be whole reads back as a whole number.
  if (kind === 'double' && entry.kind === 'int') return { kind: 'double', value: entry.value };
  return undefined;
}

/** How one write to the store ended: `error` is set when the store refused it. */
export interface CacheWriteOutcome {
  readonly key: string;
  readonly ok: boolean;
  readonly error?: unknown;
}

export type CacheWriteListener = (outcome: CacheWriteOutcome) => void;

/** Told the key whose value another writer of the store changed (another tab of the app in the browser). */
export type CacheChangeListener = (key: string) => void;

/**
 * A change `update` makes to the value under a key, given that value (undefined
 * when nothing, or a value of another kind, is stored): the new value, or
 * undefined to leave the value as it is.
 */
export type CacheChange<K extends CacheKind> = (
  current: CacheKindValue[K] | undefined,
) => CacheValue | undefined;

/** A change of `set` or `update` that the store may not hold yet: how it turns one entry into the next. */
interface PendingChange {
  readonly seq: number;
  readonly apply: (entry: Entry | undefined) => Entry | undefined;
}

/** The value of `entry` as `kind` asks for it (a copy of a list), or undefined when it is of another kind. */
function valueAs(entry: Entry | undefined, kind: CacheKind): unknown {
  if (entry === undefined) return undefined;
  if (entry.kind !== kind && !(kind === 'double' && entry.kind === 'int')) return undefined;
  return entry.kind === 'List<String>' ? [...entry.value] : entry.value;
}

/**
 * The app's one access point to the persistent key-value store. `preInit`
 * loads every stored entry into memory; `get` reads from memory at once and
 * `set` updates memory at once and writes through to the store in the
 * background, each key on its own, so a write the store refuses (it is full)
 * never takes another key's write with it. A refused value stays in memory and
 * is written again at the next `set` of its key, and after any later write to
 * the store succeeds (that write may have made room). Keys are stored as given.
 *
 * Where other writers share the store (other tabs of the app in the browser),
 * `update` changes a value as the store holds it at that moment rather than as
 * memory last saw it, and their writes reach memory as they happen (see
 * `addChangeListener`). On a phone the app's process is the store's only
 * writer and memory is always current.
 */
export class CacheManager {
  private static _instance: CacheManager | undefined;
  private static _loading: Promise<CacheManager> | undefined;

  /** Undefined until the stored entries are loaded. */
  private _values: Map<string, Entry> | undefined;
  /** The last write queued per key; writes to one key run in order. */
  private readonly _writes = new Map<string, Promise<void>>();
  /** Writes queued per key and not finished yet. */
  private readonly _inFlight = new Map<string, number>();
  /** Keys whose last finished write the store refused; memory holds their value. */
  private readonly _refused = new Set<string>();
  private readonly _writeListeners = new Set<CacheWriteListener>();
  private readonly _changeListeners = new Set<CacheChangeListener>();
  /**
   * Per key, the changes of `set` and `update` that the store may not hold yet
   * (their write has not finished, or the store refused it), oldest first.
   * Kept only where other writers share the store: when memory takes the
   * store's value afresh, these are made again on top of it, so a change the
   * store refused is not lost when another tab's write arrives.
   */
  private readonly _pending = new Map<string, PendingChange[]>();
  private _lastSeq = 0;
  private _stopWatching: (() => void) | undefined;

  private constructor() {}

  /**
   * Opens the store and loads its entries (once; later and overlapping calls
   * get the same instance). Entries this cache cannot read back are skipped.
   * Fails only when the store cannot list its keys.
   */
  static preInit(): Promise<CacheManager> {
    const existing = CacheManager._instance;
    if (existing?._values !== undefined) return Promise.resolve(existing);
    if (CacheManager._loading === undefined) {
      const loading = CacheManager._load().then(
        (values) => {
          const instance = CacheManager.getInstance();
          instance._values = values;
          instance._stopWatching ??= watchOtherWriters((key, text) =>
            instance._otherWriterChanged(key, text),
          );
          return instance;
        },
        (error: unknown) => {
          // Let a later call try again.
          CacheManager._loading = undefined;
          throw error;
        },
      );
      CacheManager._loading = loading;
    }
    return CacheManager._loading;
  }

  /**
   * The single instance. Before `preInit` has completed it is not loaded yet,
   * and `get` and `set` on it throw.
   */
  static getInstance(): CacheManager {
    if (CacheManager._instance === undefined) CacheManager._instance = new CacheManager();
    return CacheManager._instance;
  }

  /**
   * Reads every key on its own: one value the store cannot hand back (on
   * Android a value past the cursor window, about 2 MB, fails its read) must
   * not keep the others, or the app, from starting. Such a value is reported
   * in the log and left in the store as it is; it is replaced only if the app
   * sets that key again. (getItem, not multiGet: the native build merges the
   * multiGet calls of one tick into one read that fails as a whole.)
   */
  private static async _load(): Promise<Map<string, Entry>> {
    const keys = await AsyncStorage.getAllKeys();
    const texts = await Promise.all(
      keys.map((key) =>
        AsyncStorage.getItem(key).catch((error: unknown) => {
          console.warn(
            `The stored value of "${key}" cannot be read; it is left in the store and skipped:`,
            error,
          );
          return null;
        }),
      ),
    );
    const values = new Map<string, Entry>();
    keys.forEach((key, i) => {
      const entry = decode(texts[i]);
      if (entry !== undefined) values.set(key, entry);
    });
    return values;
  }

  private _loaded(): Map<string, Entry> {
    if (this._values === undefined) {
      throw new Error('The key-value cache is not open yet: await CacheManager.preInit() first');
    }
    return this._values;
  }

  /**
   * The value under `key`, or undefined when nothing is stored. Throws a
   * `CacheKindError` when the entry is of another kind than `kind`; an int
   * entry may be read as a double. A list is returned as a copy.
   */
  get<K extends CacheKind>(key: string, kind: K): CacheKindValue[K] | undefined {
    if (!KINDS.includes(kind)) throw new CacheKindError(`Unknown value kind: ${String(kind)}`);
    const entry = this._loaded().get(key);
    if (entry === undefined) return undefined;
    if (entry.kind !== kind && !(kind === 'double' && entry.kind === 'int')) {
      throw new CacheKindError(`The value stored under "${key}" is ${entry.kind}, not ${kind}`);
    }
    const value = entry.kind === 'List<String>' ? [...entry.value] : entry.value;
    return value as CacheKindValue[K];
  }

  /**
   * Stores `value` under `key`: a text, a whole number (int), any other finite
   * number (double), a boolean or a list of texts. Anything else throws the
   * error "only Support int、String、double、bool、List<String>" and stores
   * nothing. Memory changes at once; the write to the store is not awaited;
   * how it ends goes to the write listeners.
   */
  set(key: string, value: CacheValue): void {
    const entry = entryOf(value);
    if (entry === undefined) throw new Error(UNSUPPORTED_VALUE_MESSAGE);
    this._loaded().set(key, entry);
    // The whole value is replaced: earlier changes are not made again, this one is.
    this._pending.delete(key);
    this._write(
      key,
      encode(entry),
      this._remember(key, () => entry),
    );
  }

  /**
   * Changes the value under `key` by `change`, which is given the value the
   * store holds now, read afresh where another writer shares the store (in the
   * browser, from localStorage, within this call), else from memory: of kind
   * `kind`, or undefined when nothing or a value of another kind is stored.
   * What `change` returns is stored as `set` stores it; undefined leaves the
   * value as it is and writes nothing. Use it for values that others may
   * change too (the watch history), so that a write adds to what they wrote
   * instead of putting back what memory last saw. Until the store has taken
   * the write, the change is made again on top of any value another writer
   * stores meanwhile.
   */
  update<K extends CacheKind>(key: string, kind: K, change: CacheChange<K>): void {
    if (!KINDS.includes(kind)) throw new CacheKindError(`Unknown value kind: ${String(kind)}`);
    const values = this._loaded();
    if (othersShareTheStore()) {
      const stored = readStoredNow(key);
      if (stored !== undefined) this._takeStored(key, stored);
    }
    const next = change(valueAs(values.get(key), kind) as CacheKindValue[K] | undefined);
    if (next === undefined) return;
    const entry = entryOf(next);
    if (entry === undefined) throw new Error(UNSUPPORTED_VALUE_MESSAGE);
    values.set(key, entry);
    const again = (current: Entry | undefined): Entry | undefined => {
      const value = change(valueAs(current, kind) as CacheKindValue[K] | undefined);
      return value === undefined ? current : (entryOf(value) ?? current);
    };
    this._write(key, encode(entry), this._remember(key, again));
  }

  /**
   * Where others share the store, keeps `change` of `key` as pending until the
   * store holds it, and returns its number; elsewhere memory is current and
   * nothing needs keeping.
   */
  private _remember(key: string, apply: PendingChange['apply']): number | undefined {
    if (!othersShareTheStore()) return undefined;
    const seq = ++this._lastSeq;
    const pending = this._pending.get(key) ?? [];
    pending.push({ seq, apply });
    this._pending.set(key, pending);
    return seq;
  }

  /**
   * Calls `listener` with the key whenever another writer of the store (another
   * tab of the app in the browser) has changed that key's value and memory has
   * taken the new value, decoded as at start-up (text this cache cannot read
   * counts as nothing stored). Changes made through this cache are not told.
   * Returns a function that stops the calls.
   */
  addChangeListener(listener: CacheChangeListener): () => void {
    this._changeListeners.add(listener);
    return () => {
      this._changeListeners.delete(listener);
    };
  }

  /** Memory takes `text`, the store's value of `key`, with its pending changes made again on top. */
  private _takeStored(key: string, text: string | null): void {
    const values = this._loaded();
    let entry = decode(text);
    for (const { apply } of this._pending.get(key) ?? []) entry = apply(entry);
    if (entry === undefined) values.delete(key);
    else values.set(key, entry);
  }

  /**
   * Another writer changed `key` to `text` (or, with a null key, cleared the
   * whole store). The store is read again where it can be: the news may be
   * older than what this cache has read and written since.
   */
  private _otherWriterChanged(key: string | null, text: string | null): void {
    const values = this._values;
    if (values === undefined) return;
    const keys = key === null ? [...new Set([...values.keys(), ...this._pending.keys()])] : [key];
    const changed: string[] = [];
    for (const k of keys) {
      const before = values.get(k);
      const now = readStoredNow(k);
      this._takeStored(k, now !== undefined ? now : key === null ? null : text);
      const after = values.get(k);
      if ((before && encode(before)) !== (after && encode(after))) changed.push(k);
    }
    for (const k of changed) {
      for (const listener of [...this._changeListeners]) {
        try {
          listener(k);
        } catch {
          // A listener's fault is its own; the others are still told.
        }
      }
    }
  }

  /**
   * Calls `listener` after every write to the store, with whether the store
   * took it. Returns a function that stops the calls.
   */
  addWriteListener(listener: CacheWriteListener): () => void {
    this._writeListeners.add(listener);
    return () => {
      this._writeListeners.delete(listener);
    };
  }

  /** Resolves when every write queued so far, and every retry they started, has finished (or failed). */
  async flush(): Promise<void> {
    while (this._writes.size > 0) await Promise.all(this._writes.values());
  }

  /** Queues the write of `text` under `key`; `seq` is the newest pending change it holds. */
  private _write(key: string, text: string, seq?: number): void {
    const previous = this._writes.get(key) ?? Promise.resolve();
    this._inFlight.set(key, (this._inFlight.get(key) ?? 0) + 1);
    const next = previous
      .then(() => AsyncStorage.setItem(key, text))
      .then(
        () => {
          // The store holds these changes now.
          if (seq !== undefined) this._settle(key, seq);
          this._finished(key, { key, ok: true });
        },
        // The store keeps its previous value; memory already holds the new one.
        (error: unknown) => this._finished(key, { key, ok: false, error }),
      );
    this._writes.set(key, next);
    void next.then(() => {
      if (this._writes.get(key) === next) this._writes.delete(key);
    });
  }

  /** Drops the pending changes of `key` up to `seq`. */
  private _settle(key: string, seq: number): void {
    const left = (this._pending.get(key) ?? []).filter((pending) => pending.seq > seq);
    if (left.length > 0) this._pending.set(key, left);
    else this._pending.delete(key);
  }

  private _finished(key: string, outcome: CacheWriteOutcome): void {
    const inFlight = (this._inFlight.get(key) ?? 1) - 1;
    if (inFlight > 0) this._inFlight.set(key, inFlight);
    else this._inFlight.delete(key);
    if (outcome.ok) this._refused.delete(key);
    else this._refused.add(key);
    if (outcome.ok) {
      // The store took a write, and may have room now for what it refused.
      for (const refused of [...this._refused]) {
        if (this._values === undefined || this._inFlight.has(refused)) continue;
        // Where others write the store too, on top of what it holds now.
        const stored = readStoredNow(refused);
        if (stored !== undefined && this._pending.has(refused)) this._takeStored(refused, stored);
        const entry = this._values.get(refused);
        if (entry === undefined) continue;
        this._write(refused, encode(entry), this._pending.get(refused)?.at(-1)?.seq);
      }
    }
    for (const listener of [...this._writeListeners]) {
      try {
        listener(outcome);
      } catch {
        // A listener's fault is its own; the writes go on.
      }
    }
  }
}
