// The dashboard's list of every worker of the trade mode
// (`workersOverviewProvider`). It loads when the dashboard first shows it,
// again from scratch when the trade mode changes, and whenever a symbol's
// workers change (a start, a stop, a settings change); it is dropped when the
// dashboard goes, and answers that arrive after that are dropped too. A load
// keeps the shown list until its answer arrives, and only the newest
// request's answer is applied.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { AsyncValue } from '@/core/state/async_value';
import { LatestRequest } from '@/core/state/latest_request';
import { matchesTradeModeKind, type TradeMode } from '@/features/trade_mode';

import type { WorkerOverviewItem } from '../../business/entities/worker_overview_item';
import type { HomeRemoteDataSource } from '../../data/datasources/home_remote_data_source';

/** The one key of the dashboard's single-member families. */
export const OVERVIEW = 'overview';
export type OverviewKey = typeof OVERVIEW;

export interface OverviewDeps {
  dataSource: HomeRemoteDataSource;
  currentMode: () => TradeMode | null;
  /** Calls back on every change of the trade mode while signed in; returns the way to stop. */
  watchTradeMode: (listener: () => void) => () => void;
}

export interface WorkersOverviewDeps extends OverviewDeps {
  /** Calls back whenever a symbol's workers changed; returns the way to stop. */
  watchWorkersChanged: (listener: () => void) => () => void;
}

export interface WorkersOverviewState {
  workers: AsyncValue<readonly WorkerOverviewItem[]>;
  /** Never rejects: a failure is the error state (the list shown before kept in it). */
  load(): Promise<void>;
  /**
   * Shows the new order at once and stores it; when the back end refuses it,
   * the list shown before comes back and the refusal reaches the caller.
   */
  reorder(items: readonly WorkerOverviewItem[]): Promise<void>;
  dispose(): void;
}

export type WorkersOverviewNotifier = StoreApi<WorkersOverviewState>;

/** The items of the trade mode: all of them without a mode. */
export function ofTradeMode<T extends { kind: string }>(items: readonly T[], mode: TradeMode | null): T[] {
  return items.filter((item) => matchesTradeModeKind(mode, item.kind));
}

export function createWorkersOverviewNotifier(deps: WorkersOverviewDeps): WorkersOverviewNotifier {
  const latest = new LatestRequest();
  let disposed = false;

  const store = createStore<WorkersOverviewState>()((set, get) => ({
    workers: AsyncValue.loading(),

    load() {
      if (disposed) return Promise.resolve();
      return latest.run({
        fetch: (signal) => deps.dataSource.getWorkersOverview({ signal }),
        onData: (items) => set({ workers: AsyncValue.data(ofTradeMode(items, deps.currentMode())) }),
        onError: (error) => set({ workers: AsyncValue.error(error, AsyncValue.valueOf(get().workers)) }),
      });
    },

    async reorder(items) {
      const current = get().workers;
      const shown = current.status === 'data' ? current.value : undefined;
      // A load sent before the move can only bring the old order back.
      latest.cancel();
      set({ workers: AsyncValue.data([...items]) });
      try {
        await deps.dataSource.reorderWorkers(items.map((w) => w.symbolId));
      } catch (error) {
        if (!disposed && shown !== undefined) set({ workers: AsyncValue.data(shown) });
        throw error;
      }
    },

    dispose() {
      disposed = true;
      latest.cancel();
      stopMode();
      stopChanges();
    },
  }));

  const reload = () => {
    store
      .getState()
      .load()
      .catch(() => undefined);
  };
  const stopMode = deps.watchTradeMode(() => {
    if (disposed) return;
    store.setState({ workers: AsyncValue.loading() });
    reload();
  });
  const stopChanges = deps.watchWorkersChanged(reload);
  Promise.resolve()
    .then(reload)
    .catch(() => undefined);
  return store;
}
