// The watchlist of the current trade mode. Reorder and removal show at once
// and put the list they found back when the back end refuses; an add is
// shown only after the back end took it, in the place the reloaded list puts it.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { RequestFailure } from '@/core/network/request_failure';
import { AsyncValue } from '@/core/state/async_value';

import type { WatchlistItem } from '../../business/entities/watchlist_item';
import type { WatchlistRemoteDataSource } from '../../data/datasources/watchlist_remote_data_source';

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
  /** Sign-out: forgets the list; the next reader loads afresh. */
  reset(): void;
  /** Builds the list again (loading, then the current mode's list) when a reader has started it. */
  rebuild(): void;
}

export type WatchlistNotifier = StoreApi<WatchlistState>;

export interface WatchlistDeps {
  dataSource: WatchlistRemoteDataSource;
  /** The current mode's name ("real", "paper", "alert"), read at each call; null without a mode. */
  currentMode: () => string | null;
  /** Calls back when the trade mode changes; returns the way to stop. */
  watchTradeMode: (listener: () => void) => () => void;
}

export function createWatchlistNotifier(deps: WatchlistDeps): WatchlistNotifier {
  let started = false;
  // Each build (first use, a new mode, a reset) and each reload take a new
  // number; only the newest answer is shown, so a slow answer for the old
  // mode never lands in the new mode's list.
  let loadSeq = 0;

  const load = async (): Promise<readonly WatchlistItem[]> => {
    const mode = deps.currentMode();
    if (mode === null) return [];
    return deps.dataSource.load(mode);
  };

  const kept = (): readonly WatchlistItem[] => {
    const v = store.getState().items;
    return v.status === 'data' ? v.value : [];
  };

  const store = createStore<WatchlistState>()((set, get) => ({
    items: AsyncValue.loading(),

    ensureLoaded() {
      if (started) return;
      started = true;
      get()
        .reload()
        .catch(() => undefined);
    },

    async reload() {
      started = true;
      const mine = ++loadSeq;
      try {
        const list = await load();
        if (mine === loadSeq) set({ items: AsyncValue.data(list) });
      } catch (error) {
        if (mine === loadSeq) set({ items: AsyncValue.error(error) });
      }
    },

    async add({ symbolCode, symbolName, marketType, exchange }) {
      const mode = deps.currentMode();
      if (mode === null) return;
      await deps.dataSource.add({ mode, symbolCode, symbolName, marketType, exchange });
      await get().reload();
    },

    async reorder(items) {
      const mode = deps.currentMode();
      if (mode === null) return;
      const before = kept();
      set({ items: AsyncValue.data([...items]) });
      try {
        await deps.dataSource.reorder(
          mode,
          items.map((i) => i.id),
        );
      } catch (error) {
        // Only a refusal of the request puts the old order back.
        if (error instanceof RequestFailure) set({ items: AsyncValue.data(before) });
        throw error;
      }
    },

    async remove(id) {
      const before = kept();
      set({ items: AsyncValue.data(before.filter((i) => i.id !== id)) });
      try {
        await deps.dataSource.remove(id);
      } catch (error) {
        set({ items: AsyncValue.data(before) });
        throw error;
      }
    },

    reset() {
      loadSeq += 1;
      started = false;
      set({ items: AsyncValue.loading() });
    },

    rebuild() {
      if (!started) return;
      loadSeq += 1;
      set({ items: AsyncValue.loading() });
      get()
        .reload()
        .catch(() => undefined);
    },
  }));

  // A new trade mode builds the list again: loading, then the new mode's list.
  deps.watchTradeMode(() => store.getState().rebuild());

  return store;
}
