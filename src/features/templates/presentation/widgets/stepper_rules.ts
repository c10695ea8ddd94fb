// The rules of the editors' numeric fields: which characters a field takes
// and what its plus and minus buttons write.

import { formatFixed } from '@/core/utils/price_format';
import { parseRealStrict } from '@/core/utils/parse';

/** The largest value a button writes. */
export const STEPPER_MAX = 99_999;

/** The characters a field keeps: digits, "." where the step is below 1, "-" where the value may be negative. */
export function stepperAllowed(text: string, { negative, step }: { negative: boolean; step: number }): string {
  const pattern = negative ? (step < 1 ? /[^0-9.-]/g : /[^0-9-]/g) : step < 1 ? /[^0-9.]/g : /[^0-9]/g;
  return text.replace(pattern, '');
}

/**
 * The text after a plus (+1) or minus (-1): the field's value (its minimum
 * when empty or unreadable) moved by one step, held between the minimum and
 * 99,999, written as a whole number. Typed text is never clamped.
 */
export function bumpStepper(text: string, direction: 1 | -1, { min, step }: { min: number; step: number }): string {
  const start = parseRealStrict(text.trim()) ?? min;
  const value = Math.min(Math.max(start + direction * step, min), STEPPER_MAX);
  return formatFixed(value, 0, false);
}

/** A text value owned by an editor, with its setter: what the form components edit in place. */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
}
