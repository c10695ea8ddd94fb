// REST calls of an account's symbols and the back end's price snapshot, over
// the shared client. Failures reach the caller unchanged (a 409 keeps its
// body); an answer of the wrong shape fails the call with a TypeError.

import type { AxiosInstance, GenericAbortSignal } from 'axios';

import { ApiPath } from '@/core/network/api_path';
import { asJsonMap, JsonFieldError, readList, textLikeValue, type JsonMap } from '@/core/utils/json_fields';

import type { SymbolEntity } from '../../business/entities/symbol_entity';
import { SymbolModel } from '../models/symbol_model';

/** The body of a symbol registration, passed on unchanged. */
export interface CreateSymbolBody {
  symbolCode: string;
  symbolName: string;
  exchange: string | null;
  marketType: string;
  [key: string]: unknown;
}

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

export class SymbolRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async getSymbols(accountId: string, options: { signal?: GenericAbortSignal } = {}): Promise<SymbolEntity[]> {
    const res = await this.dio.get<unknown>(ApiPath.symbols(accountId), { signal: options.signal });
    return SymbolModel.listFromJson(res.data);
  }

  async createSymbol(accountId: string, body: CreateSymbolBody): Promise<SymbolEntity> {
    const res = await this.dio.post<unknown>(ApiPath.symbols(accountId), body);
    return SymbolModel.fromJson(res.data);
  }

  /** Refused with 409 "position_held" while a job of the symbol holds a position. */
  async deleteSymbol(accountId: string, symbolId: string): Promise<void> {
    await this.dio.delete(ApiPath.symbolDetail(accountId, symbolId));
  }

  async reorderSymbols(accountId: string, orderedIds: readonly string[]): Promise<void> {
    await this.dio.patch(ApiPath.symbolsReorder(accountId), { orderedIds });
  }

  async getSymbolPrices(): Promise<SymbolPriceSnapshot> {
    const res = await this.dio.get<unknown>('/api/symbols/prices');
    return parseSymbolPriceSnapshot(res.data);
  }
}
