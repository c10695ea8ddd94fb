// The one reader of JSON fields. Every entity reads its fields through it, so
// one set of rules holds everywhere: a text is a JSON string, an integer is a
// whole JSON number, a number is a finite JSON number, and "" is not 0.
//
// Two flavours:
// - `read*` is strict: an absent or null field is `undefined`, a field of the
//   wrong type throws `JsonFieldError` (the caller's parse fails).
// - `*Or` is lenient: an absent, null or mistyped field gives the fallback.
// Neither ever calls `String(...)` on a value, which throws for objects such as
// {"toString": 1}.

import { parseIso8601 } from './iso_time';
import { numberOf, parseIntStrict } from './parse';

export type JsonMap = Readonly<Record<string, unknown>>;

export class JsonFieldError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFieldError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, else a `JsonFieldError` naming what was read. */
export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new JsonFieldError(`${what}: not a JSON object`);
  return value;
}

function present(m: JsonMap, key: string): unknown {
  const value = m[key];
  return value === null ? undefined : value;
}

function fail(key: string, kind: string): never {
  throw new JsonFieldError(`"${key}" is not ${kind}`);
}

// --- single values ------------------------------------------------------------

/** A JSON string, else undefined. */
export function textValue(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A whole finite JSON number, else undefined. */
export function intValue(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** A finite JSON number, else undefined. */
export function numValue(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A number, or a text that spells one exactly ("71500", "-0.5"); else undefined. */
export function numLikeValue(value: unknown): number | undefined {
  return numberOf(value);
}

/** A whole number, or a text that spells one exactly ("42"); else undefined. */
export function intLikeValue(value: unknown): number | undefined {
  if (typeof value === 'string') return parseIntStrict(value);
  return intValue(value);
}

/**
 * A value read "as text", for ids and codes a back end may send either way: a
 * JSON string as it is, a finite number in its JSON spelling ("42", "2.5");
 * else undefined (an object, a list or a bool never becomes text).
 */
export function textLikeValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

// --- strict readers -------------------------------------------------------------

/** A required field's value: present (not null), else the parse fails naming the key. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonFieldError(`"${key}" is missing`);
  return value;
}

export function readText(m: JsonMap, key: string): string | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  return typeof v === 'string' ? v : fail(key, 'text');
}

/** Text or a number, as text (`textLikeValue`); anything else fails. */
export function readTextLike(m: JsonMap, key: string): string | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  return textLikeValue(v) ?? fail(key, 'text or a number');
}

export function readInt(m: JsonMap, key: string): number | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  return intValue(v) ?? fail(key, 'a whole number');
}

export function readNum(m: JsonMap, key: string): number | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  return numValue(v) ?? fail(key, 'a number');
}

/** A number or a text spelling one exactly; anything else fails. */
export function readNumLike(m: JsonMap, key: string): number | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  return numLikeValue(v) ?? fail(key, 'a number');
}

export function readBool(m: JsonMap, key: string): boolean | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  return typeof v === 'boolean' ? v : fail(key, 'true or false');
}

export function readList(m: JsonMap, key: string): readonly unknown[] | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  return Array.isArray(v) ? v : fail(key, 'a list');
}

export function readMap(m: JsonMap, key: string): JsonMap | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  return isJsonMap(v) ? v : fail(key, 'a JSON object');
}

/** A list whose every element goes through `parse`; one malformed element fails the whole list. */
export function readListOf<T>(m: JsonMap, key: string, parse: (item: unknown, index: number) => T): T[] | undefined {
  const list = readList(m, key);
  return list?.map((item, i) => parse(item, i));
}

/** Parses a JSON list answer element by element; a malformed element fails the whole list. */
export function parseList<T>(value: unknown, parse: (item: unknown, index: number) => T, what = 'list'): T[] {
  if (!Array.isArray(value)) throw new JsonFieldError(`${what}: not a list`);
  return value.map((item, i) => parse(item, i));
}

// --- lenient readers ------------------------------------------------------------

export function textOr<F extends string | null | undefined>(m: JsonMap, key: string, fallback: F): string | F {
  return textValue(m[key]) ?? fallback;
}

export function textLikeOr<F extends string | null | undefined>(m: JsonMap, key: string, fallback: F): string | F {
  return textLikeValue(m[key]) ?? fallback;
}

export function intOr<F extends number | null | undefined>(m: JsonMap, key: string, fallback: F): number | F {
  return intValue(m[key]) ?? fallback;
}

export function numOr<F extends number | null | undefined>(m: JsonMap, key: string, fallback: F): number | F {
  return numValue(m[key]) ?? fallback;
}

export function numLikeOr<F extends number | null | undefined>(m: JsonMap, key: string, fallback: F): number | F {
  return numLikeValue(m[key]) ?? fallback;
}

export function boolOr<F extends boolean | null | undefined>(m: JsonMap, key: string, fallback: F): boolean | F {
  const v = m[key];
  return typeof v === 'boolean' ? v : fallback;
}

export function mapOr<F extends JsonMap | null | undefined>(m: JsonMap, key: string, fallback: F): JsonMap | F {
  const v = m[key];
  return isJsonMap(v) ? v : fallback;
}

export function listOr<F extends readonly unknown[] | null | undefined>(m: JsonMap, key: string, fallback: F): readonly unknown[] | F {
  const v = m[key];
  return Array.isArray(v) ? v : fallback;
}

// --- composed readers -------------------------------------------------------------

/** A required text: absent, null or not text fails, naming the record. */
export function requireText(m: JsonMap, key: string, what = 'value'): string {
  const value = readText(m, key);
  if (value === undefined) throw new JsonFieldError(`${what}: "${key}" is missing`);
  return value;
}

/**
 * A JSON number cut toward zero (an integer field that may come as a real); a
 * text fails, and so does a number too large to be a whole number exactly
 * (1e21): counting with it would overflow.
 */
export function readTruncated(m: JsonMap, key: string): number | undefined {
  const value = readNum(m, key);
  if (value === undefined) return undefined;
  const whole = Math.trunc(value);
  return Number.isSafeInteger(whole) ? whole : fail(key, 'a whole number in range');
}

/** A date-time text read leniently: absent, blank or unparsable gives undefined; a non-text fails. */
export function readLenientDate(m: JsonMap, key: string): Date | undefined {
  const text = readText(m, key);
  if (text === undefined || text.trim() === '') return undefined;
  const t = parseIso8601(text);
  return t === undefined ? undefined : new Date(t);
}

/** `{ [key]: value }` when the value is present, else `{}`: for optional fields of a record. */
export function optionalField<K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } {
  return (value === undefined ? {} : { [key]: value }) as { [P in K]?: V };
}
