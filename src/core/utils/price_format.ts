// Money, prices and quantities as every screen shows them: 71,500원 for a
// domestic price, $5,123.25 for a foreign one, 3주 or 2계약 for quantities.
//
// A figure that is no finite number (a computation that overflowed, 0 / 0)
// shows as "-": never "Infinity" or "NaN".
//
// Numbers are formatted by hand (en-US separators, halves rounded away from
// zero) rather than through Intl, whose output differs between Hermes, Node
// and browsers. Rounding works on the number's shortest decimal spelling, so
// 1.005 rounds to 1.01 as it reads, not to 1.00 as its binary value would.

import { numberOf } from './parse';
import { SymbolDecimals } from './symbol_decimals';

type Numeric = number | string | null | undefined;

const SIX_DIGITS = /^\d{6}$/;

/** What a figure that is no finite number shows. */
export const NO_FIGURE = '-';

// --- digits ----------------------------------------------------------------------

/** Integer and fraction digits of a finite, non-negative number, without exponent. */
function plainDigits(abs: number): { int: string; frac: string } {
  const text = String(abs);
  const exp = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exp) {
    const [int, frac = ''] = text.split('.');
    return { int, frac };
  }
  const digits = exp[1] + (exp[2] ?? '');
  const point = exp[1].length + Number(exp[3]);
  if (point <= 0) return { int: '0', frac: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { int: digits + '0'.repeat(point - digits.length), frac: '' };
  return { int: digits.slice(0, point), frac: digits.slice(point) };
}

/** Adds one to a string of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

function groupThousands(int: string): string {
  let out = '';
  for (let i = 0; i < int.length; i += 1) {
    if (i > 0 && (int.length - i) % 3 === 0) out += ',';
    out += int[i];
  }
  return out;
}

/**
 * `value` with exactly `decimals` fraction digits, halves away from zero, a
 * leading "-" when it is below zero, and "," between thousands when `grouped`.
 */
export function formatFixed(value: number, decimals: number, grouped = true): string {
  if (!Number.isFinite(value)) return NO_FIGURE;
  const sign = value < 0 ? '-' : '';
  const { int, frac } = plainDigits(Math.abs(value));
  let whole = int;
  let fraction = frac;
  if (fraction.length > decimals) {
    const roundUp = fraction.charCodeAt(decimals) >= 53; // '5'
    const kept = whole + fraction.slice(0, decimals);
    const rounded = roundUp ? incrementDigits(kept) : kept;
    whole = rounded.slice(0, rounded.length - decimals);
    fraction = rounded.slice(rounded.length - decimals);
  } else {
    fraction = fraction.padEnd(decimals, '0');
  }
  whole = whole.replace(/^0+(?=\d)/, '');
  if (whole === '') whole = '0';
  const intText = grouped ? groupThousands(whole) : whole;
  return decimals > 0 ? `${sign}${intText}.${fraction}` : `${sign}${intText}`;
}

// --- the app's patterns ------------------------------------------------------------

/** "#,###": grouped whole numbers (won and other integer currencies). */
const priceFmtDomestic = (n: number) => formatFixed(n, 0);
/** "#,##0.00": foreign values of 1 or more, or exactly 0. */
const priceFmtForeignBig = (n: number) => formatFixed(n, 2);
/** "#,##0.0000": foreign values below 1. */
const priceFmtForeignSmall = (n: number) => formatFixed(n, 4);

const CURRENCY_SYMBOLS: ReadonlyMap<string, string> = new Map([
  ['KRW', ''],
  ['USD', '$'],
  ['EUR', '€'],
  ['JPY', '¥'],
  ['GBP', '£'],
  ['HKD', 'HK$'],
  ['CNY', '¥'],
  ['VND', '₫'],
  ['TUS', '$'],
]);

const INTEGER_CURRENCIES: ReadonlySet<string> = new Set(['KRW', 'JPY', 'VND']);

const normaliseCurrency = (currency: string | null | undefined) => (currency ?? '').trim().toUpperCase();

function symbolForCurrency(currency: string | null | undefined): string | undefined {
  return CURRENCY_SYMBOLS.get(normaliseCurrency(currency));
}

function isIntegerCurrency(currency: string | null | undefined): boolean {
  return INTEGER_CURRENCIES.has(normaliseCurrency(currency));
}

