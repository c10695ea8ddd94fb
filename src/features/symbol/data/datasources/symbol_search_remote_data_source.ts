// Symbol search and the foreign futures lookups, over the shared client.

import type { AxiosInstance } from 'axios';

import { ApiPath } from '@/core/network/api_path';
import { isJsonMap, JsonFieldError } from '@/core/utils/json_fields';

import {
  parseContractMonth,
  parseFuturesProduct,
  parseSearchHit,
  productSearchParams,
  symbolSearchParams,
  type ContractMonth,
  type FuturesProduct,
  type SearchHit,
} from '../../business/symbol_search_rules';

export const SYMBOL_SEARCH_PATH = '/api/meta/symbols/search';
export const FUTURES_EXCHANGES_PATH = '/api/meta/futures/exchanges';
export const FUTURES_PRODUCTS_PATH = '/api/meta/futures/products';

/**
 * Fails the whole call when the answer is no array, with `what` at the head of the message, as in
 * "search answer: not a list". A single bad element is left to `keep`.
 */
function listOf(data: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(data)) throw new JsonFieldError(`${what}: not a list`);
  return data;
}

/**
 * A null from `parse` drops that element alone, and the rest stay in answer order: three hits of
 * which one lacks a code give two. What counts as bad is up to the parser, so a futures product
 * without a `productCode` still passes, with empty text.
 */
function keep<T>(items: readonly unknown[], parse: (v: unknown) => T | null): T[] {
  const out: T[] = [];
  for (const item of items) {
    const parsed = parse(item);
    if (parsed !== null) out.push(parsed);
  }
  return out;
}

export class SymbolSearchRemoteDataSource {
  constructor(private readonly client: AxiosInstance) {}

  async search(query: string, exchange: string | undefined, accountTypes: string | undefined, signal?: AbortSignal): Promise<SearchHit[]> {
    // The pairs reach the query string in the order the rules list them; an empty query sends no
    // `q` at all. Aborting `signal` rejects the call.
    const response = await this.client.get<unknown>(SYMBOL_SEARCH_PATH, {
      params: new URLSearchParams(symbolSearchParams(query, exchange, accountTypes)),
      signal,
    });
    return keep(listOf(response.data, 'search answer'), parseSearchHit);
  }

  /** The exchanges offered as chips; elements without a text `exchange` show as empty text. */
  async futuresExchanges(): Promise<string[]> {
    const response = await this.client.get<unknown>(FUTURES_EXCHANGES_PATH);
    // Maps instead of filtering, so the result is as long as the answer: `[{exchange: 'CME'}, 3]`
    // gives `['CME', '']`.
    return listOf(response.data, 'exchanges answer').map((e) => (isJsonMap(e) && typeof e.exchange === 'string' ? e.exchange : ''));
  }

  async futuresProducts(query: string, exchange: string | undefined, signal?: AbortSignal): Promise<FuturesProduct[]> {
    const response = await this.client.get<unknown>(FUTURES_PRODUCTS_PATH, {
      params: new URLSearchParams(productSearchParams(query, exchange)),
      signal,
    });
    return keep(listOf(response.data, 'products answer'), parseFuturesProduct);
  }

  async futuresMonths(productCode: string): Promise<ContractMonth[]> {
    const response = await this.client.get<unknown>(ApiPath.futuresMonths(productCode));
    const body = response.data;
    if (!isJsonMap(body)) throw new JsonFieldError('months answer: not a JSON object');
    // Absent or null `months` counts as no contract months and gives an empty list; another
    // non-array value, such as 0 or a text, still throws.
    return keep(listOf(body.months ?? [], '"months"'), parseContractMonth);
  }
}
