// The ended jobs of one account symbol (`jobHistoryProvider(symbolId)`, the
// query `['jobHistory', symbolId]`), as the back end sends them: loaded when a
// screen first shows them, loaded again on `reload`, dropped when no screen
// shows them. A reload keeps the shown rows, also after it failed.

import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AsyncValue } from '@/core/state/async_value';
import { createQueryValue } from '@/core/state/query_value';
import type { ServerState } from '@/core/state/server_state';
import type { JsonMap } from '@/core/utils/json_fields';

import type { WorkerRemoteDataSource } from '../../data/datasources/worker_remote_data_source';
import { workerKeys } from '../../data/worker_keys';

export interface JobHistoryState {
  history: AsyncValue<readonly JsonMap[]>;
  /** Fetches again, keeping the shown rows while it runs. Never rejects. */
  reload(): Promise<void>;
  dispose(): void;
}

export type JobHistoryNotifier = StoreApi<JobHistoryState>;

export function createJobHistoryNotifier(symbolId: string, dataSource: WorkerRemoteDataSource, serverState: ServerState): JobHistoryNotifier {
  const rows = createQueryValue<readonly JsonMap[]>(serverState, {
    key: () => workerKeys.jobHistory(symbolId),
    fetch: (signal) => dataSource.getJobHistory(symbolId, { signal }),
    eager: true,
  });
  const store = createStore<JobHistoryState>()(() => ({
    history: rows.current(),
    reload: () => rows.load(),
    dispose() {
      stop();
      rows.dispose();
    },
  }));
  const stop = rows.store.subscribe(({ value }) => store.setState({ history: value }));
  return store;
}
