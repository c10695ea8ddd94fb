// The ended jobs of one account symbol (`jobHistoryProvider(symbolId)`), as
// the back end sends them: loaded when a screen first shows them, loaded
// again on `reload`, dropped when no screen shows them.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { AsyncValue } from '@/core/state/async_value';
import { LatestRequest } from '@/core/state/latest_request';
import type { JsonMap } from '@/core/utils/json_fields';

import type { WorkerRemoteDataSource } from '../../data/datasources/worker_remote_data_source';

export interface JobHistoryState {
  history: AsyncValue<readonly JsonMap[]>;
  /** Fetches again, keeping the shown rows while it runs. Never rejects. */
  reload(): Promise<void>;
  dispose(): void;
}

export type JobHistoryNotifier = StoreApi<JobHistoryState>;

export function createJobHistoryNotifier(symbolId: string, dataSource: WorkerRemoteDataSource): JobHistoryNotifier {
  const latest = new LatestRequest();
  let disposed = false;
  const store = createStore<JobHistoryState>()((set, get) => ({
    history: AsyncValue.loading(),
    reload() {
      if (disposed) return Promise.resolve();
      set({ history: AsyncValue.reloading(get().history) });
      return latest.run({
        fetch: (signal) => dataSource.getJobHistory(symbolId, { signal }),
        onData: (rows) => set({ history: AsyncValue.data(rows) }),
        onError: (error) => set({ history: AsyncValue.error(error, AsyncValue.valueOf(get().history)) }),
      });
    },
    dispose() {
      disposed = true;
      latest.cancel();
    },
  }));
  store
    .getState()
    .reload()
    .catch(() => undefined);
  return store;
}
