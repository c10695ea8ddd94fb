// The watchlist of the current trade mode: the query `['watchlist', mode]` of
// the session's client, observed for the app's run; a new trade mode is a new
// key, so one mode's list is never shown for another. Reorder and removal
// show at once and, refused, put back the list they found only while nothing
// newer came, and only in the list of their own mode: one answered after a
// mode switch or a sign-out writes nothing into what is shown now. An add is
// shown only after the back end took it, where the reloaded list puts it.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { RequestFailure } from '@/core/network/request_failure';
import type { AsyncValue } from '@/core/state/async_value';
import { changeOptimistically } from '@/core/state/optimistic_change';
import { createQueryValue } from '@/core/state/query_value';
import type { ServerState } from '@/core/state/server_state';

import type { WatchlistItem } from '../../business/entities/watchlist_item';
import type { WatchlistRemoteDataSource } from '../../data/datasources/watchlist_remote_data_source';
import { watchlistKeys } from '../../data/watchlist_keys';

export interface WatchlistAddArgs {
  symbolCode: string;
  symbolName: string;
  marketType: string;
  exchange?: string;
}

export interface WatchlistState {
  items: AsyncValue<readonly WatchlistItem[]>;
  /** Starts the first load on first use; later calls do nothing. */
  ensureLoaded(): void;
  /** Loads again; the shown list stays until the outcome arrives. */
  reload(): Promise<void>;
  add(args: WatchlistAddArgs): Promise<void>;
  /** The full list in its new order. */
  reorder(items: readonly WatchlistItem[]): Promise<void>;
  remove(id: string): Promise<void>;
  /** Forgets the list; the next reader loads afresh. */
  reset(): void;
  /** Builds the list again (loading, then the current mode's list) when a reader has started it. */
  rebuild(): void;
}

export type WatchlistNotifier = StoreApi<WatchlistState>;

export interface WatchlistDeps {
  dataSource: WatchlistRemoteDataSource;
  serverState: ServerState;
  /** The current mode's name ("real", "paper", "alert"), read at each call; null without a mode. */
  currentMode: () => string | null;
  /** Calls back when what `currentMode` answers may have changed; returns the way to stop. */
  watchTradeMode: (listener: () => void) => () => void;
}

export function createWatchlistNotifier(deps: WatchlistDeps): WatchlistNotifier {
  const { dataSource, serverState } = deps;
  const list = createQueryValue<readonly WatchlistItem[]>(serverState, {
    key: () => watchlistKeys.watchlist(deps.currentMode()),
    // Without a mode there is no list to ask for.
    fetch: (signal, key) => {
      const [, mode] = key as ReturnType<typeof watchlistKeys.watchlist>;
      return mode === null ? Promise.resolve([]) : dataSource.load(mode, { signal });
    },
    reloading: 'data',
  });

  const store = createStore<WatchlistState>()((_set, get) => ({
    items: list.current(),

    ensureLoaded: () => list.ensureLoaded(),

    reload: () => list.load(),

    async add({ symbolCode, symbolName, marketType, exchange }) {
      const mode = deps.currentMode();
      if (mode === null) return;
      await dataSource.add({ mode, symbolCode, symbolName, marketType, exchange });
      await get().reload();
    },

    async reorder(items) {
      const mode = deps.currentMode();
      if (mode === null) return;
      await changeOptimistically<readonly WatchlistItem[], void>(serverState, {
        key: watchlistKeys.watchlist(mode),
        change: () => [...items],
        send: () =>
          dataSource.reorder(
            mode,
            items.map((i) => i.id),
          ),
        // Only a refusal of the request puts the old order back; after anything else the list loads again.
        restores: (error) => error instanceof RequestFailure,
      });
    },

    async remove(id) {
      // An id names one entry of one list: the removal is sent whatever the mode.
      await changeOptimistically<readonly WatchlistItem[], void>(serverState, {
        key: list.key(),
        change: (current) => current.filter((i) => i.id !== id),
        send: () => dataSource.remove(id),
      });
    },

    reset: () => list.reset(),

    rebuild() {
      if (!list.started) return;
      list.reset();
      list.ensureLoaded();
    },
  }));

  list.store.subscribe(({ value }) => store.setState({ items: value }));
  // A new trade mode (or a session starting or ending) is a new key: loading, then that mode's list.
  let mode = deps.currentMode();
  deps.watchTradeMode(() => {
    const next = deps.currentMode();
    if (next === mode) return;
    mode = next;
    list.rekey();
  });

  return store;
}
