// The dashboard's list of every worker of the trade mode
// (`workersOverviewProvider`), held in the session's query client under the
// mode's key. It loads when the dashboard first shows it, from scratch (the
// loading view) when the trade mode changes, and again whenever a symbol's
// workers change (a start, a stop, a settings change); it is dropped when the
// dashboard goes. A load keeps the shown list (or error) until its answer
// arrives, and a trigger during a load waits for it and loads once more, so
// a busy stream of hub events never keeps the list from updating.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { AsyncValue } from '@/core/state/async_value';
import { changeOptimistically } from '@/core/state/optimistic_change';
import { createQueryValue } from '@/core/state/query_value';
import type { ServerState } from '@/core/state/server_state';
import { matchesTradeModeKind, type TradeMode } from '@/features/trade_mode';

import type { WorkerOverviewItem } from '../../business/entities/worker_overview_item';
import type { HomeRemoteDataSource } from '../../data/datasources/home_remote_data_source';
import { homeKeys, modeOfHomeKey } from '../../data/home_keys';

/** The one key of the dashboard's single-member families. */
export const OVERVIEW = 'overview';
export type OverviewKey = typeof OVERVIEW;

export interface OverviewDeps {
  serverState: ServerState;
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
   * the list shown before comes back (unless newer data came meanwhile) and
   * the refusal reaches the caller.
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
  const overview = createQueryValue<readonly WorkerOverviewItem[]>(deps.serverState, {
    key: () => homeKeys.workersOverview(deps.currentMode()),
    fetch: async (signal, key) => ofTradeMode(await deps.dataSource.getWorkersOverview({ signal }), modeOfHomeKey(key)),
    eager: true,
    // A reload keeps the list (or the error) shown until its answer arrives.
    reloading: 'data',
  });
  let disposed = false;

  const store = createStore<WorkersOverviewState>()(() => ({
    workers: overview.current(),

    load: () => overview.load(),

    async reorder(items) {
      await changeOptimistically<readonly WorkerOverviewItem[], void>(deps.serverState, {
        key: overview.key(),
        change: () => [...items],
        send: () => deps.dataSource.reorderWorkers(items.map((w) => w.symbolId)),
      });
    },

    dispose() {
      disposed = true;
      stopMirror();
      stopMode();
      stopChanges();
      overview.dispose();
    },
  }));

  const stopMirror = overview.store.subscribe((s) => store.setState({ workers: s.value }));
  const stopMode = deps.watchTradeMode(() => {
    if (!disposed) overview.rekey();
  });
  const stopChanges = deps.watchWorkersChanged(() => {
    overview.load().catch(() => undefined);
  });
  return store;
}
