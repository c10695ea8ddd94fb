// Screens watch the trade records through these hooks: the member is kept
// while the screen is shown and released when it goes.

import { useModule } from '@/core/di/use_module';
import { AsyncValue } from '@/core/state/async_value';
import { useFamilyValue } from '@/core/state/use_family_value';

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
  return useFamilyValue(family.members, key, (s) => s.value, LOADING as AsyncValue<T>);
}

export const useAccountOrders = (cano: string): AsyncValue<readonly AccountOrderEntity[]> => useRemoteMember(useModule(tradeModule).accountOrders, cano);
export const useAccountBalance = (cano: string): AsyncValue<AccountBalanceEntity | null> => useRemoteMember(useModule(tradeModule).accountBalance, cano);
export const useAccountPositions = (cano: string): AsyncValue<readonly PositionRow[]> => useRemoteMember(useModule(tradeModule).accountPositions, cano);
export const useAccountTradeSummary = (cano: string): AsyncValue<AccountTradeSummary> => useRemoteMember(useModule(tradeModule).accountTradeSummary, cano);
export const useJobTimeline = (jobId: string): AsyncValue<readonly JobEventEntity[]> => useRemoteMember(useModule(tradeModule).jobTimeline, jobId);
export const useJobCycles = (jobId: string): AsyncValue<readonly JobCycleEntity[]> => useRemoteMember(useModule(tradeModule).jobCycles, jobId);
export const useBalanceTotals = (): AsyncValue<BalanceTotalsEntity> => useRemoteMember(useModule(tradeModule).balanceTotals.family, 'value');
