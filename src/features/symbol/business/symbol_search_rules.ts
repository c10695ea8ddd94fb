// The rules of the symbol search that need no screen: which markets a search
// asks for, the query it sends, the scan pseudo-symbols of the alert mode,
// the hits it shows, and the texts of futures products and contract months.

import { ScanSymbols } from '@/core/constants/scan_symbols';
import { isJsonMap, type JsonMap } from '@/core/utils/json_fields';
import { parseIntStrict } from '@/core/utils/parse';

/** One search hit, or a contract month handed to the add. */
export interface SearchHit {
  readonly code: string;
  readonly name: string;
  /** Absent stays absent when added. */
  readonly exchange?: string;
  /** Absent: shown as empty text, added as "DomesticStock". */
  readonly marketType?: string;
}

export const FOREIGN_FUTURES_TYPES = 'ForeignFutures,ForeignMiniFutures';
export const DEFAULT_SEARCH_TYPES = 'DomesticStock,DomesticFutures,ForeignFutures,ForeignMiniFutures';
export const FUTURES_CHIP_EXCHANGE = 'CME';
export const SEARCH_LIMIT = '100';
export const RECENT_SEARCH_LIMIT = 8;

/** The markets an account's search is narrowed to; none in alert mode or for other markets. */
export function accountMarketTypes(marketType: string | undefined, isAlertMode: boolean): string | undefined {
  if (isAlertMode || marketType === undefined) return undefined;
  if (marketType.startsWith('Foreign')) return FOREIGN_FUTURES_TYPES;
  if (marketType === 'DomesticStock' || marketType === 'DomesticFutures') return marketType;
  return undefined;
}

export function isFuturesMode(accountTypes: string | undefined, exchange: string | undefined): boolean {
  return accountTypes === FOREIGN_FUTURES_TYPES || exchange === FUTURES_CHIP_EXCHANGE;
}

/** Query parameters of the symbol search, in the order they are sent. */
export function symbolSearchParams(query: string, exchange: string | undefined, accountTypes: string | undefined): [string, string][] {
  const params: [string, string][] = [];
  if (query !== '') params.push(['q', query]);
  if (exchange !== undefined) params.push(['exchange', exchange]);
  params.push(['marketTypes', accountTypes ?? DEFAULT_SEARCH_TYPES]);
  params.push(['limit', SEARCH_LIMIT]);
  return params;
}

/** Query parameters of the futures product search, in the order they are sent. */
export function productSearchParams(query: string, exchange: string | undefined): [string, string][] {
  const params: [string, string][] = [];
  if (query !== '') params.push(['q', query]);
  if (exchange !== undefined) params.push(['exchange', exchange]);
  params.push(['limit', SEARCH_LIMIT]);
  return params;
}

export const SCAN_HITS: readonly SearchHit[] = ScanSymbols.entries.map((e) => ({ ...e }));

/** The scan rows that match a query: all for an empty one, else those whose code or name holds it as typed. */
export function scanHitsFor(query: string): SearchHit[] {
  if (query === '') return [...SCAN_HITS];
  return SCAN_HITS.filter((h) => h.code.includes(query) || h.name.includes(query));
}

/**
 * A hit of the answer. Elements without a text code or name cannot be drawn
 * or added, so they are left out; a non-text exchange or market type counts
 * as absent.
 */
export function parseSearchHit(value: unknown): SearchHit | null {
  if (!isJsonMap(value)) return null;
  const { code, name, exchange, marketType } = value;
  if (typeof code !== 'string' || code === '' || typeof name !== 'string') return null;
  return {
    code,
    name,
    ...(typeof exchange === 'string' ? { exchange } : {}),
    ...(typeof marketType === 'string' ? { marketType } : {}),
  };
}

/** The hits shown for an answer: never foreign stocks; in alert mode the matching scan rows first. */
export function shownHits(answer: readonly SearchHit[], query: string, isAlertMode: boolean): SearchHit[] {
  const hits = answer.filter((h) => (h.marketType ?? '') !== 'ForeignStock');
  return isAlertMode ? [...scanHitsFor(query), ...hits] : hits;
}

