// The back end's symbol search, read by the strategy symbol picker. It only
// reads; the answer is a JSON array of hits, shown in the order received.

import type { AxiosInstance } from 'axios';

import { parseList } from '@/core/utils/json_fields';

import { parseSearchHit, type RealSymbol } from '../business/real_symbol';

export const SYMBOL_SEARCH_PATH = '/api/meta/symbols/search';

/** The markets searched when the picker is given none. */
export const DEFAULT_SEARCH_MARKETS = 'DomesticStock,DomesticFutures,ForeignFutures,ForeignMiniFutures';

export interface SymbolSearchQuery {
  /** The text as typed; it is sent trimmed, and not at all when blank. */
  text: string;
  /** The market filter; the default markets when none. */
  marketType?: string;
}

export class SymbolSearchRemoteDataSource {
  constructor(private readonly client: AxiosInstance) {}

  /** GET the hits; a malformed answer throws a `JsonFieldError`, a failed request the client's failure. */
  async search(query: SymbolSearchQuery, signal?: AbortSignal): Promise<RealSymbol[]> {
    const params: Record<string, string> = {};
    const q = query.text.trim();
    if (q !== '') params.q = q;
    params.marketTypes = query.marketType ?? DEFAULT_SEARCH_MARKETS;
    params.limit = '100';
    const response = await this.client.get<unknown>(SYMBOL_SEARCH_PATH, { params, signal });
    return parseList(response.data, parseSearchHit, 'symbol search answer');
  }
}
