// How a trade record's money is read: in which currency its amounts are, and
// what one unit of a price difference is worth. A futures price is quoted in
// index points, so the money of a move is points × the contract's point value
// (tick value ÷ tick size); the points alone are never money.

import { numberOf, parseIntStrict } from '@/core/utils/parse';

export type SummaryCurrency = 'KRW' | 'USD';

/** What a trade record needs of a registered symbol. */
export interface SymbolTerms {
  readonly symbolCode: string;
  readonly marketType?: string | null;
  readonly tickSize?: number | null;
  readonly tickValue?: number | null;
}

/** What the trade records of one broker account are read with. */
export interface AccountTerms {
  /** The account's market type; null when it is not known. */
  readonly accountMarketType: string | null;
  /** The account's registered symbols by code. */
  readonly symbols: ReadonlyMap<string, SymbolTerms>;
}

export const NO_TERMS: AccountTerms = { accountMarketType: null, symbols: new Map() };

export function accountTermsOf(accountMarketType: string | null | undefined, symbols: readonly SymbolTerms[] | undefined): AccountTerms {
  return { accountMarketType: accountMarketType ?? null, symbols: new Map((symbols ?? []).map((s) => [s.symbolCode, s])) };
}

const FUTURES: ReadonlySet<string> = new Set(['DomesticFutures', 'ForeignFutures', 'ForeignMiniFutures']);

export function isFuturesMarket(marketType: string | null | undefined): boolean {
  return marketType != null && FUTURES.has(marketType);
}

/** Foreign markets hold dollars, the others won; none for an unknown market. */
export function currencyOfMarket(marketType: string | null | undefined): SummaryCurrency | null {
  if (marketType == null || marketType.trim() === '') return null;
  return marketType.startsWith('Foreign') ? 'USD' : 'KRW';
}

/** The guess from a code alone: "KRW" for a six-character whole number (005930), else "USD". */
export function currencyOfCode(code: string | null | undefined): SummaryCurrency {
  return code != null && code.length === 6 && parseIntStrict(code) !== undefined ? 'KRW' : 'USD';
}

export interface RecordTerms {
  readonly marketType: string | null;
  readonly currency: SummaryCurrency;
  /**
   * The money of a price difference of 1 for a quantity of 1: 1 for stocks,
   * the contract's point value for futures; null for a future whose point
   * value is not known (its price differences cannot be shown as money).
   */
  readonly pointValue: number | null;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);
const positive = (v: unknown): number | null => {
  const n = v === undefined || v === null ? undefined : numberOf(v);
  return n !== undefined && n > 0 ? n : null;
};

/**
 * The terms of one record (a position row or an order) of a symbol code: its
 * market is its own, else its symbol's, else its account's; the currency
 * follows that market, and only with no market known the code's shape. A
 * position's own `multiplier` wins over the symbol's tick value ÷ tick size.
 */
export function recordTermsOf(terms: AccountTerms, code: string | null | undefined, own: { marketType?: unknown; multiplier?: unknown } = {}): RecordTerms {
  const symbol = code != null ? terms.symbols.get(code) : undefined;
  const marketType = text(own.marketType) ?? text(symbol?.marketType) ?? text(terms.accountMarketType);
  const currency = currencyOfMarket(marketType) ?? currencyOfCode(code);
  if (!isFuturesMarket(marketType)) return { marketType, currency, pointValue: 1 };
  const tickSize = positive(symbol?.tickSize);
  const tickValue = positive(symbol?.tickValue);
  const pointValue = positive(own.multiplier) ?? (tickSize !== null && tickValue !== null ? tickValue / tickSize : null);
  return { marketType, currency, pointValue };
}
