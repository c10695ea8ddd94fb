// The texts of the balance totals: per currency, per account, and the card
// that leads to them from the account list.

import { formatFixed, formatPrice } from '@/core/utils/price_format';

import type { AccountTotalRowEntity, CurrencyTotalEntity } from './entities/balance_totals_entity';
import { pnlTone, type PnlTone } from './job_cycle_view';

const CURRENCIES: ReadonlyMap<string, { name: string; symbol: string }> = new Map([
  ['KRW', { name: '원화', symbol: '원' }],
  ['USD', { name: '달러', symbol: '$' }],
  ['EUR', { name: '유로', symbol: '€' }],
  ['JPY', { name: '엔', symbol: '¥' }],
  ['HKD', { name: '홍콩달러', symbol: 'HK$' }],
  ['CNY', { name: '위안', symbol: '¥' }],
]);

const MARKETS: ReadonlyMap<string, string> = new Map([
  ['DomesticStock', '국내주식'],
  ['DomesticFutures', '국내선물'],
  ['ForeignStock', '해외주식'],
  ['ForeignFutures', '해외선물'],
  ['ForeignMiniFutures', '해외미니선물'],
]);

export const currencyName = (currency: string): string => CURRENCIES.get(currency)?.name ?? currency;
export const currencySymbol = (currency: string): string => CURRENCIES.get(currency)?.symbol ?? currency;
export const totalsMarketLabel = (marketType: string): string => MARKETS.get(marketType) ?? marketType;

/** The total a summary shows: the won total, else the first. */
export function featuredTotal(totals: readonly CurrencyTotalEntity[]): CurrencyTotalEntity | undefined {
  return totals.find((t) => t.currency === 'KRW') ?? totals[0];
}

/** The return of a total in percent: profit over what the evaluation cost. */
export function totalRate(t: Pick<CurrencyTotalEntity, 'totalEval' | 'evalPnl'>): number {
  const cost = t.totalEval - t.evalPnl;
  return cost === 0 ? 0 : (t.evalPnl / cost) * 100;
}

const plus = (v: number) => (v > 0 ? '+' : '');

export interface SignedText {
  readonly text: string;
  readonly tone: PnlTone;
}

export function signedAmount(value: number, currency: string): SignedText {
  return { text: `${plus(value)}${formatPrice(value, { currency })}`, tone: pnlTone(value) };
}

export function signedRate(rate: number, decimals: number): string {
  return `${plus(rate)}${formatFixed(rate, decimals, false)}%`;
}

export interface AccountTotalView {
  readonly title: string;
  readonly subtitle: string;
  readonly eval: string;
  readonly pnl: SignedText;
}

export function accountTotalView(row: AccountTotalRowEntity): AccountTotalView {
  return {
    title: row.cano,
    subtitle: `${row.currency} · ${totalsMarketLabel(row.marketType)}`,
    eval: row.totalEval === null ? '-' : formatPrice(row.totalEval, { currency: row.currency }),
    pnl: row.evalPnl === null ? { text: '-', tone: 'flat' } : signedAmount(row.evalPnl, row.currency),
  };
}

/** The account list's card: its return is the profit over the evaluation. */
export function accountListRate(t: Pick<CurrencyTotalEntity, 'totalEval' | 'evalPnl'>): number {
  return t.totalEval === 0 ? 0 : (t.evalPnl / t.totalEval) * 100;
}
