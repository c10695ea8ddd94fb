// REST calls of the trade records, over the shared client. Every call is a
// GET whose answer must be a JSON object; a malformed answer fails with a
// `JsonFieldError`, and the client's own failures reach the caller unchanged.
// An optional abort signal lets a provider drop a request that a newer one
// has replaced.

import type { AxiosInstance } from 'axios';

import { ApiPath } from '@/core/network/api_path';
import { asJsonMap, isJsonMap, readList, readListOf, readMap, type JsonMap } from '@/core/utils/json_fields';
import type { TradeMode } from '@/features/trade_mode';

import type { PositionRow } from '../../business/account_trade_summary';
import { parseAccountBalance, type AccountBalanceEntity } from '../../business/entities/account_balance_entity';
import { parseAccountOrder, type AccountOrderEntity } from '../../business/entities/account_order_entity';
import { parseBalanceTotals, type BalanceTotalsEntity } from '../../business/entities/balance_totals_entity';
import { parseJobCycle, type JobCycleEntity } from '../../business/entities/job_cycle_entity';
import { parseJobEvent, type JobEventEntity } from '../../business/entities/job_event_entity';
import { RealizedSummary } from '../../business/entities/realized_summary';

/**
 * Ids are escaped by `ApiPath`; what escaping cannot keep inside its segment
 * (an empty id, "." or "..") is refused before any request is made.
 */
function pathId(id: string, what: string): string {
  if (id.trim() === '' || id === '.' || id === '..') throw new RangeError(`${what} "${id}" cannot name a path segment`);
  return id;
}

export class TradeRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  private async getObject(path: string, signal?: AbortSignal, params?: Record<string, unknown>): Promise<JsonMap> {
    const res = await this.dio.get<unknown>(path, { signal, params });
    return asJsonMap(res.data, path);
  }

  async getAccountOrders(cano: string, signal?: AbortSignal): Promise<AccountOrderEntity[]> {
    const m = await this.getObject(ApiPath.accountOrders(pathId(cano, 'account number')), signal);
    return readListOf(m, 'orders', parseAccountOrder) ?? [];
  }

  /** null when the back end holds no snapshot for the account. */
  async getAccountBalance(cano: string, signal?: AbortSignal): Promise<AccountBalanceEntity | null> {
    const m = await this.getObject(ApiPath.accountBalance(pathId(cano, 'account number')), signal);
    const balance = readMap(m, 'balance');
    return balance === undefined ? null : parseAccountBalance(balance);
  }

  /** `isPaper` is sent only when given. */
  async getBalanceTotals(isPaper?: boolean, signal?: AbortSignal): Promise<BalanceTotalsEntity> {
    const m = await this.getObject('/api/accounts/balance-totals', signal, isPaper === undefined ? undefined : { isPaper });
    return parseBalanceTotals(m);
  }

  async getJobCycles(jobId: string, signal?: AbortSignal): Promise<JobCycleEntity[]> {
    const m = await this.getObject(ApiPath.jobCycles(pathId(jobId, 'job id')), signal);
    return readListOf(m, 'cycles', parseJobCycle) ?? [];
  }

  async getJobTimeline(jobId: string, signal?: AbortSignal): Promise<JobEventEntity[]> {
    const m = await this.getObject(ApiPath.jobTimeline(pathId(jobId, 'job id')), signal);
    return readListOf(m, 'events', parseJobEvent) ?? [];
  }

  /** The open positions of the trade mode (all of them without a mode), rows as sent. */
  async getPositions(mode: TradeMode | null, signal?: AbortSignal): Promise<PositionRow[]> {
    const m = await this.getObject('/api/positions', signal, mode === null ? undefined : { mode });
    return readListOf(m, 'positions', (row, i) => asJsonMap(row, `positions[${i}]`)) ?? [];
  }

  /** The realized summary of the trades ("summary"; absent or null counts as an empty one). */
  async getRealizedSummary(isPaper?: boolean, signal?: AbortSignal): Promise<RealizedSummary> {
    const m = await this.getObject('/api/trades', signal, isPaper === undefined ? undefined : { isPaper });
    return RealizedSummary.fromSummary(readMap(m, 'summary') ?? {});
  }

  /** The order rows of the trades, as sent; every row must be an object. */
  async getTradeOrders(isPaper?: boolean, signal?: AbortSignal): Promise<JsonMap[]> {
    const m = await this.getObject('/api/trades', signal, isPaper === undefined ? undefined : { isPaper });
    return readListOf(m, 'orders', (row, i) => asJsonMap(row, `orders[${i}]`)) ?? [];
  }

  /** The jobs of the history overview, as sent; elements that are not objects are skipped. */
  async getJobHistoryOverview(signal?: AbortSignal): Promise<JsonMap[]> {
    const m = await this.getObject('/api/jobs/history/overview', signal);
    return (readList(m, 'jobs') ?? []).filter(isJsonMap);
  }
}
