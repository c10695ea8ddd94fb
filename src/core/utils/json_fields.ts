// The one reader of JSON fields. Decoded JSON is untyped, and JavaScript's
// conversions are loose: `String(value)` throws for an object such as
// {"toString": 1}, `Number('')` is 0 and `!!'false'` is true. Every parse of
// an answer, a hub event or a stored value reads its fields through here, so
// one set of rules holds everywhere:
//
// - a text is a JSON string; a number is a finite JSON number (a numeric text
//   is not a number, "" is not 0); an integer is a number without a fraction;
//   a bool is true or false; a list is a JSON array; a map is a JSON object;
// - a missing key and a JSON null both count as absent;
// - nothing here calls a method of the value it reads, so no value can throw.
//
// Two families of readers:
//
// - `readX(map, key, fallback)` is lenient: a value of any other type counts
//   as absent and gives the fallback (for fields whose rule is "anything else
//   is the default");
// - `expectX(map, key, fallback?)` is strict: absent gives the fallback, but a
//   present value of another type fails the parse with a `JsonFieldError`;
//   without a fallback the field is required and absence fails too.

import { parseRealStrict } from './parse';

export type JsonMap = Readonly<Record<string, unknown>>;

/** Whether `value` is a JSON object (not null, not a list). */
export function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/** The JSON object `value`, or a `JsonFieldError` naming `what` it should have been. */
export function asJsonMap(value: unknown, what = 'value'): Record<string, unknown> {
  if (!isJsonMap(value)) throw new JsonFieldError(what, 'a JSON object', value);
  return value;
}

/** The kind of a JSON value in words, for messages (never the value itself, which may hold anything). */
export function jsonKindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isFinite(value) ? 'a number' : 'a non-finite number';
    case 'boolean':
      return 'a bool';
    case 'object':
      return 'a JSON object';
    default:
      return typeof value;
  }
}

