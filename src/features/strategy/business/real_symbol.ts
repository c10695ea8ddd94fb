// The symbol record the symbol picker and the creation wizard share, read
// either from a hit of the back end's symbol search or from a symbol
// registered on one of the user's accounts.

import { asJsonMap, JsonFieldError, readText, type JsonMap } from '@/core/utils/json_fields';

import type { PickSymbol } from './strategy_group';

export interface RealSymbol {
  readonly symbolCode: string;
  readonly symbolName: string;
  readonly marketType: string;
  readonly exchange?: string;
  /** Set for a registered symbol: its id. */
  readonly symbolId?: string;
  /** Set for a registered symbol: the account's number. */
  readonly cano?: string;
}

/** A scalar read as text: a text as it is, a number or a boolean in its text form; else undefined. */
function scalarText(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

/**
 * One hit of the symbol search. The search answers with `code` and `name`;
 * the same fields are also accepted as `symbolCode` and `symbolName`, so the
 * picker reads either spelling through this one parser. An element that is
 * not an object, or an `exchange` that is neither a text nor null, fails the
 * parse (the whole answer is then malformed).
 */
export function parseSearchHit(value: unknown, index = 0): RealSymbol {
  const m = asJsonMap(value, `search hit ${index}`);
  const symbolCode = scalarText(m, 'symbolCode') ?? scalarText(m, 'code') ?? '';
  const symbolName = scalarText(m, 'symbolName') ?? scalarText(m, 'name') ?? symbolCode;
  const marketType = scalarText(m, 'marketType') ?? 'DomesticStock';
  let exchange: string | undefined;
  try {
    exchange = readText(m, 'exchange');
  } catch {
    throw new JsonFieldError(`search hit ${index}: "exchange" is not text`);
  }
  return exchange === undefined ? { symbolCode, symbolName, marketType } : { symbolCode, symbolName, marketType, exchange };
}

/** The pick a group stores: code and name. */
export function toPick(symbol: RealSymbol): PickSymbol {
  return { symbolCode: symbol.symbolCode, symbolName: symbol.symbolName };
}

const MARKET_LABELS: ReadonlyMap<string, string> = new Map([
  ['DomesticStock', '국내주식'],
  ['DomesticFutures', '국내선물'],
  ['ForeignFutures', '해외선물'],
  ['ForeignMiniFutures', '해외선물(미니)'],
]);

/** The market shown under a hit without an exchange; any other market type as it is. */
export function pickerMarketLabel(marketType: string): string {
  return MARKET_LABELS.get(marketType) ?? marketType;
}
