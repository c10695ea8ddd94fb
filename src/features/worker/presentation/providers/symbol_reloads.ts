// What reloads a symbol's queue and worker cards while they are shown: an
// "ORDER" signal of the symbol, a data-changed notice of it (or of none), a hub
// reconnect, the resume tick and, for the queue, the app coming back to the
// foreground. Job status changes are applied by the job state itself; the
// cards reload their workers when the changed job is theirs.
// Each wiring subscribes to the stores and answers its stop.

import type { StoreApi } from 'zustand/vanilla';

import type { AppLifecycle } from '@/core/platform/app_lifecycle';
import { AsyncValue } from '@/core/state/async_value';
import { onValueChange } from '@/core/state/on_value_change';
import type { LiveState } from '@/features/realtime';

import {
  isDataChangeOf,
  isOrderSignalOf,
  statusChangeOf,
  type SymbolOfScreen,
} from '../pages/job_list_page/job_queue_rules';
import type { JobNotifier } from './job_provider';
import type { WorkerNotifier } from './worker_provider';

export interface ReloadSources {
  live: Pick<LiveState, 'incomingSignal' | 'dataChanged' | 'signalRReconnect' | 'jobStatusChanged'>;
  resumeTick: StoreApi<{ tick: number }>;
}

export interface QueueReloadDeps extends ReloadSources {
  symbol: SymbolOfScreen;
  jobs: JobNotifier;
  workers: WorkerNotifier;
  lifecycle?: AppLifecycle;
}

/**
 * The queue's reloads. "Reload" is the job list's debounced load (loads from
 * many triggers collapse into one after a quiet second) and a worker load.
 * Starting it reloads once, the workers a microtask later.
 */
export function attachQueueReloads(deps: QueueReloadDeps): () => void {
  const { live, symbol } = deps;
  let stopped = false;
  const reloadWorkers = () => {
    deps.workers
      .getState()
      .load()
      .catch(() => undefined);
  };
  const reload = () => {
    deps.jobs.getState().loadDebounced();
    reloadWorkers();
  };
  deps.jobs.getState().loadDebounced();
  queueMicrotask(() => {
    if (!stopped) reloadWorkers();
  });
  const stops = [
    onValueChange(live.incomingSignal, (s) => s.value, (signals) => isOrderSignalOf(signals, symbol), reload),
    onValueChange(live.dataChanged, (s) => s.value, (notice) => isDataChangeOf(notice, symbol.symbolCode), reload),
    onValueChange(live.signalRReconnect, (s) => s.value, () => true, reload),
    onValueChange(deps.resumeTick, (s) => s.tick, () => true, reload),
    deps.lifecycle?.subscribe((state) => {
      if (state === 'resumed') reload();
    }) ?? (() => undefined),
  ];
  return () => {
    stopped = true;
    for (const stop of stops) stop();
  };
}

export interface WorkerCardReloadDeps extends ReloadSources {
  symbol: SymbolOfScreen;
  jobs: JobNotifier;
  workers: WorkerNotifier;
}

/** The worker cards' reloads: a worker load each time, not waited for. */
export function attachWorkerCardReloads(deps: WorkerCardReloadDeps): () => void {
  const { live, symbol } = deps;
  const reload = () => {
    deps.workers
      .getState()
      .load()
      .catch(() => undefined);
  };
  const listedJob = (jobId: string) => AsyncValue.valueOf(deps.jobs.getState().jobs)?.some((j) => j.id === jobId) === true;
  const stops = [
    onValueChange(live.incomingSignal, (s) => s.value, (signals) => isOrderSignalOf(signals, symbol, { anyNameWhenUnnamed: false }), reload),
    // Every pushed change counts, also one equal to the last: compare the map object.
    onValueChange(
      live.jobStatusChanged,
      (s) => s.value,
      (map) => {
        const change = statusChangeOf(map);
        return change !== null && deps.jobs.getState().jobs.status === 'data' && listedJob(change.jobId);
      },
      reload,
    ),
    onValueChange(live.dataChanged, (s) => s.value, (notice) => isDataChangeOf(notice, symbol.symbolCode), reload),
    onValueChange(live.signalRReconnect, (s) => s.value, () => true, reload),
    onValueChange(deps.resumeTick, (s) => s.tick, () => true, reload),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
