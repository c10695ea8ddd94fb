// Money and quantity texts of the strategy screens, formatted by hand
// (halves away from zero, "," between thousands).

import { formatFixed } from '@/core/utils/price_format';

export const NumberFormatKo = {
  /** "+128,400", "-1,200", "+0": a sign always, no unit and no currency sign. */
  won(value: number): string {
    return `${value < 0 ? '-' : '+'}${formatFixed(Math.abs(value), 0)}`;
  },
};

/** A quantity: "30" for 30.0, the shortest decimal text otherwise ("1.5"). */
export function qtyText(value: number): string {
  return String(value);
}

/** An average price: the nearest whole number with "," between thousands, no sign added. */
export function commaText(value: number): string {
  return formatFixed(value, 0);
}