/** A field of a JSON value that is missing or has the wrong type: a failed parse. */
export class JsonFieldError extends Error {
  constructor(
    readonly key: string,
    /** What the field should hold, in words ("text", "an integer", ...). */
    readonly expected: string,
    actual: unknown,
  ) {
    super(`"${key}" should be ${expected}, got ${jsonKindOf(actual)}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'JsonFieldError';
  }
}

/** A value of a field, or `undefined` when it does not have the reader's type. */
type Take<T> = (value: unknown) => T | undefined;

const takeString: Take<string> = (v) => (typeof v === 'string' ? v : undefined);
const takeNum: Take<number> = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const takeInt: Take<number> = (v) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined);
const takeBool: Take<boolean> = (v) => (typeof v === 'boolean' ? v : undefined);
const takeList: Take<readonly unknown[]> = (v) => (Array.isArray(v) ? v : undefined);
const takeMap: Take<Record<string, unknown>> = (v) => (isJsonMap(v) ? v : undefined);
const takeNumeric: Take<number> = (v) => (typeof v === 'string' ? parseRealStrict(v) : takeNum(v));
// A finite number in its JSON spelling: whole numbers without a fraction ("42", not "42.0").
const takeText: Take<string> = (v) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined);

function valueAt(map: JsonMap, key: string): unknown {
  // Own keys only: a key such as "constructor" must not reach Object.prototype.
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function lenient<T, F>(take: Take<T>, map: JsonMap, key: string, fallback: F): T | F {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return fallback;
  const taken = take(value);
  return taken === undefined ? fallback : taken;
}

const REQUIRED = Symbol('required');

function strict<T, F>(take: Take<T>, expected: string, map: JsonMap, key: string, fallback: F | typeof REQUIRED): T | F {
  const value = valueAt(map, key);
  if (value === undefined || value === null) {
    if (fallback === REQUIRED) throw new JsonFieldError(key, expected, value);
    return fallback;
  }
  const taken = take(value);
  if (taken === undefined) throw new JsonFieldError(key, expected, value);
  return taken;
}

// --- lenient: anything but the type is the fallback ------------------------------

/** A JSON string, else `fallback`. */
export function readString<F = string>(map: JsonMap, key: string, fallback: F): string | F {
  return lenient(takeString, map, key, fallback);
}

/** A JSON string, else null. */
export function readStringOrNull(map: JsonMap, key: string): string | null {
  return lenient(takeString, map, key, null);
}

/**
 * A value read "as text": a JSON string as it is, a finite number in its JSON
 * spelling (ids and codes that a back end may send either way); anything else
 * (an object, a list, a bool) gives `fallback`.
 */
export function readText<F = string>(map: JsonMap, key: string, fallback: F): string | F {
  return lenient(takeText, map, key, fallback);
}

/** A finite JSON number, else `fallback`. A numeric text is not a number here. */
export function readNum<F = number>(map: JsonMap, key: string, fallback: F): number | F {
  return lenient(takeNum, map, key, fallback);
}

/** A JSON number without a fraction (a safe integer), else `fallback`. 2.5 and "2" are not integers. */
export function readInt<F = number>(map: JsonMap, key: string, fallback: F): number | F {
  return lenient(takeInt, map, key, fallback);
}

/**
 * A finite JSON number, or a text that spells one exactly ("71500", "-0.5";
 * not "", " 1", "12x" or "0x10"), for fields the back end sends either way;
 * else `fallback`.
 */
export function readNumeric<F = number>(map: JsonMap, key: string, fallback: F): number | F {
  return lenient(takeNumeric, map, key, fallback);
}

/** true or false, else `fallback`. The text "true" and the number 1 are not bools. */
export function readBool<F = boolean>(map: JsonMap, key: string, fallback: F): boolean | F {
  return lenient(takeBool, map, key, fallback);
}

/** A JSON array, else `fallback`. Its items are left for the caller to read. */
export function readList<F = readonly unknown[]>(map: JsonMap, key: string, fallback: F): readonly unknown[] | F {
  return lenient(takeList, map, key, fallback);
}

/** A JSON object, else `fallback`. */
export function readMap<F = JsonMap>(map: JsonMap, key: string, fallback: F): Record<string, unknown> | F {
  return lenient(takeMap, map, key, fallback);
}

// --- strict: absent is the fallback, another type fails --------------------------

/** A JSON string; absent: `fallback` (required without one); another type: `JsonFieldError`. */
export function expectString(map: JsonMap, key: string): string;
export function expectString<F>(map: JsonMap, key: string, fallback: F): string | F;
export function expectString(map: JsonMap, key: string, fallback: unknown = REQUIRED): unknown {
  return strict(takeString, 'text', map, key, fallback);
}

/** Text as `readText` reads it (a string or a finite number); an object, a list or a bool fails. */
export function expectText(map: JsonMap, key: string): string;
export function expectText<F>(map: JsonMap, key: string, fallback: F): string | F;
export function expectText(map: JsonMap, key: string, fallback: unknown = REQUIRED): unknown {
  return strict(takeText, 'text or a number', map, key, fallback);
}

/** A finite JSON number; absent: `fallback` (required without one); another type: `JsonFieldError`. */
export function expectNum(map: JsonMap, key: string): number;
export function expectNum<F>(map: JsonMap, key: string, fallback: F): number | F;
export function expectNum(map: JsonMap, key: string, fallback: unknown = REQUIRED): unknown {
  return strict(takeNum, 'a number', map, key, fallback);
}

/** A JSON integer; absent: `fallback` (required without one); another type or a fraction: `JsonFieldError`. */
export function expectInt(map: JsonMap, key: string): number;
export function expectInt<F>(map: JsonMap, key: string, fallback: F): number | F;
export function expectInt(map: JsonMap, key: string, fallback: unknown = REQUIRED): unknown {
  return strict(takeInt, 'an integer', map, key, fallback);
}

/** A number or a text spelling one exactly; absent: `fallback` (required without one); else `JsonFieldError`. */
export function expectNumeric(map: JsonMap, key: string): number;
export function expectNumeric<F>(map: JsonMap, key: string, fallback: F): number | F;
export function expectNumeric(map: JsonMap, key: string, fallback: unknown = REQUIRED): unknown {
  return strict(takeNumeric, 'a number or numeric text', map, key, fallback);
}

/** true or false; absent: `fallback` (required without one); another type: `JsonFieldError`. */
export function expectBool(map: JsonMap, key: string): boolean;
export function expectBool<F>(map: JsonMap, key: string, fallback: F): boolean | F;
export function expectBool(map: JsonMap, key: string, fallback: unknown = REQUIRED): unknown {
  return strict(takeBool, 'a bool', map, key, fallback);
}

/** A JSON array; absent: `fallback` (required without one); another type: `JsonFieldError`. */
export function expectList(map: JsonMap, key: string): readonly unknown[];
export function expectList<F>(map: JsonMap, key: string, fallback: F): readonly unknown[] | F;
export function expectList(map: JsonMap, key: string, fallback: unknown = REQUIRED): unknown {
  return strict(takeList, 'a list', map, key, fallback);
}

/** A JSON object; absent: `fallback` (required without one); another type: `JsonFieldError`. */
export function expectMap(map: JsonMap, key: string): Record<string, unknown>;
export function expectMap<F>(map: JsonMap, key: string, fallback: F): Record<string, unknown> | F;
export function expectMap(map: JsonMap, key: string, fallback: unknown = REQUIRED): unknown {
  return strict(takeMap, 'a JSON object', map, key, fallback);
}

