// The strategy screens' view of their module: the list of groups (every
// change of the store rebuilds the watching screen) and the store's actions.

import { useStore } from 'zustand';

import { useModule } from '@/core/di/use_module';

import type { StrategyGroup } from '../../business/strategy_group';
import { strategyGroupsModule, type StrategyGroupsModule } from '../../strategy_groups_module';
import type { StrategyGroupsState } from './strategy_groups_provider';

export function useStrategyGroupsModule(): StrategyGroupsModule {
  return useModule(strategyGroupsModule);
}

export function useStrategyGroups(): readonly StrategyGroup[] {
  const { strategyGroups } = useStrategyGroupsModule();
  return useStore(strategyGroups, (s) => s.groups);
}

/** The store's operations, for event handlers (they read the state as it is at the call). */
export function useStrategyActions(): StrategyGroupsState {
  return useStrategyGroupsModule().strategyGroups.getState();
}
