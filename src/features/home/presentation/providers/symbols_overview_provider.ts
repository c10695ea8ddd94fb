// Every account symbol of the trade mode, across all broker accounts
// (`symbolsOverviewProvider`). It fetches when first shown, again when the
// trade mode changes and on every `refresh`, which resolves with the fresh
// list (the symbol search opens a symbol it has just added from it).

import { createStore, type StoreApi } from 'zustand/vanilla';

import { AsyncValue } from '@/core/state/async_value';
import { LatestRequest } from '@/core/state/latest_request';

import type { OverviewSymbol } from '../../business/entities/worker_overview_item';
import { ofTradeMode, type OverviewDeps } from './workers_overview_provider';

export interface SymbolsOverviewState {
  symbols: AsyncValue<readonly OverviewSymbol[]>;
  /** Fetches afresh; resolves with the newest list or rejects with the newest failure. */
  refresh(): Promise<readonly OverviewSymbol[]>;
  dispose(): void;
}

export type SymbolsOverviewNotifier = StoreApi<SymbolsOverviewState>;

/** One fetch of the trade mode's symbols, without any state. */
export async function fetchOverviewSymbols(deps: OverviewDeps, signal?: AbortSignal): Promise<OverviewSymbol[]> {
  const list = await deps.dataSource.getSymbolsOverview({ signal });
  return ofTradeMode(list, deps.currentMode());
}

export function createSymbolsOverviewNotifier(deps: OverviewDeps): SymbolsOverviewNotifier {
  const latest = new LatestRequest();
  let disposed = false;
  let newest: Promise<readonly OverviewSymbol[]> | undefined;

  const store = createStore<SymbolsOverviewState>()((set, get) => ({
    symbols: AsyncValue.loading(),

    refresh() {
      if (disposed) return fetchOverviewSymbols(deps);
      set({ symbols: AsyncValue.reloading(get().symbols) });
      const attempt = new Promise<readonly OverviewSymbol[]>((resolve, reject) => {
        let settled = false;
        latest
          .run({
            fetch: (signal) => fetchOverviewSymbols(deps, signal),
            onData: (list) => {
              settled = true;
              set({ symbols: AsyncValue.data(list) });
              resolve(list);
            },
            onError: (error) => {
              settled = true;
              set({ symbols: AsyncValue.error(error, AsyncValue.valueOf(get().symbols)) });
              reject(error);
            },
          })
          // Superseded: the caller gets what the newest request brings. Dropped
          // (the member went meanwhile): it still gets a fresh list, fetched alone.
          .then(() => {
            if (settled) return;
            if (newest !== undefined && newest !== attempt) newest.then(resolve, reject);
            else fetchOverviewSymbols(deps).then(resolve, reject);
          })
          .catch(() => undefined);
      });
      newest = attempt;
      return attempt;
    },

    dispose() {
      disposed = true;
      latest.cancel();
      stopMode();
    },
  }));

  const reload = () => {
    store
      .getState()
      .refresh()
      .catch(() => undefined);
  };
  const stopMode = deps.watchTradeMode(() => {
    if (disposed) return;
    store.setState({ symbols: AsyncValue.loading() });
    reload();
  });
  Promise.resolve()
    .then(reload)
    .catch(() => undefined);
  return store;
}
