// The text of a parameter value as the strategy screens show it. JSON keeps
// no difference between 3 and 3.0, but the screens print a whole real with
// ".0" (2.0 stays "2.0") and an integer without it (3 stays "3"). A value
// that was written as a real therefore travels as `RealParam` inside the
// in-memory maps of this feature; a plain JSON number prints as the integer
// it is when whole, else in its shortest decimal form.

import { isJsonMap } from '@/core/utils/json_fields';

/** A number that was written as a real: prints with ".0" when it is whole. */
export class RealParam {
  constructor(readonly value: number) {}

  /** Goes into JSON as the plain number. */
  toJSON(): number {
    return this.value;
  }
}

/** Marks `value` as a real of the parameter map. */
export const real = (value: number): RealParam => new RealParam(value);

/** The number a parameter value holds, real or plain; undefined for any other value. */
export function paramNumber(value: unknown): number | undefined {
  if (value instanceof RealParam) return value.value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The shortest decimal text that reads back as `value`, with ".0" when it is whole. */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/**
 * A value's plain text form: a text unchanged, an integer in decimal digits,
 * a real with at least one decimal, true/false, and lists and maps written
 * out element by element ("[1, 2]", "{a: 1}").
 */
export function paramText(value: unknown): string {
  if (value instanceof RealParam) return realText(value.value);
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(paramText).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${paramText(v)}`)
      .join(', ')}}`;
  }
  return '';
}
