// The symbols of one broker account (`symbolsProvider(accountId)`), in the
// back end's order. Loaded when a screen first shows them and dropped when
// the last one goes; answers that arrive after that are dropped too.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { AsyncValue } from '@/core/state/async_value';
import { LatestRequest } from '@/core/state/latest_request';

import type { SymbolEntity } from '../../business/entities/symbol_entity';
import type { CreateSymbolBody, SymbolRemoteDataSource } from '../../data/datasources/symbol_remote_data_source';

export interface SymbolState {
  symbols: AsyncValue<readonly SymbolEntity[]>;
  /** Passes through the loading state (the shown list is kept in it). Never rejects. */
  load(): Promise<void>;
  /** The new symbol goes first; a failure (409: already registered) reaches the caller. */
  create(body: CreateSymbolBody): Promise<void>;
  /** A failure (409 "position_held") reaches the caller with the list unchanged. */
  delete(symbolId: string): Promise<void>;
  /**
   * Shows the new order at once and sends it; when the back end refuses it,
   * the order shown before comes back and the failure reaches the caller.
   */
  reorder(symbols: readonly SymbolEntity[]): Promise<void>;
  dispose(): void;
}

export type SymbolNotifier = StoreApi<SymbolState>;

export function createSymbolNotifier(accountId: string, dataSource: SymbolRemoteDataSource): SymbolNotifier {
  const latest = new LatestRequest();
  let alive = true;

  const store = createStore<SymbolState>()((set, get) => {
    const current = () => AsyncValue.valueOf(get().symbols) ?? [];
    return {
      symbols: AsyncValue.loading(),

      load() {
        if (!alive) return Promise.resolve();
        set({ symbols: AsyncValue.reloading(get().symbols) });
        return latest.run({
          fetch: (signal) => dataSource.getSymbols(accountId, { signal }),
          onData: (list) => set({ symbols: AsyncValue.data(list) }),
          onError: (error) => set({ symbols: AsyncValue.error(error) }),
        });
      },

      async create(body) {
        const created = await dataSource.createSymbol(accountId, body);
        if (!alive) return;
        const s = get().symbols;
        set({ symbols: AsyncValue.data([created, ...(s.status === 'data' ? s.value : [])]) });
      },

      async delete(symbolId) {
        await dataSource.deleteSymbol(accountId, symbolId);
        if (!alive) return;
        const s = get().symbols;
        set({ symbols: AsyncValue.data((s.status === 'data' ? s.value : []).filter((x) => x.id !== symbolId)) });
      },

      async reorder(symbols) {
        if (!alive) return;
        const previous = get().symbols.status === 'data' ? current() : undefined;
        const shown = [...symbols];
        set({ symbols: AsyncValue.data(shown) });
        try {
          await dataSource.reorderSymbols(
            accountId,
            shown.map((s) => s.id),
          );
        } catch (error) {
          // Put the old order back unless something newer is shown by now.
          const now = get().symbols;
          if (alive && previous !== undefined && now.status === 'data' && now.value === shown) {
            set({ symbols: AsyncValue.data(previous) });
          }
          throw error;
        }
      },

      dispose() {
        alive = false;
        latest.cancel();
      },
    };
  });

  Promise.resolve()
    .then(() => store.getState().load())
    .catch(() => undefined);
  return store;
}
