// Strict number parsing. `Number('')` is 0 and `parseFloat('12x')` is 12 in
// JavaScript; both would turn junk into numbers here, so every text that is
// read as a number goes through one of these two instead.

const INT_PATTERN = /^[+-]?\d+$/;
// Decimal digits with an optional fraction and exponent; no blanks, no hex,
// no "Infinity" or "NaN", no grouping commas.
const REAL_PATTERN = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The whole number a text spells exactly ("42", "-7", "+3"), else undefined. */
export function parseIntStrict(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !INT_PATTERN.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The finite number a text spells exactly ("71500", "-0.5", "1e3"), else undefined. */
export function parseRealStrict(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !REAL_PATTERN.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A number as it is (when finite), or a text parsed strictly; anything else undefined. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return parseRealStrict(value);
  return undefined;
}
