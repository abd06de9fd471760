// Typed reading of decoded JSON documents into model records.
//
// Every model record decodes itself from a JSON object with a `JsonReader`:
// an absent key or a JSON null gives `undefined`, a value of the expected type
// is returned, and anything else throws a `JsonDecodeError` whose message
// names the full key path from the document's root, e.g.
// `itemList[3].data.author.id: expected an integer, got "12"`.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

type PathSegment = string | number;

function formatPath(path: readonly PathSegment[]): string {
  let text = '';
  for (const segment of path) {
    if (typeof segment === 'number') text += `[${segment}]`;
    else text += text === '' ? segment : `.${segment}`;
  }
  return text;
}

/** A decoded document that does not have the shape its record expects. */
export class JsonDecodeError extends Error {
  /** Keys and array indexes from the document's root to the bad value. */
  readonly path: readonly PathSegment[];
  /** What was wrong, without the path. */
  readonly reason: string;

  constructor(reason: string, path: readonly PathSegment[] = []) {
    const where = formatPath(path);
    super(where === '' ? reason : `${where}: ${reason}`);
    // Keeps `instanceof` working when classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'JsonDecodeError';
    this.path = path;
    this.reason = reason;
  }

  /** The same error seen from `prefix`, the path of the value that held it. */
  under(prefix: readonly PathSegment[]): JsonDecodeError {
    return new JsonDecodeError(this.reason, [...prefix, ...this.path]);
  }
}

const MAX_TEXT_IN_MESSAGE = 40;

/** A short description of a JSON value for error messages. */
export function describeJsonValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'object':
      return 'an object';
    case 'string': {
      const text = JSON.stringify(value);
      return text.length > MAX_TEXT_IN_MESSAGE ? `${text.slice(0, MAX_TEXT_IN_MESSAGE)}…"` : text;
    }
    case 'number':
    case 'boolean':
      return String(value);
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Records nest through their own `fromJson`, so a hostile document nested
// thousands of levels deep would otherwise end in a stack overflow instead of
// a decoding error. Real answers of the content service nest a few levels.
export const MAX_NESTING_DEPTH = 100;
let nestingDepth = 0;

function decodeNested<T>(path: readonly PathSegment[], decode: () => T): T {
  if (nestingDepth >= MAX_NESTING_DEPTH) {
    throw new JsonDecodeError(`nested deeper than ${MAX_NESTING_DEPTH} levels`, path);
  }
  nestingDepth++;
  try {
    return decode();
  } catch (e) {
    if (e instanceof JsonDecodeError) throw e.under(path);
    throw e;
  } finally {
    nestingDepth--;
  }
}

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/**
 * The kinds of a record's plain fields (a scalar or a list of texts), each
 * read by the `JsonReader` method of that name.
 */
export type FieldKind = 'int' | 'double' | 'string' | 'bool' | 'stringList';

/** A record's plain fields as [key, kind], in the order they are read and written. */
export type FieldList = readonly (readonly [key: string, kind: FieldKind])[];

type FieldType<K extends FieldKind> = K extends 'string'
  ? string
  : K extends 'bool'
    ? boolean
    : K extends 'stringList'
      ? string[]
      : number;

/** The values of the fields `F` by key, each unset when absent. */
export type FieldValues<F extends FieldList> = { [E in F[number] as E[0]]?: FieldType<E[1]> };

/** Reads the fields of one JSON object; see the top of this file for the rules. */
export class JsonReader {
  private constructor(private readonly map: JsonObject) {}

  /** A reader over `json`, which must be a JSON object. */
  static of(json: unknown): JsonReader {
    if (!isJsonObject(json)) {
      throw new JsonDecodeError(`expected an object, got ${describeJsonValue(json)}`);
    }
    return new JsonReader(json);
  }

  /** The key's value as decoded, `undefined` when the key is absent (null stays null). */
  value(key: string): JsonValue | undefined {
    return hasOwn(this.map, key) ? this.map[key] : undefined;
  }