export function isMiniHit(hit: SearchHit): boolean {
  return hit.name.toLowerCase().includes('mini') || hit.marketType === 'ForeignMiniFutures';
}

// --- futures ---------------------------------------------------------------------

export interface FuturesProduct {
  readonly productCode: string;
  /** Absent: the month view's title is "월물 선택". */
  readonly name?: string;
  readonly exchange: string;
  readonly months: number;
  readonly nearMonth?: string;
  readonly tickSize?: number;
  readonly tickValue?: number;
}

export interface ContractMonth {
  readonly code: string;
  readonly displayName?: string;
  readonly name: string;
  readonly month?: string;
  readonly exchange?: string;
  readonly isNearMonth: boolean;
  readonly marketType?: string;
}

const textOf = (m: JsonMap, key: string): string | undefined => (typeof m[key] === 'string' ? (m[key] as string) : undefined);
const numOf = (m: JsonMap, key: string): number | undefined =>
  typeof m[key] === 'number' && Number.isFinite(m[key]) ? (m[key] as number) : undefined;

export function parseFuturesProduct(value: unknown): FuturesProduct | null {
  if (!isJsonMap(value)) return null;
  const months = numOf(value, 'months');
  return {
    productCode: textOf(value, 'productCode') ?? '',
    name: textOf(value, 'name'),
    exchange: textOf(value, 'exchange') ?? '',
    months: months === undefined ? 0 : Math.trunc(months),
    nearMonth: textOf(value, 'nearMonth'),
    tickSize: numOf(value, 'tickSize'),
    tickValue: numOf(value, 'tickValue'),
  };
}

/** A contract month; one without a text `code` cannot be added and is left out. */
export function parseContractMonth(value: unknown): ContractMonth | null {
  if (!isJsonMap(value)) return null;
  const code = textOf(value, 'code');
  if (code === undefined) return null;
  return {
    code,
    displayName: textOf(value, 'displayName'),
    name: textOf(value, 'name') ?? '',
    month: textOf(value, 'month'),
    exchange: textOf(value, 'exchange'),
    isNearMonth: value.isNearMonth === true,
    marketType: textOf(value, 'marketType'),
  };
}

export function monthDisplay(m: ContractMonth): string {
  return m.displayName ?? m.code;
}

/** "E-mini S&P 500 2026년 3월물", or the display text when `month` holds no valid year and month. */
export function monthLabel(m: ContractMonth): string {
  const month = m.month;
  if (month === undefined || month.length < 6) return monthDisplay(m);
  const year = parseIntStrict(month.slice(0, 4));
  const number = parseIntStrict(month.slice(4, 6));
  if (year === undefined || number === undefined || number < 1 || number > 12) return monthDisplay(m);
  const label = `${year}년 ${number}월물`;
  return m.name !== '' ? `${m.name} ${label}` : label;
}

/** The hit a contract month is added as. */
export function monthHit(m: ContractMonth): SearchHit {
  return {
    code: m.code,
    name: monthDisplay(m),
    ...(m.exchange !== undefined ? { exchange: m.exchange } : {}),
    marketType: m.marketType ?? 'ForeignFutures',
  };
}

/** The month view's product line: "ES · CME · 1틱 0.25 = $12.5". */
export function productLine(p: FuturesProduct): string {
  const tick = p.tickSize !== undefined && p.tickValue !== undefined ? ` · 1틱 ${plainNumber(p.tickSize)} = $${plainNumber(p.tickValue)}` : '';
  return `${p.productCode} · ${p.exchange}${tick}`;
}

/** A number in plain decimal form, without an exponent (0.00005, not 5e-5). */
export function plainNumber(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

// --- recent searches ----------------------------------------------------------------

/** The stored list after searching `term`: trimmed, to the front, no duplicates, at most 8. */
export function withRecentSearch(list: readonly string[], term: string): readonly string[] {
  const t = term.trim();
  if (t === '') return list;
  return [t, ...list.filter((x) => x !== t)].slice(0, RECENT_SEARCH_LIMIT);
}
