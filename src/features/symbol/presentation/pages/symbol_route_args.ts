// The arguments the symbol routes hand their pages: the symbol list, the
// search, the add page and the symbol detail.

import { flagOf, paramOf, textOf, type PathParams } from '@/core/router/route_args';
import type { ExtraMap } from '@/core/router/route_extras';

export interface SymbolListArgs {
  accountId: string;
  accountNumber: string;
  isPaper: boolean;
  intent?: string;
  marketType?: string;
}

/** "accountName" and "nxtEnabled" are pushed too and not passed on. */
export function symbolListArgs(map: ExtraMap): SymbolListArgs | null {
  const accountId = textOf(map, 'accountId');
  if (accountId === undefined) return null;
  return {
    accountId,
    accountNumber: textOf(map, 'accountNumber') ?? '',
    isPaper: flagOf(map, 'isPaper') ?? false,
    intent: textOf(map, 'intent'),
    marketType: textOf(map, 'marketType'),
  };
}

export interface SymbolSearchArgs {
  accountId: string;
  intent?: string;
  cano?: string;
  marketType?: string;
}

export function symbolSearchArgs(map: ExtraMap): SymbolSearchArgs {
  return {
    accountId: textOf(map, 'accountId') ?? '',
    intent: textOf(map, 'intent'),
    cano: textOf(map, 'cano'),
    marketType: textOf(map, 'marketType'),
  };
}

export function addSymbolArgs(map: ExtraMap): { accountId: string } | null {
  const accountId = textOf(map, 'accountId');
  return accountId === undefined ? null : { accountId };
}

export interface SymbolDetailArgs {
  symbolId: string;
  symbolCode: string;
  symbolName: string;
  cano: string;
  marketType: string;
}

/** "nxt" and "initialTab" are pushed too and not passed on. */
export function symbolDetailArgs(map: ExtraMap, params: PathParams): SymbolDetailArgs | null {
  const symbolCode = textOf(map, 'symbolCode');
  const symbolName = textOf(map, 'symbolName');
  const cano = textOf(map, 'cano');
  if (symbolCode === undefined || symbolName === undefined || cano === undefined) return null;
  return {
    symbolId: paramOf(params, 'symbolId'),
    symbolCode,
    symbolName,
    cano,
    marketType: textOf(map, 'marketType') ?? 'DomesticStock',
  };
}
