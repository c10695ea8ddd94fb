// Screens watch the trade records through these hooks: the member is kept
// while the screen is shown and released when it goes.

import type { StoreApi } from 'zustand/vanilla';

import { useModule } from '@/core/di/use_module';
import { AsyncValue } from '@/core/state/async_value';
import type { Family } from '@/core/state/family';
import type { QueryValueState } from '@/core/state/query_value';
import { useFamilyValue } from '@/core/state/use_family_value';

import type { AccountTradeSummary, PositionRow } from '../../business/account_trade_summary';
import type { AccountBalanceEntity } from '../../business/entities/account_balance_entity';
import type { AccountOrderEntity } from '../../business/entities/account_order_entity';
import type { BalanceTotalsEntity } from '../../business/entities/balance_totals_entity';
import type { JobCycleEntity } from '../../business/entities/job_cycle_entity';
import type { JobEventEntity } from '../../business/entities/job_event_entity';
import { tradeModule } from '../../module';
import { TRADE_SINGLE, type TradeFamily } from './trade_providers';

/**
 * One constant for all records, so the fallback handed to useFamilyValue is the same object on
 * each render.
 */
const LOADING: AsyncValue<never> = AsyncValue.loading();

type StoreFamily<K, T> = Family<K, StoreApi<QueryValueState<T>>>;
/**
 * Holds one view per family, so that repeated renders pass the same object on. The keys are weak,
 * so an entry does not by itself keep a family alive.
 */
const storeViews = new WeakMap<object, StoreFamily<never, unknown>>();

/** A family of values seen as the family of their stores (what a screen subscribes to). */
function storesOf<K, T>(family: TradeFamily<K, T>): StoreFamily<K, T> {
  let view = storeViews.get(family) as StoreFamily<K, T> | undefined;
  if (view === undefined) {
    // get, peek and retain hand out the member's store in place of the member; the rest goes
    // straight through, so watching and letting go are still counted by the family itself.
    view = {
      get: (key) => family.get(key).store,
      peek: (key) => family.peek(key)?.store,
      retain: (key) => family.retain(key).store,
      release: (key) => family.release(key),
      isWatched: (key) => family.isWatched(key),
      invalidate: (key) => family.invalidate(key),
      reset: () => family.reset(),
      keys: () => family.keys(),
    };
    storeViews.set(family, view as StoreFamily<never, unknown>);
  }
  return view;
}

/**
 * The one path from a family to a screen: see it as stores, watch the key and pick value out of
 * the state.
 */
function useRecord<K, T>(family: TradeFamily<K, T>, key: K): AsyncValue<T> {
  return useFamilyValue(storesOf(family), key, (s) => s.value, LOADING as AsyncValue<T>);
}

/**
 * The key decides which member is used, so two screens with the same cano share one. Account and
 * job keys are both plain strings, so the types do not catch a mix-up.
 */
export const useAccountOrders = (cano: string): AsyncValue<readonly AccountOrderEntity[]> => useRecord(useModule(tradeModule).accountOrders, cano);
export const useAccountBalance = (cano: string): AsyncValue<AccountBalanceEntity | null> => useRecord(useModule(tradeModule).accountBalance, cano);
export const useAccountPositions = (cano: string): AsyncValue<readonly PositionRow[]> => useRecord(useModule(tradeModule).accountPositions, cano);
export const useAccountTradeSummary = (cano: string): AsyncValue<AccountTradeSummary> => useRecord(useModule(tradeModule).accountTradeSummary, cano);
export const useJobTimeline = (jobId: string): AsyncValue<readonly JobEventEntity[]> => useRecord(useModule(tradeModule).jobTimeline, jobId);
export const useJobCycles = (jobId: string): AsyncValue<readonly JobCycleEntity[]> => useRecord(useModule(tradeModule).jobCycles, jobId);
/**
 * The totals have no key of their own, so the family is asked with the fixed TRADE_SINGLE; another
 * key would make a second member.
 */
export const useBalanceTotals = (): AsyncValue<BalanceTotalsEntity> => useRecord(useModule(tradeModule).balanceTotals, TRADE_SINGLE);
