// Reading helpers shared by every content record.
//
// The success path allocates nothing beyond the values read: no path strings, no closures.
// Records read each value themselves with a plain property access (`o.name`), which stays
// fast and monomorphic per record, and hand it to a helper together with its key; the key is
// used only in a failure's message.
//
// A failure throws a JsonReadError that knows only the innermost key; every enclosing reader
// that sees it pass adds its own key or index on the way out, so path strings are built only
// when a read has failed.

/** A decoded JSON object: text keys, JSON values. */
export type JsonObject = { readonly [key: string]: unknown };

/** Reads one record from a decoded JSON value, or throws JsonReadError. */
export type JsonReader<T> = (value: unknown) => T;

type Segment = string | number;

/** A JSON value that does not have the shape a record asks for. */
export class JsonReadError extends Error {
  /** What was wrong at `path`, e.g. "expected text, got number". */
  readonly problem: string;
  // Innermost first: readers push their own key as the error passes them.
  private readonly _segments: Segment[];

  constructor(problem: string, segment?: Segment) {
    super(problem);
    this.name = 'JsonReadError';
    this.problem = problem;
    this._segments = segment === undefined ? [] : [segment];
    this.message = this._describe();
  }

  /** The JSON path of the failed value, e.g. `qlr_meta.qlrcomp_price_list[2].offerprice`. */
  get path(): string {
    let path = '';
    for (let i = this._segments.length - 1; i >= 0; i--) {
      const segment = this._segments[i];
      if (typeof segment === 'number') path += `[${segment}]`;
      else path += path === '' ? segment : `.${segment}`;
    }
    return path;
  }

  /** Adds the key or index of the enclosing value; returns this error for rethrowing. */
  within(segment: Segment): this {
    this._segments.push(segment);
    this.message = this._describe();
    return this;
  }

  private _describe(): string {
    const path = this.path;
    return path === '' ? this.problem : `${path}: ${this.problem}`;
  }
}

/** The JSON type of a value, in the words of the error messages. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'string' ? 'text' : typeof value;
}

function _mismatch(key: Segment, value: unknown, expected: string): JsonReadError {
  if (value === undefined) return new JsonReadError(`missing, expected ${expected}`, key);
  if (expected === 'integer' && typeof value === 'number') {
    return new JsonReadError(`expected integer, got ${value}`, key);
  }
  return new JsonReadError(`expected ${expected}, got ${jsonTypeName(value)}`, key);
}

/** The value as a JSON object (not null, not an array), or a failure at the current path. */
export function asObject(value: unknown): JsonObject {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonObject;
  throw new JsonReadError(`expected object, got ${jsonTypeName(value)}`);
}

/** `value` is the record's own `o[key]`; `key` names it in a failure. */
export function reqText(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  throw _mismatch(key, value, 'text');
}

/** Missing and null both give null. */
export function optText(value: unknown, key: string): string | null {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  throw _mismatch(key, value, 'text');
}

// JSON.parse gives 12 for both "12" and "12.0", so an integral value is all that can be asked.
function _isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function reqInt(value: unknown, key: string): number {
  if (_isInteger(value)) return value;
  throw _mismatch(key, value, 'integer');
}

/** The latest instant a date can hold, in milliseconds either side of 1970. */
export const maxInstant = 8.64e15;

/** An instant the app kept (milliseconds since 1970): an integer a date can hold. */
export function reqInstant(value: unknown, key: string): number {
  const instant = reqInt(value, key);
  if (Math.abs(instant) > maxInstant) throw new JsonReadError(`expected an instant, got ${instant}`, key);
  return instant;
}

/** Missing and null both give null. */
export function optInt(value: unknown, key: string): number | null {
  if (_isInteger(value)) return value;
  if (value === undefined || value === null) return null;
  throw _mismatch(key, value, 'integer');
}

function _nested<T>(key: string, value: unknown, read: JsonReader<T>): T {
  try {
    return read(value);
  } catch (error) {
    if (error instanceof JsonReadError) throw error.within(key);
    throw error;
  }
}

export function reqRecord<T>(value: unknown, key: string, read: JsonReader<T>): T {
  if (value === undefined || value === null) throw _mismatch(key, value, 'object');
  return _nested(key, value, read);
}

/** Missing and null both give null. */
export function optRecord<T>(value: unknown, key: string, read: JsonReader<T>): T | null {
  if (value === undefined || value === null) return null;
  return _nested(key, value, read);
}

const _empty: readonly never[] = Object.freeze([]);

function _list<T>(key: string, value: unknown, read: JsonReader<T>): readonly T[] {
  if (!Array.isArray(value)) throw _mismatch(key, value, 'array');
  const length = value.length;
  if (length === 0) return _empty;
  const list = new Array<T>(length);
  let index = 0;
  try {
    for (; index < length; index++) list[index] = read(value[index]);
  } catch (error) {
    if (error instanceof JsonReadError) throw error.within(index).within(key);
    throw error;
  }
  return list;
}

/** The value must be an array; every element is read by `read` (null elements fail). */
export function reqList<T>(value: unknown, key: string, read: JsonReader<T>): readonly T[] {
  return _list(key, value, read);
}

/** Missing and null both give an empty list; otherwise as reqList. */
export function optList<T>(value: unknown, key: string, read: JsonReader<T>): readonly T[] {
  if (value === undefined || value === null) return _empty;
  return _list(key, value, read);
}

/** A failure of a record's own rule, beyond the JSON type, at `key`. */
export function invalid(key: string, problem: string): JsonReadError {
  return new JsonReadError(problem, key);
}
