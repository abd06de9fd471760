import AsyncStorage from '@react-native-async-storage/async-storage';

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

/**
 * The app's one access point to the persistent key-value store. `preInit`
 * loads every stored entry into memory; `get` reads from memory at once and
 * `set` updates memory at once and writes through to the store in the
 * background, each key on its own, so a write the store refuses (it is full)
 * never takes another key's write with it. A refused value stays in memory and
 * is written again at the next `set` of its key, and after any later write to
 * the store succeeds (that write may have made room). Keys are stored as given.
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
    this._write(key, encode(entry));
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

  private _write(key: string, text: string): void {
    const previous = this._writes.get(key) ?? Promise.resolve();
    this._inFlight.set(key, (this._inFlight.get(key) ?? 0) + 1);
    const next = previous
      .then(() => AsyncStorage.setItem(key, text))
      .then(
        () => this._finished(key, { key, ok: true }),
        // The store keeps its previous value; memory already holds the new one.
        (error: unknown) => this._finished(key, { key, ok: false, error }),
      );
    this._writes.set(key, next);
    void next.then(() => {
      if (this._writes.get(key) === next) this._writes.delete(key);
    });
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
        const entry = this._values?.get(refused);
        if (entry === undefined || this._inFlight.has(refused)) continue;
        this._write(refused, encode(entry));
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
