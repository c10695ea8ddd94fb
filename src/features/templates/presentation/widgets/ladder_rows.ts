// The rows of the three ladders: fixed amounts, percents and ticks; prices
// around a base price in steps of one tick; fixed breakout offsets. Every
// value is a clean number: tenths are built as whole tenths divided by ten,
// and prices are rounded to the decimals of the tick and the base, so a row
// never reads (or writes) 1.1300000000000001.

import { formatFixed } from '@/core/utils/price_format';
import { SymbolDecimals } from '@/core/utils/symbol_decimals';

import { decimalsOf, plainNumber, roundTo } from '../../business/number_text';
import type { TickSpec } from '../../business/tick_spec';

export const LADDER_ROW_HEIGHT = 28;
/** The sign of the price and offset ladders' texts (U+2212). */
export const MINUS = '\u2212';
export const LADDER_HINT = '누르면 값이 들어갑니다';

/** Halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

// ---------------------------------------------------------------------------
// Rate ladder

export interface RateLadderOptions {
  amount: boolean;
  percent: boolean;
  negative: boolean;
  unsigned: boolean;
}

const AMOUNT_STEPS: readonly (readonly [from: number, to: number, by: number])[] = [
  [10, 100, 10],
  [150, 500, 50],
  [600, 1_000, 100],
  [1_500, 5_000, 500],
  [6_000, 10_000, 1_000],
  [15_000, 50_000, 5_000],
];

export function rateLadderRows({ amount, percent, negative }: RateLadderOptions): number[] {
  const rows: number[] = [];
  if (amount) {
    for (const [from, to, by] of AMOUNT_STEPS) for (let v = from; v <= to; v += by) rows.push(v);
    return rows;
  }
  const count = percent ? 300 : 100;
  const scale = percent ? 10 : 1;
  for (let i = 1; i <= count; i += 1) {
    const k = negative ? -i : count + 1 - i;
    rows.push(k / scale);
  }
  return rows;
}

function rateTolerance({ amount, percent }: RateLadderOptions): number {
  return amount ? 0.001 : percent ? 0.05 : 0.5;
}

/** The row nearest the current value (the first on a tie), within the ladder's tolerance; -1 for none. */
export function rateMarkedIndex(rows: readonly number[], current: number | undefined, options: RateLadderOptions): number {
  if (current === undefined || current === 0) return -1;
  let best = -1;
  let bestDistance = Infinity;
  rows.forEach((v, i) => {
    const d = Math.abs(v - current);
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  // A hair of float slack: 3.05 against the row 3.0 is within 0.05 as it reads.
  return bestDistance <= rateTolerance(options) + 1e-9 ? best : -1;
}

/** The row the list opens on: the marked row, else the first for amount and negative ladders, else the last. */
export function rateScrollTarget(rows: readonly number[], marked: number, { amount, negative }: RateLadderOptions): number {
  if (marked >= 0) return marked;
  return amount || negative ? 0 : rows.length - 1;
}

/** The first row shown, so that `target` is the seventh. */
export function rateFirstVisible(target: number): number {
  return Math.max(0, target - 6);
}

export function rateRowText(v: number, { amount, percent, unsigned }: RateLadderOptions): string {
  if (amount) return `${formatFixed(v, 0)} 만원`;
  if (percent) return `${!unsigned && v > 0 ? '+' : ''}${formatFixed(v, 1, false)}%`;
  return `${v > 0 ? '+' : ''}${formatFixed(v, 0, false)}`;
}

export function rateUnitText({ amount, percent }: RateLadderOptions): string {
  return amount ? '만원' : percent ? '%' : 'Tick';
}

// ---------------------------------------------------------------------------
// Price ladder

export interface PriceLadder {
  /** Prices from the top (base + n ticks) down to the bottom (base − n ticks). */
  readonly rows: readonly number[];
  /** The index of the base row (n). */
  readonly baseIndex: number;
  /** Whether the ends are the day's price limits (a domestic stock). */
  readonly limits: boolean;
}

/** Domestic stocks reach 30 % either way (the price limits); other markets 500 ticks. */
export function priceLadder(basePrice: number, tick: TickSpec): PriceLadder {
  const t = tick.tickSize;
  const limits = tick.currency === '원';
  const n = limits ? Math.floor((basePrice * 0.3) / t) : 500;
  const decimals = Math.min(9, Math.max(decimalsOf(t), decimalsOf(basePrice)));
  const rows: number[] = [];
  for (let k = n; k >= -n; k -= 1) rows.push(k === 0 ? basePrice : roundTo(basePrice + t * k, decimals));
  return { rows, baseIndex: n, limits };
}

export function priceFirstVisible(baseIndex: number): number {
  return Math.max(0, baseIndex - 10);
}

/** A ladder price: the symbol's decimals when recorded, else up to four, grouped by thousands. */
export function ladderPriceText(price: number, symbolCode: string): string {
  const decimals = SymbolDecimals.of(symbolCode);
  if (decimals !== undefined) return formatFixed(price, decimals);
  if (Number.isInteger(price)) return formatFixed(price, 0);
  return formatFixed(price, 4).replace(/0+$/, '').replace(/\.$/, '');
}

/** The change of a price from the base: "+1.25%", "−0.40%". */
export function ladderChangeText(price: number, basePrice: number): string {
  const change = ((price - basePrice) / basePrice) * 100;
  return `${change >= 0 ? '+' : MINUS}${formatFixed(Math.abs(change), 2, false)}%`;
}

/** A row's offset from the base: percent to one decimal, or whole ticks. */
export function ladderOffsetOf(price: number, basePrice: number, tickSize: number, unit: string): number {
  if (unit === 'percent') return basePrice > 0 ? roundHalfAway(((price - basePrice) / basePrice) * 1000) / 10 : 0;
  return tickSize > 0 ? roundHalfAway((price - basePrice) / tickSize) : 0;
}

/** An offset as the ladders show it: "+1.5%", "−3틱". */
export function offsetText(offset: number, unit: string): string {
  const sign = offset >= 0 ? '+' : MINUS;
  const magnitude = Math.abs(offset);
  return unit === 'percent' ? `${sign}${formatFixed(magnitude, 1, false)}%` : `${sign}${formatFixed(magnitude, 0, false)}틱`;
}

// ---------------------------------------------------------------------------
// Offset ladder

const PERCENT_OFFSETS = [30, 25, 20, 15, 10, 7, 5, 4, 3, 2.5, 2, 1.5, 1, 0.7, 0.5, 0.3, 0.2, 0.1];
const TICK_OFFSETS = [100, 80, 60, 50, 40, 30, 25, 20, 15, 12, 10, 8, 6, 5, 4, 3, 2, 1];

/** 37 rows: the positive offsets from the largest, 0, then their negatives. */
export function offsetLadderRows(unit: string): number[] {
  const up = unit === 'percent' ? PERCENT_OFFSETS : TICK_OFFSETS;
  return [...up, 0, ...[...up].reverse().map((v) => -v)];
}

export const OFFSET_ZERO_INDEX = 18;

export function offsetRowText(v: number, unit: string): string {
  return v === 0 ? '현재가' : offsetText(v, unit);
}

// ---------------------------------------------------------------------------
// Writing a pick back into a field

/** A rate pick: whole for ticks and amounts, one decimal for percents (3.5, -5.5); no separators. */
export function ratePickText(v: number, { percent, amount }: { percent: boolean; amount: boolean }): string {
  return !percent || amount ? formatFixed(v, 0, false) : formatFixed(v, 1, false);
}

/** An offset pick: one decimal for percent, whole ticks otherwise. */
export function offsetPickText(magnitude: number, unit: string): string {
  return unit === 'percent' ? formatFixed(magnitude, 1, false) : formatFixed(magnitude, 0, false);
}

/** A price pick: the symbol's decimals when recorded, else whole without decimals, else its shortest form. */
export function pricePickText(price: number, symbolCode: string): string {
  const decimals = SymbolDecimals.of(symbolCode);
  if (decimals !== undefined) return formatFixed(price, decimals, false);
  return Number.isInteger(price) ? formatFixed(price, 0, false) : plainNumber(price);
}