  /** The key's value, `undefined` when the key is absent or null. */
  private present(key: string): JsonValue | undefined {
    const value = this.value(key);
    return value === null ? undefined : value;
  }

  private mismatch(key: string, expected: string, value: unknown): JsonDecodeError {
    return new JsonDecodeError(`expected ${expected}, got ${describeJsonValue(value)}`, [key]);
  }

  /**
   * A whole number. Integers of the service are 64-bit, but a JavaScript
   * number holds integers exactly only up to 2^53 − 1: larger values (already
   * rounded by the JSON parser) are rejected rather than kept as a different id.
   */
  int(key: string): number | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw this.mismatch(key, 'an integer', value);
    }
    if (!Number.isSafeInteger(value)) {
      throw this.mismatch(key, 'an integer within ±(2^53 − 1)', value);
    }
    return value;
  }

  /** Any finite number. */
  double(key: string): number | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw this.mismatch(key, 'a number', value);
    }
    return value;
  }

  string(key: string): string | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw this.mismatch(key, 'a string', value);
    return value;
  }

  bool(key: string): boolean | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') throw this.mismatch(key, 'a boolean', value);
    return value;
  }

  /** The fields of `list` by key, read in their order, each by the method of its kind. */
  fields<const F extends FieldList>(list: F): FieldValues<F> {
    const values: Record<string, number | string | boolean | string[] | undefined> = {};
    for (const [key, kind] of list) values[key] = this[kind](key);
    return values as FieldValues<F>;
  }

  /** A nested record decoded by `fromJson`; errors inside it carry the full path. */
  object<T>(key: string, fromJson: (json: JsonObject) => T): T | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) throw this.mismatch(key, 'an object', value);
    return decodeNested([key], () => fromJson(value));
  }

  /** A new list of the array's texts, in order; any other element fails with its path. */
  stringList(key: string): string[] | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw this.mismatch(key, 'an array', value);
    return value.map((element, index) => {
      if (typeof element !== 'string') {
        throw new JsonDecodeError(`expected a string, got ${describeJsonValue(element)}`, [key, index]);
      }
      return element;
    });
  }

  /** A new list with one record per array element, in array order. */
  list<T>(key: string, fromJson: (json: JsonObject) => T): T[] | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw this.mismatch(key, 'an array', value);
    const list: T[] = [];
    value.forEach((element, index) => {
      if (!isJsonObject(element)) {
        throw new JsonDecodeError(`expected an object, got ${describeJsonValue(element)}`, [key, index]);
      }
      list.push(decodeNested([key, index], () => fromJson(element)));
    });
    return list;
  }
}

/**
 * Writes the fields of `list` from `record` into `json` in their order, null
 * for an unset one and a list as a copy, and returns `json`: the way back of
 * `JsonReader.fields`.
 */
export function writeFields<const F extends FieldList>(
  record: { [E in F[number] as E[0]]?: FieldType<E[1]> | null },
  list: F,
  json: JsonObject = {},
): JsonObject {
  const values = record as Record<string, JsonValue | undefined>;
  for (const [key] of list) {
    const value = values[key];
    json[key] = Array.isArray(value) ? [...value] : (value ?? null);
  }
  return json;
}

/** A record that writes itself back as JSON. */
export interface JsonWritable {
  toJson(): JsonObject;
}

/**
 * Writes `value` under `key` when it is set, a record as its JSON and a list
 * as its records' JSON in order, and returns `json`; an unset (or null)
 * value leaves the key out.
 */
export function writeSet(
  json: JsonObject,
  key: string,
  value: JsonWritable | readonly JsonWritable[] | null | undefined,
): JsonObject {
  if (value === undefined || value === null) return json;
  json[key] = isWritableList(value) ? value.map((record) => record.toJson()) : value.toJson();
  return json;
}

function isWritableList(value: JsonWritable | readonly JsonWritable[]): value is readonly JsonWritable[] {
  return Array.isArray(value);
}

/** The data fields of a record class (its methods left out), all optional. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
