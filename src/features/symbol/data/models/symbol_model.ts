// The JSON form of an account symbol. Reading one also records the symbol's
// price decimals for the price formatting, before anything else is read, so
// the table is filled even when the rest of the record then fails.
//
// The parse fails on a missing, empty or non-text "id" (an empty id would put
// "/api/symbols//workers/..." on the wire), a missing or non-text
// "accountId", "symbolCode" or "symbolName", and on a present key of the
// wrong JSON type; the other keys have their defaults.

import {
  asJsonMap,
  optionalField,
  parseList,
  readBool,
  readLenientDate,
  readNum,
  readText,
  requireText,
  textValue,
} from '@/core/utils/json_fields';
import { SymbolDecimals } from '@/core/utils/symbol_decimals';

import type { SymbolEntity } from '../../business/entities/symbol_entity';

/** The fourteen keys `toJson` writes, in order; absent values are null. */
export interface SymbolJson {
  id: string;
  accountId: string;
  symbolCode: string;
  symbolName: string;
  exchange: string | null;
  marketType: string;
  isActive: boolean;
  nxtTradable: boolean;
  tickSize: number | null;
  tickValue: number | null;
  basePrice: number | null;
  securityType: string | null;
  insertedAt: string | null;
  updatedAt: string | null;
}

export const SymbolModel = {
  fromJson(json: unknown): SymbolEntity {
    const m = asJsonMap(json, 'SymbolModel');
    const decimals = readNum(m, 'priceDecimals');
    SymbolDecimals.set(textValue(m.symbolCode), decimals === undefined ? undefined : Math.trunc(decimals));
    const id = requireText(m, 'id', 'SymbolModel');
    if (id === '') throw new TypeError('SymbolModel: "id" is empty');
    return {
      id,
      accountId: requireText(m, 'accountId', 'SymbolModel'),
      symbolCode: requireText(m, 'symbolCode', 'SymbolModel'),
      symbolName: requireText(m, 'symbolName', 'SymbolModel'),
      ...optionalField('exchange', readText(m, 'exchange')),
      marketType: readText(m, 'marketType') ?? 'DomesticStock',
      isActive: readBool(m, 'isActive') ?? true,
      nxtTradable: readBool(m, 'nxtTradable') ?? false,
      ...optionalField('tickSize', readNum(m, 'tickSize')),
      ...optionalField('tickValue', readNum(m, 'tickValue')),
      ...optionalField('basePrice', readNum(m, 'basePrice')),
      ...optionalField('securityType', readText(m, 'securityType')),
      ...optionalField('insertedAt', readLenientDate(m, 'insertedAt')),
      ...optionalField('updatedAt', readLenientDate(m, 'updatedAt')),
    };
  },

  /** A JSON array of symbols in server order; one malformed element fails the list. */
  listFromJson(json: unknown): SymbolEntity[] {
    return parseList(json, (item) => SymbolModel.fromJson(item), 'symbols');
  },

  toJson(symbol: SymbolEntity): SymbolJson {
    return {
      id: symbol.id,
      accountId: symbol.accountId,
      symbolCode: symbol.symbolCode,
      symbolName: symbol.symbolName,
      exchange: symbol.exchange ?? null,
      marketType: symbol.marketType,
      isActive: symbol.isActive,
      nxtTradable: symbol.nxtTradable,
      tickSize: symbol.tickSize ?? null,
      tickValue: symbol.tickValue ?? null,
      basePrice: symbol.basePrice ?? null,
      securityType: symbol.securityType ?? null,
      insertedAt: symbol.insertedAt?.toISOString() ?? null,
      updatedAt: symbol.updatedAt?.toISOString() ?? null,
    };
  },
};
