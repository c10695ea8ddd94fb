// REST calls of an account's symbols, over the shared client. Failures reach
// the caller unchanged (a 409 keeps its body); an answer of the wrong shape
// fails the call with a TypeError.

import type { AxiosInstance, GenericAbortSignal } from 'axios';

import { ApiPath } from '@/core/network/api_path';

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
}
