// The trade records held for the screens: per broker account (orders,
// balance, positions, trade summary), per job (timeline, cycles), and the
// balance totals of all accounts. Each member loads when a screen first
// watches it and goes when the last one leaves; the reload rules of the
// trade mode and of job changes are wired by the module.

import type { JsonMap } from '@/core/utils/json_fields';
import type { TradeMode } from '@/features/trade_mode';
import { paperFlagOf } from '@/features/trade_mode';

import { AccountTradeSummary, type PositionRow } from '../../business/account_trade_summary';
import { NO_TERMS, type AccountTerms } from '../../business/contract_terms';
import type { AccountBalanceEntity } from '../../business/entities/account_balance_entity';
import type { AccountOrderEntity } from '../../business/entities/account_order_entity';
import type { BalanceTotalsEntity } from '../../business/entities/balance_totals_entity';
import type { JobCycleEntity } from '../../business/entities/job_cycle_entity';
import type { JobEventEntity } from '../../business/entities/job_event_entity';
import type { RealizedSummary } from '../../business/entities/realized_summary';
import type { TradeRemoteDataSource } from '../../data/datasources/trade_remote_data_source';
import { createRemoteValue, RemoteFamily, RemoteSingle, type RemoteValue } from './remote_value';

export interface TradeProviderDeps {
  dataSource: TradeRemoteDataSource;
  /** The current trade mode, none until chosen. */
  currentMode: () => TradeMode | null;
  /**
   * The account's market and its symbols' point values, which the realized
   * result is booked with; a failure fails the summary. Without it codes decide.
   */
  accountTerms?: (cano: string) => Promise<AccountTerms>;
}

export interface TradeProviders {
  accountOrders: RemoteFamily<string, readonly AccountOrderEntity[]>;
  accountBalance: RemoteFamily<string, AccountBalanceEntity | null>;
  accountPositions: RemoteFamily<string, readonly PositionRow[]>;
  accountTradeSummary: RemoteFamily<string, AccountTradeSummary>;
  balanceTotals: RemoteSingle<BalanceTotalsEntity>;
  jobTimeline: RemoteFamily<string, readonly JobEventEntity[]>;
  jobCycles: RemoteFamily<string, readonly JobCycleEntity[]>;
  /** The dashboard's refresh reloads these three; no screen reads them yet. */
  realizedSummary: RemoteSingle<RealizedSummary>;
  homeTrades: RemoteSingle<readonly JsonMap[]>;
  jobHistoryOverview: RemoteSingle<readonly JsonMap[]>;
}

export function createTradeProviders({ dataSource, currentMode, accountTerms }: TradeProviderDeps): TradeProviders {
  /** The rows of one account among the positions of the trade mode; a row without "cano" belongs to none. */
  const positionsOf = async (cano: string, signal: AbortSignal): Promise<PositionRow[]> => {
    const rows = await dataSource.getPositions(currentMode(), signal);
    return rows.filter((row) => (typeof row.cano === 'string' ? row.cano : '') === cano);
  };

  const accountOrders = new RemoteFamily<string, readonly AccountOrderEntity[]>((cano) =>
    createRemoteValue((signal) => dataSource.getAccountOrders(cano, signal)),
  );

  // The summary works on the orders of its account as the orders provider
  // holds them (it keeps that member alive) and fetches positions itself: a
  // new orders list or an orders failure makes a new summary.
  const summaryOf = (cano: string): RemoteValue<AccountTradeSummary> => {
    const orders = accountOrders.retain(cano);
    let awaitingOrders = false;
    let used: unknown;
    const summary = createRemoteValue(async (signal) => {
      awaitingOrders = true;
      let list: readonly AccountOrderEntity[];
      try {
        list = await orders.getState().future();
      } finally {
        awaitingOrders = false;
        used = orders.getState().value;
      }
      const [rows, terms] = await Promise.all([positionsOf(cano, signal), accountTerms?.(cano) ?? NO_TERMS]);
      return AccountTradeSummary.fromData(list, rows, terms);
    });
    const stop = orders.subscribe(({ value }, previous) => {
      // A load waiting for the orders takes this value itself.
      if (value === previous.value || value.status === 'loading' || awaitingOrders || value === used) return;
      summary.getState().reload();
    });
    const disposeSummary = summary.getState().dispose;
    summary.setState({
      dispose() {
        stop();
        disposeSummary();
        accountOrders.release(cano);
      },
    });
    return summary;
  };

  return {
    accountOrders,
    accountBalance: new RemoteFamily((cano) => createRemoteValue((signal) => dataSource.getAccountBalance(cano, signal))),
    accountPositions: new RemoteFamily((cano) => createRemoteValue((signal) => positionsOf(cano, signal))),
    accountTradeSummary: new RemoteFamily(summaryOf),
    balanceTotals: new RemoteSingle(() => createRemoteValue((signal) => dataSource.getBalanceTotals(paperFlagOf(currentMode()), signal))),
    jobTimeline: new RemoteFamily((jobId) => createRemoteValue((signal) => dataSource.getJobTimeline(jobId, signal))),
    jobCycles: new RemoteFamily((jobId) => createRemoteValue((signal) => dataSource.getJobCycles(jobId, signal))),
    realizedSummary: new RemoteSingle(() => createRemoteValue((signal) => dataSource.getRealizedSummary(paperFlagOf(currentMode()), signal))),
    homeTrades: new RemoteSingle(() => createRemoteValue((signal) => dataSource.getTradeOrders(paperFlagOf(currentMode()), signal))),
    jobHistoryOverview: new RemoteSingle(() => createRemoteValue((signal) => dataSource.getJobHistoryOverview(signal))),
  };
}
