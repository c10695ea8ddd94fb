// The workers of one account symbol (`workerProvider(symbolId)`: the query
// `['workers', symbolId]`, kept until sign-out) and the symbol's busy flag
// (`workerBusyProvider(symbolId)`), true while a start or a stop runs. A
// reload keeps the list on screen and a failed reload keeps it silently; only
// a start or stop that fails for another reason than its own conflict
// replaces the list with the error, until the next answer.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { AsyncValue } from '@/core/state/async_value';
import { createQueryValue, type QueryValueState } from '@/core/state/query_value';
import type { ServerState } from '@/core/state/server_state';

import type { WorkerEntity } from '../../business/entities/worker_entity';
import { asPositionHeld, isPnlLimitBlocked } from '../../business/worker_conflicts';
import type { WorkerRemoteDataSource, WorkerSettings } from '../../data/datasources/worker_remote_data_source';
import { workerKeys } from '../../data/worker_keys';

export interface WorkerBusyState {
  value: boolean;
  set(value: boolean): void;
}

export type WorkerBusyNotifier = StoreApi<WorkerBusyState>;

export function createWorkerBusyNotifier(): WorkerBusyNotifier {
  return createStore<WorkerBusyState>()((set) => ({
    value: false,
    set: (value) => set({ value }),
  }));
}

export interface WorkerState {
  workers: AsyncValue<readonly WorkerEntity[]>;
  load(): Promise<void>;
  /** Rethrows only the 409 "pnl_limit" refusal; any other failure becomes the error state. */
  start(): Promise<void>;
  /**
   * Rethrows only the 409 "position_held" refusal; any other failure becomes
   * the error state. Answers whether the stop took: false after a failure and
   * when dropped because another start or stop of the symbol runs.
   */
  stop(): Promise<boolean>;
  resetPnl(): Promise<void>;
  /** Sends the given settings only; with none given it does nothing. */
  updateSettings(settings: WorkerSettings): Promise<void>;
  /** Cancels the running load (the member is dropped). */
  dispose(): void;
}

export type WorkerNotifier = StoreApi<WorkerState>;

export interface WorkerNotifierDeps {
  symbolId: string;
  dataSource: WorkerRemoteDataSource;
  serverState: ServerState;
  busy: WorkerBusyNotifier;
  /**
   * What else a start or stop refreshes: the dashboard's overview of all
   * workers and, once any job state exists, this symbol's jobs. Never rejects.
   */
  refreshOthers: (symbolId: string) => Promise<void>;
  /** Tells the app the symbol's workers changed (a settings change). */
  workersChanged: (symbolId: string) => void;
}

/** The settings body in the back end's key order, of the given keys only. */
const SETTINGS_ORDER: readonly (keyof WorkerSettings)[] = [
  'autoCloseOnMarketEnd',
  'pnlLimitEnabled',
  'pnlLimitPeriod',
  'pnlLimitUnit',
  'pnlProfitTargetOn',
  'pnlProfitTarget',
  'pnlLossLimitOn',
  'pnlLossLimit',
];

export function settingsBody(settings: WorkerSettings): WorkerSettings {
  const body: Record<string, unknown> = {};
  for (const key of SETTINGS_ORDER) if (settings[key] !== undefined) body[key] = settings[key];
  return body as WorkerSettings;
}

export function createWorkerNotifier(deps: WorkerNotifierDeps): WorkerNotifier {
  const { symbolId, dataSource } = deps;
  let disposed = false;
  const list = createQueryValue<readonly WorkerEntity[]>(deps.serverState, {
    key: () => workerKeys.workers(symbolId),
    fetch: (signal) => dataSource.getWorkers(symbolId, { signal }),
    eager: true,
    reloading: 'data',
    failedReload: 'silent',
    gcTime: Infinity,
  });
  // A failed start or stop shows its failure over the list until the next answer arrives.
  let failure: { error: unknown; updates: number } | null = null;
  const shown = ({ value, updates }: QueryValueState<readonly WorkerEntity[]>) => {
    if (failure !== null && failure.updates === updates) return AsyncValue.error<readonly WorkerEntity[]>(failure.error);
    failure = null;
    return value;
  };

  const store = createStore<WorkerState>()((set, get) => {
    const refreshAll = () => Promise.all([get().load(), deps.refreshOthers(symbolId)]).then(() => undefined);

    /** Start and stop: one at a time per symbol; a second call while one runs is dropped. */
    const command = async (send: () => Promise<void>, letThrough: (error: unknown) => boolean): Promise<boolean> => {
      if (deps.busy.getState().value) return false;
      deps.busy.getState().set(true);
      try {
        await send();
        await refreshAll();
        return true;
      } catch (error) {
        if (letThrough(error)) throw error;
        if (!disposed) {
          failure = { error, updates: list.store.getState().updates };
          set({ workers: shown(list.store.getState()) });
        }
        return false;
      } finally {
        deps.busy.getState().set(false);
      }
    };

    return {
      workers: list.current(),

      load: () => list.load(),

      start: async () => {
        await command(() => dataSource.startWorker(symbolId), isPnlLimitBlocked);
      },

      stop: () => command(() => dataSource.stopWorker(symbolId), (error) => asPositionHeld(error) !== undefined),

      async resetPnl() {
        await dataSource.resetPnl(symbolId);
        await get().load();
      },

      async updateSettings(settings) {
        const body = settingsBody(settings);
        if (Object.keys(body).length === 0) return;
        await dataSource.updateSettings(symbolId, body);
        await get().load();
        deps.workersChanged(symbolId);
      },

      dispose() {
        disposed = true;
        stopMirror();
        list.dispose();
      },
    };
  });
  const stopMirror = list.store.subscribe((s) => store.setState({ workers: shown(s) }));
  store.setState({ workers: shown(list.store.getState()) });
  return store;
}
