// Market-status lookups over the shared HTTP client.

import type { AxiosInstance } from 'axios';

import { parseCandleUnitsAnswer } from '../../business/candle_units';
import { MarketStatusModel } from '../models/market_status_model';

export const MARKET_STATUS_PATH = '/api/meta/market-status';
export const CANDLE_UNITS_PATH = '/api/auth/me/candle-units';

export class MetaRemoteDataSource {
  constructor(private readonly client: AxiosInstance) {}

  /** GET the status of one market; `isPaper` and `nxt` are sent only when given. */
  async getMarketStatus(
    marketType: string,
    isPaper?: boolean,
    nxt?: boolean,
    options: { signal?: AbortSignal } = {},
  ): Promise<MarketStatusModel> {
    const params: Record<string, string> = { marketType };
    if (isPaper !== undefined) params.isPaper = String(isPaper);
    if (nxt !== undefined) params.nxt = String(nxt);
    const response = await this.client.get<unknown>(MARKET_STATUS_PATH, { params, signal: options.signal });
    return MarketStatusModel.fromJson(response.data);
  }

  /** GET the user's candle units; an answer without a units list fails. */
  async getCandleUnits(options: { signal?: AbortSignal } = {}): Promise<number[]> {
    const response = await this.client.get<unknown>(CANDLE_UNITS_PATH, { signal: options.signal });
    return parseCandleUnitsAnswer(response.data);
  }

  /** PUT the user's candle units; answers the list the server kept. */
  async putCandleUnits(units: readonly number[]): Promise<number[]> {
    const response = await this.client.put<unknown>(CANDLE_UNITS_PATH, { units });
    return parseCandleUnitsAnswer(response.data);
  }
}
