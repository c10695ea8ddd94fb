// How the editors write numbers as text: never in exponent form, whole numbers
// without a fraction, and reals shown by their declared type.

import { formatFixed } from '@/core/utils/price_format';

/** The shortest decimal spelling of a finite number, without an exponent (1e-7 gives 0.0000001). */
export function plainNumber(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) return text;
  return trimFraction(formatFixed(n, 20, false));
}

function trimFraction(text: string): string {
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

/**
 * The text of a stored number in a form field: a whole number without
 * decimals (3.0 gives "3"), any other number as its own text; a text stays as
 * it is, and other values give their JSON text.
 */
export function numText(value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return String(value);
    return Number.isInteger(value) ? formatFixed(value, 0, false) : plainNumber(value);
  }
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  return JSON.stringify(value) ?? '';
}

/**
 * A number as the tick hints write it: whole numbers below 10^15 without
 * decimals, anything else with eight decimals and the trailing zeros (and a
 * trailing point) removed.
 */
export function hintNumber(x: number): string {
  if (Number.isInteger(x) && Math.abs(x) < 1e15) return formatFixed(x, 0, false);
  return trimFraction(formatFixed(x, 8, false));
}

/** How many decimals the shortest spelling of `n` has (0.25 gives 2, 10 gives 0). */
export function decimalsOf(n: number): number {
  const text = plainNumber(Math.abs(n));
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

/** `n` rounded to `decimals` places, halves away from zero, as a clean number (no 1.1300000000000001). */
export function roundTo(n: number, decimals: number): number {
  if (!Number.isFinite(n)) return n;
  return Number(formatFixed(n, decimals, false));
}
