// The trades tab's own REST calls: the positions and orders of the trade mode
// as the back end sends their rows, and the two manual actions on a position
// record. Failures reach the caller unchanged.

import type { AxiosInstance } from 'axios';

import { ApiPath } from '@/core/network/api_path';
import { asJsonMap, isJsonMap, readListOf, type JsonMap } from '@/core/utils/json_fields';
import type { TradeMode } from '@/features/trade_mode';
import { paperFlagOf } from '@/features/trade_mode';

import { checkOrderRow, checkPositionRow } from '../../business/trades_tab_view';
import { OrderActionAnswer } from './worker_remote_data_source';

export class PositionRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  /** `positions` of the mode's answer (missing: none); without a mode no query. */
  async getPositions(mode: TradeMode | null, signal?: AbortSignal): Promise<JsonMap[]> {
    const res = await this.dio.get<unknown>('/api/positions', { params: mode === null ? undefined : { mode }, signal });
    return readListOf(asJsonMap(res.data, 'positions answer'), 'positions', checkPositionRow) ?? [];
  }

  /** `orders` of the trades answer (missing: none); `isPaper` true only in paper mode, no query without a mode. */
  async getOrders(mode: TradeMode | null, signal?: AbortSignal): Promise<JsonMap[]> {
    const isPaper = paperFlagOf(mode);
    const res = await this.dio.get<unknown>('/api/trades', { params: isPaper === undefined ? undefined : { isPaper }, signal });
    return readListOf(asJsonMap(res.data, 'trades answer'), 'orders', checkOrderRow) ?? [];
  }

  /** Deletes the record; true when the back end ended the job holding it too. */
  async deletePosition(positionId: string): Promise<{ jobClosed: boolean }> {
    const res = await this.dio.delete<unknown>(ApiPath.positionDetail(positionId));
    return { jobClosed: isJsonMap(res.data) && res.data.jobClosed === true };
  }

  /** A market order for the whole position; an answer that is no object counts as an empty one (accepted). */
  async liquidatePosition(positionId: string): Promise<OrderActionAnswer> {
    const res = await this.dio.post<unknown>(ApiPath.positionLiquidate(positionId));
    return isJsonMap(res.data) ? OrderActionAnswer.fromJson(res.data) : {};
  }
}

