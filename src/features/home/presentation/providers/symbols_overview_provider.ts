// Every account symbol of the trade mode, across all broker accounts
// (`symbolsOverviewProvider`), held under the mode's key. It fetches when first
// shown, again when the trade mode changes and on every `refresh`, which
// resolves with the fresh list (the symbol search opens a symbol it has just
// added from it). A failed load is loaded again on its own.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { AsyncValue } from '@/core/state/async_value';
import { createQueryValue } from '@/core/state/query_value';
import type { TradeMode } from '@/features/trade_mode';

import type { OverviewSymbol } from '../../business/entities/worker_overview_item';
import { homeKeys, modeOfHomeKey } from '../../data/home_keys';
import { ofTradeMode, type OverviewDeps } from './workers_overview_provider';

export interface SymbolsOverviewState {
  symbols: AsyncValue<readonly OverviewSymbol[]>;
  /** Fetches afresh; resolves with the newest list or rejects with the newest failure. */
  refresh(): Promise<readonly OverviewSymbol[]>;
  dispose(): void;
}

export type SymbolsOverviewNotifier = StoreApi<SymbolsOverviewState>;

/** One fetch of the trade mode's symbols, without any state. */
export async function fetchOverviewSymbols(deps: Pick<OverviewDeps, 'dataSource'>, mode: TradeMode | null, signal?: AbortSignal): Promise<OverviewSymbol[]> {
  const list = await deps.dataSource.getSymbolsOverview({ signal });
  return ofTradeMode(list, mode);
}

export function createSymbolsOverviewNotifier(deps: OverviewDeps): SymbolsOverviewNotifier {
  const overview = createQueryValue<readonly OverviewSymbol[]>(deps.serverState, {
    key: () => homeKeys.symbolsOverview(deps.currentMode()),
    fetch: (signal, key) => fetchOverviewSymbols(deps, modeOfHomeKey(key), signal),
    eager: true,
    autoReload: true,
  });
  let disposed = false;

  const store = createStore<SymbolsOverviewState>()(() => ({
    symbols: overview.current(),

    async refresh() {
      if (disposed) return fetchOverviewSymbols(deps, deps.currentMode());
      await overview.load();
      return overview.read();
    },

    dispose() {
      disposed = true;
      stopMirror();
      stopMode();
      overview.dispose();
    },
  }));

  const stopMirror = overview.store.subscribe((s) => store.setState({ symbols: s.value }));
  const stopMode = deps.watchTradeMode(() => {
    if (!disposed) overview.rekey();
  });
  return store;
}
