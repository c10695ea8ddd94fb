// One entry of the watchlist of a trade mode, as the back end lists it.

import { isJsonMap, type JsonMap } from '@/core/utils/json_fields';
import { parseRealStrict } from '@/core/utils/parse';

export interface WatchlistItem {
  readonly id: string;
  readonly symbolCode: string;
  readonly symbolName: string;
  readonly exchange: string;
  /** A market wire string; "DomesticStock" when the entry has none. */
  readonly marketType: string;
  /** The entry's reference price, shown while no live price has arrived. */
  readonly basePrice?: number;
}

/**
 * A scalar in its text form (a numeric id becomes its digits); objects, lists
 * and null are not texts and give the fallback.
 */
function scalarText(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return fallback;
}

function basePriceOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = scalarText(value, '').trim();
  return text === '' ? undefined : parseRealStrict(text);
}

export function parseWatchlistItem(value: unknown): WatchlistItem {
  const m: JsonMap = isJsonMap(value) ? value : {};
  const basePrice = basePriceOf(m.basePrice);
  return {
    id: scalarText(m.id, ''),
    symbolCode: scalarText(m.symbolCode, ''),
    symbolName: scalarText(m.symbolName, ''),
    exchange: scalarText(m.exchange, ''),
    marketType: scalarText(m.marketType, 'DomesticStock'),
    ...(basePrice === undefined ? {} : { basePrice }),
  };
}
