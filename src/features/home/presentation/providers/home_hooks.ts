// Screens' view of the dashboard's overviews; showing one keeps it loaded.

import { useModule } from '@/core/di/use_module';
import { AsyncValue } from '@/core/state/async_value';
import { useFamilyValue } from '@/core/state/use_family_value';

import type { OverviewSymbol, WorkerOverviewItem } from '../../business/entities/worker_overview_item';
import { homeModule, type HomeModule } from '../../module';
import { OVERVIEW } from './workers_overview_provider';

/**
 * One shared object, so both hooks pass the same value on each render. Typed with never, it fits
 * either list.
 */
const LOADING = AsyncValue.loading<never>();

export function useHomeModule(): HomeModule {
  return useModule(homeModule);
}

export function useWorkersOverview(): AsyncValue<readonly WorkerOverviewItem[]> {
  // The selector takes just the list's AsyncValue out of the store's state, so callers don't see
  // its load and reorder actions.
  return useFamilyValue(useHomeModule().workersOverviewProvider, OVERVIEW, (s) => s.workers, LOADING);
}

export function useSymbolsOverview(): AsyncValue<readonly OverviewSymbol[]> {
  return useFamilyValue(useHomeModule().symbolsOverviewProvider, OVERVIEW, (s) => s.symbols, LOADING);
}
