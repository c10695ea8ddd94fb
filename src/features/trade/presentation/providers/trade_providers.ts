// The trade records held for the screens: per broker account (orders,
// balance, positions, trade summary), per job (timeline, cycles), and the
// balance totals of all accounts. Each is a value of the session's query
// client under its key (`trade_keys.ts`); a family member exists while a
// screen watches it and goes when the last one leaves.
//
// What every record shares: a failed load is loaded again on its own (at most
// 10 tries, 200 ms doubling to 6.4 s; none for a malformed answer), the shown
// value stays while a reload runs, and a reload that fails after data shows
// its failure beside the kept figures, so a screen can say they are not
// current. A trigger during a load waits for it and loads once more: a busy
// stream of order signals never keeps the figures from updating.

import { createFamily, type Family } from '@/core/state/family';
import { createQueryValue, type QueryValue, type QueryValueOptions } from '@/core/state/query_value';
import type { ServerState } from '@/core/state/server_state';
import type { JsonMap } from '@/core/utils/json_fields';
import type { TradeMode } from '@/features/trade_mode';
import { paperFlagOf } from '@/features/trade_mode';

import { AccountTradeSummary, type PositionRow } from '../../business/account_trade_summary';
import { NO_TERMS, type AccountTerms } from '@/core/utils/contract_terms';
import type { AccountBalanceEntity } from '../../business/entities/account_balance_entity';
import type { AccountOrderEntity } from '../../business/entities/account_order_entity';
import type { BalanceTotalsEntity } from '../../business/entities/balance_totals_entity';
import type { JobCycleEntity } from '../../business/entities/job_cycle_entity';
import type { JobEventEntity } from '../../business/entities/job_event_entity';
import type { RealizedSummary } from '../../business/entities/realized_summary';
import type { TradeRemoteDataSource } from '../../data/datasources/trade_remote_data_source';
import { tradeKeys } from '../../data/trade_keys';

export interface TradeProviderDeps {
  serverState: ServerState;
  dataSource: TradeRemoteDataSource;
  /** The current trade mode, none until chosen. */
  currentMode: () => TradeMode | null;
  /**
   * The account's market and its symbols' point values, which the realized
   * result is booked with; a failure fails the summary. Without it codes decide.
   */
  accountTerms?: (cano: string) => Promise<AccountTerms>;
}

/** The one member of a record that has no key of its own (the totals, the dashboard's records). */
export const TRADE_SINGLE = 'value';
export type TradeSingle = typeof TRADE_SINGLE;

export type TradeFamily<K, T> = Family<K, QueryValue<T>>;

export interface TradeProviders {
  accountOrders: TradeFamily<string, readonly AccountOrderEntity[]>;
  accountBalance: TradeFamily<string, AccountBalanceEntity | null>;
  accountPositions: TradeFamily<string, readonly PositionRow[]>;
  accountTradeSummary: TradeFamily<string, AccountTradeSummary>;
  balanceTotals: TradeFamily<TradeSingle, BalanceTotalsEntity>;
  jobTimeline: TradeFamily<string, readonly JobEventEntity[]>;
  jobCycles: TradeFamily<string, readonly JobCycleEntity[]>;
  /** The dashboard's refresh reloads these three; no screen reads them yet. */
  realizedSummary: TradeFamily<TradeSingle, RealizedSummary>;
  homeTrades: TradeFamily<TradeSingle, readonly JsonMap[]>;
  jobHistoryOverview: TradeFamily<TradeSingle, readonly JsonMap[]>;
}

/** The mode a key of a record that follows the trade mode was built with (its last part). */
const modeOfKey = (key: readonly unknown[]): TradeMode | null => (key[key.length - 1] as TradeMode | null) ?? null;

