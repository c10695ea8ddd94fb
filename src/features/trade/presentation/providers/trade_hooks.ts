// Screens watch the trade records through these hooks: the member is kept
// while the screen is shown and released when it goes.

import { useCallback, useSyncExternalStore } from 'react';

import { useModule } from '@/core/di/use_module';
import { AsyncValue } from '@/core/state/async_value';

import type { AccountTradeSummary, PositionRow } from '../../business/account_trade_summary';
import type { AccountBalanceEntity } from '../../business/entities/account_balance_entity';
import type { AccountOrderEntity } from '../../business/entities/account_order_entity';
import type { BalanceTotalsEntity } from '../../business/entities/balance_totals_entity';
import type { JobCycleEntity } from '../../business/entities/job_cycle_entity';
import type { JobEventEntity } from '../../business/entities/job_event_entity';
import { tradeModule } from '../../module';
import type { RemoteFamily } from './remote_value';

const LOADING: AsyncValue<never> = AsyncValue.loading();

function useRemoteMember<K, T>(family: RemoteFamily<K, T>, key: K): AsyncValue<T> {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const member = family.retain(key);
      const unsubscribe = member.store.subscribe(onChange);
      return () => {
        unsubscribe();
        // Released after the current step, so a re-render that subscribes
        // again at once keeps the member and its value.
        Promise.resolve()
          .then(() => family.release(key))
          .catch(() => undefined);
      };
    },
    [family, key],
  );
  const snapshot = useCallback(() => family.peek(key)?.store.getState().value ?? LOADING, [family, key]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export const useAccountOrders = (cano: string): AsyncValue<readonly AccountOrderEntity[]> => useRemoteMember(useModule(tradeModule).accountOrders, cano);
export const useAccountBalance = (cano: string): AsyncValue<AccountBalanceEntity | null> => useRemoteMember(useModule(tradeModule).accountBalance, cano);
export const useAccountPositions = (cano: string): AsyncValue<readonly PositionRow[]> => useRemoteMember(useModule(tradeModule).accountPositions, cano);
export const useAccountTradeSummary = (cano: string): AsyncValue<AccountTradeSummary> => useRemoteMember(useModule(tradeModule).accountTradeSummary, cano);
export const useJobTimeline = (jobId: string): AsyncValue<readonly JobEventEntity[]> => useRemoteMember(useModule(tradeModule).jobTimeline, jobId);
export const useJobCycles = (jobId: string): AsyncValue<readonly JobCycleEntity[]> => useRemoteMember(useModule(tradeModule).jobCycles, jobId);

export function useBalanceTotals(): AsyncValue<BalanceTotalsEntity> {
  const { balanceTotals } = useModule(tradeModule);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const unsubscribe = balanceTotals.retain().store.subscribe(onChange);
      return () => {
        unsubscribe();
        Promise.resolve()
          .then(() => balanceTotals.release())
          .catch(() => undefined);
      };
    },
    [balanceTotals],
  );
  const snapshot = useCallback(() => balanceTotals.peek()?.store.getState().value ?? LOADING, [balanceTotals]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