function fmtForeign(n: number, ref: number | undefined, symbolCode: string | null | undefined): string {
  const decimals = SymbolDecimals.of(symbolCode);
  if (decimals !== undefined) return formatFixed(n, decimals);
  const basis = Math.abs(ref ?? n);
  return basis === 0 || basis >= 1 ? priceFmtForeignBig(n) : priceFmtForeignSmall(n);
}

/** A value that is no number as its own text; a number that is not finite as "-". */
const textOf = (value: Numeric) => (value == null ? '' : typeof value === 'number' ? NO_FIGURE : String(value));

// --- public --------------------------------------------------------------------------

/**
 * Whether a market is foreign: a given market type decides alone (it begins
 * with "Foreign"); without one a six-digit code is domestic, any other code
 * undecidable (undefined), and no code at all domestic.
 */
export function isForeignMarket(marketType?: string | null, symbolCode?: string | null): boolean | undefined {
  if (marketType != null && marketType !== '') return marketType.startsWith('Foreign');
  if (symbolCode != null && symbolCode !== '') return SIX_DIGITS.test(symbolCode) ? false : undefined;
  return false;
}

export interface PriceFormatOptions {
  currency?: string | null;
  marketType?: string | null;
  refPrice?: Numeric;
  symbolCode?: string | null;
}

/** A price or amount with its sign and its currency symbol or "원"; a value that is no number is returned as its text. */
export function formatPrice(value: Numeric, { currency, marketType, refPrice, symbolCode }: PriceFormatOptions = {}): string {
  if (value == null) return '';
  const foreign = isForeignMarket(marketType, symbolCode);
  const sym = symbolForCurrency(currency);
  const n = numberOf(value);
  if (n === undefined) return textOf(value);
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  const ref = numberOf(refPrice);
  const absRef = ref === undefined ? undefined : Math.abs(ref);

  if (sym === undefined) {
    if (foreign === false) return `${sign}${priceFmtDomestic(abs)}원`;
    const digits = fmtForeign(abs, absRef, symbolCode);
    return foreign === true ? `${sign}$${digits}` : `${sign}${digits}`;
  }
  // With a currency the reference price plays no part.
  const digits = isIntegerCurrency(currency) ? priceFmtDomestic(abs) : fmtForeign(abs, undefined, symbolCode);
  return normaliseCurrency(currency) === 'KRW' ? `${sign}${digits}원` : `${sign}${sym}${digits}`;
}

/** The number alone (no currency sign, no "원"), with its own minus sign; used for changes and differences. */
export function formatAmount(
  value: Numeric,
  marketType?: string | null,
  symbolCode?: string | null,
  { currency, refPrice }: { currency?: string | null; refPrice?: Numeric } = {},
): string {
  if (value == null) return '';
  const foreign = isForeignMarket(marketType, symbolCode);
  const sym = symbolForCurrency(currency);
  const n = numberOf(value);
  if (n === undefined) return textOf(value);
  const ref = numberOf(refPrice);
  if (sym === undefined) return foreign === false ? priceFmtDomestic(n) : fmtForeign(n, ref, symbolCode);
  return isIntegerCurrency(currency) ? priceFmtDomestic(n) : fmtForeign(n, ref, symbolCode);
}

/** "계약" for foreign futures, "주" for stocks (and six-digit codes without a market type), else empty. */
export function qtyUnit(marketType?: string | null, symbolCode?: string | null): string {
  const type = (marketType ?? '').trim();
  if (type === 'ForeignFutures' || type === 'ForeignMiniFutures') return '계약';
  if (type === 'DomesticStock' || type === 'ForeignStock') return '주';
  if (type !== '') return '';
  return symbolCode != null && SIX_DIGITS.test(symbolCode) ? '주' : '';
}

/** A quantity and its unit: whole quantities without decimals or grouping (1234주), others with two decimals (1.50계약). */
export function formatQty(qty: number, marketType?: string | null, symbolCode?: string | null): string {
  if (!Number.isFinite(qty)) return NO_FIGURE;
  const digits = Number.isInteger(qty) ? formatFixed(qty, 0, false) : formatFixed(qty, 2, false);
  return `${digits}${qtyUnit(marketType, symbolCode)}`;
}