export function createTradeProviders({ serverState, dataSource, currentMode, accountTerms }: TradeProviderDeps): TradeProviders {
  const record = <T>(options: Pick<QueryValueOptions<T>, 'key' | 'fetch'> & Partial<QueryValueOptions<T>>): QueryValue<T> =>
    createQueryValue<T>(serverState, { eager: true, autoReload: true, ...options });

  const family = <K, T>(create: (key: K) => QueryValue<T>): TradeFamily<K, T> => createFamily<K, QueryValue<T>>({ create, dispose: (v) => v.dispose() });

  // The account page's records load again on the resume tick and after a hub
  // reconnect, for as long as the page shows them (they exist only then).
  const accountRecord = <T>(options: Pick<QueryValueOptions<T>, 'key' | 'fetch'>): QueryValue<T> =>
    record({ ...options, refetchOnResume: true, refetchOnReconnect: true });

  /** The rows of one account among the positions of a mode; a row without "cano" belongs to none. */
  const positionsOf = async (cano: string, mode: TradeMode | null, signal: AbortSignal): Promise<PositionRow[]> => {
    const rows = await dataSource.getPositions(mode, signal);
    return rows.filter((row) => (typeof row.cano === 'string' ? row.cano : '') === cano);
  };

  const accountOrders = family((cano: string) =>
    accountRecord({ key: () => tradeKeys.accountOrders(cano), fetch: (signal) => dataSource.getAccountOrders(cano, signal) }),
  );

  // The summary works on the orders of its account as the orders record holds
  // them (it keeps that member alive and waits for its load) and fetches the
  // positions itself: a new orders list, or a failure of the orders, makes a
  // new summary.
  const summaryOf = (cano: string): QueryValue<AccountTradeSummary> => {
    const orders = accountOrders.retain(cano);
    let awaitingOrders = false;
    /** The orders (or their failure) the last summary was made of. */
    let used: unknown;
    const summary = accountRecord<AccountTradeSummary>({
      key: () => tradeKeys.accountTradeSummary(cano, currentMode()),
      async fetch(signal, key) {
        awaitingOrders = true;
        let list: readonly AccountOrderEntity[];
        try {
          list = await orders.read();
          used = list;
        } catch (error) {
          used = error;
          throw error;
        } finally {
          awaitingOrders = false;
        }
        const [rows, terms] = await Promise.all([positionsOf(cano, modeOfKey(key), signal), accountTerms?.(cano) ?? NO_TERMS]);
        return AccountTradeSummary.fromData(list, rows, terms);
      },
    });
    const stop = orders.store.subscribe(({ value }) => {
      // A load waiting for the orders takes their value itself.
      if (value.status === 'loading' || awaitingOrders) return;
      const made = value.status === 'data' ? value.value : value.error;
      if (made === used) return;
      used = made;
      summary.load().catch(() => undefined);
    });
    const disposeSummary = summary.dispose;
    return Object.assign(summary, {
      dispose() {
        stop();
        disposeSummary();
        accountOrders.release(cano);
      },
    });
  };

  const single = <T>(key: (mode: TradeMode | null) => readonly unknown[], fetch: (mode: TradeMode | null, signal: AbortSignal) => Promise<T>) =>
    family<TradeSingle, T>(() => record({ key: () => key(currentMode()), fetch: (signal, k) => fetch(modeOfKey(k), signal) }));

  return {
    accountOrders,
    accountBalance: family((cano: string) =>
      accountRecord({ key: () => tradeKeys.accountBalance(cano), fetch: (signal) => dataSource.getAccountBalance(cano, signal) }),
    ),
    accountPositions: family((cano: string) =>
      accountRecord({ key: () => tradeKeys.accountPositions(cano, currentMode()), fetch: (signal, key) => positionsOf(cano, modeOfKey(key), signal) }),
    ),
    accountTradeSummary: family(summaryOf),
    balanceTotals: single(tradeKeys.balanceTotals, (mode, signal) => dataSource.getBalanceTotals(paperFlagOf(mode), signal)),
    jobTimeline: family((jobId: string) => record({ key: () => tradeKeys.jobTimeline(jobId), fetch: (signal) => dataSource.getJobTimeline(jobId, signal) })),
    jobCycles: family((jobId: string) => record({ key: () => tradeKeys.jobCycles(jobId), fetch: (signal) => dataSource.getJobCycles(jobId, signal) })),
    realizedSummary: single(tradeKeys.realizedSummary, (mode, signal) => dataSource.getRealizedSummary(paperFlagOf(mode), signal)),
    homeTrades: single(tradeKeys.homeTrades, (mode, signal) => dataSource.getTradeOrders(paperFlagOf(mode), signal)),
    jobHistoryOverview: family<TradeSingle, readonly JsonMap[]>(() =>
      record({ key: () => tradeKeys.jobHistoryOverview(), fetch: (signal) => dataSource.getJobHistoryOverview(signal) }),
    ),
  };
}

type AnyFamily = Family<unknown, QueryValue<unknown>>;

/** The trade mode changed: the records that follow it show the new mode's value (none of the old). */
export function followTradeMode(providers: TradeProviders): void {
  // The summaries hold their orders; those do not follow the mode.
  const following = [providers.accountPositions, providers.accountTradeSummary, providers.balanceTotals, providers.realizedSummary, providers.homeTrades];
  for (const family of following as AnyFamily[]) {
    for (const key of family.keys()) family.peek(key)?.rekey();
  }
}

/** Drops every member (the session ended). */
export function resetTradeProviders(providers: TradeProviders): void {
  // The summaries hold their orders members, so they go first.
  providers.accountTradeSummary.reset();
  for (const f of [
    providers.accountOrders,
    providers.accountBalance,
    providers.accountPositions,
    providers.balanceTotals,
    providers.jobTimeline,
    providers.jobCycles,
    providers.realizedSummary,
    providers.homeTrades,
    providers.jobHistoryOverview,
  ] as AnyFamily[]) {
    f.reset();
  }
}
