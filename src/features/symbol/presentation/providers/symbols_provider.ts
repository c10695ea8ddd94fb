// The symbols of one broker account (`symbolsProvider(accountId)`: the query
// `['symbols', accountId]` of the session's client), in the back end's order.
// Loaded when a screen first shows them and dropped when the last one goes;
// answers that arrive after that are dropped too. Every load passes through
// the loading state with the shown list kept in it.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { AsyncValue } from '@/core/state/async_value';
import { changeOptimistically } from '@/core/state/optimistic_change';
import { createQueryValue } from '@/core/state/query_value';
import type { ServerState } from '@/core/state/server_state';

import type { SymbolEntity } from '../../business/entities/symbol_entity';
import type { CreateSymbolBody, SymbolRemoteDataSource } from '../../data/datasources/symbol_remote_data_source';
import { symbolKeys } from '../../data/symbol_keys';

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
   * the order shown before comes back (unless newer data came meanwhile) and
   * the failure reaches the caller.
   */
  reorder(symbols: readonly SymbolEntity[]): Promise<void>;
  dispose(): void;
}

export type SymbolNotifier = StoreApi<SymbolState>;

export function createSymbolNotifier(accountId: string, dataSource: SymbolRemoteDataSource, serverState: ServerState): SymbolNotifier {
  let alive = true;
  const list = createQueryValue<readonly SymbolEntity[]>(serverState, {
    key: () => symbolKeys.symbols(accountId),
    fetch: (signal) => dataSource.getSymbols(accountId, { signal }),
    eager: true,
  });

  /** A change after the back end's answer; without a list shown it starts from an empty one. */
  const change = (edit: (symbols: readonly SymbolEntity[]) => readonly SymbolEntity[]) => {
    if (!alive) return;
    const { client } = serverState;
    const key = list.key();
    if (client.getQueryData(key) !== undefined) list.set(edit);
    // A load still running answers after this and has the last word.
    else if (list.started) client.setQueryData<readonly SymbolEntity[]>(key, edit([]));
  };

  const store = createStore<SymbolState>()(() => ({
    symbols: list.current(),

    load: () => (alive ? list.load() : Promise.resolve()),

    async create(body) {
      const created = await dataSource.createSymbol(accountId, body);
      change((symbols) => [created, ...symbols]);
    },

    async delete(symbolId) {
      await dataSource.deleteSymbol(accountId, symbolId);
      change((symbols) => symbols.filter((s) => s.id !== symbolId));
    },

    async reorder(symbols) {
      if (!alive) return;
      await changeOptimistically<readonly SymbolEntity[], void>(serverState, {
        key: list.key(),
        change: () => [...symbols],
        send: () =>
          dataSource.reorderSymbols(
            accountId,
            symbols.map((s) => s.id),
          ),
      });
    },

    dispose() {
      alive = false;
      stopMirror();
      list.dispose();
    },
  }));
  const stopMirror = list.store.subscribe(({ value }) => store.setState({ symbols: value }));
  store.setState({ symbols: list.current() });
  return store;
}
