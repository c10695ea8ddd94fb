// The back end's price snapshot (`GET /api/symbols/prices`), over the shared
// client: what the price seeder writes into the live price state before the
// first hub tick of a symbol. Failures reach the caller unchanged; an answer
// of the wrong shape fails the call with a TypeError.

import type { AxiosInstance } from 'axios';

import { asJsonMap, JsonFieldError, readList, textLikeValue, type JsonMap } from '@/core/utils/json_fields';

export const SYMBOL_PRICES_PATH = '/api/symbols/prices';

/** What `GET /api/symbols/prices` tells. */
export interface SymbolPriceSnapshot {
  /** One map per row, passed on unchanged (`symbolCode` and `tick` are what the seeder reads). */
  readonly prices: readonly JsonMap[];
  /** Codes for which the back end has no quote. */
  readonly quoteUnavailable: readonly string[];
  /** Code to the Korean reason the symbol left the symbol master. */
  readonly masterMissing: ReadonlyMap<string, string>;
}

export const DELISTED_REASON = '상장폐지';
export const FUTURES_EXPIRED_REASON = '선물만기됨';

/** A code as its plain text: a text as it is, a number in decimal; anything else fails the answer. */
function codeText(value: unknown, key: string): string {
  const code = textLikeValue(value);
  if (code === undefined) throw new JsonFieldError(`"${key}" holds an element that is not a code`);
  return code;
}

export function parseSymbolPriceSnapshot(json: unknown): SymbolPriceSnapshot {
  const m = asJsonMap(json, 'price snapshot');
  const prices = (readList(m, 'prices') ?? []).map((row) => asJsonMap(row, 'price row'));
  const quoteUnavailable = (readList(m, 'quoteUnavailable') ?? []).map((c) => codeText(c, 'quoteUnavailable'));
  const masterMissing = new Map<string, string>();
  // Delisted first, expired second: a code in both ends as expired.
  for (const c of readList(m, 'delisted') ?? []) masterMissing.set(codeText(c, 'delisted'), DELISTED_REASON);
  for (const c of readList(m, 'futuresExpired') ?? []) masterMissing.set(codeText(c, 'futuresExpired'), FUTURES_EXPIRED_REASON);
  return { prices, quoteUnavailable, masterMissing };
}

export class PriceSnapshotRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  /** The snapshot of every symbol the back end prices for the user; the request names none. */
  async getSymbolPrices(): Promise<SymbolPriceSnapshot> {
    const res = await this.dio.get<unknown>(SYMBOL_PRICES_PATH);
    return parseSymbolPriceSnapshot(res.data);
  }
}
