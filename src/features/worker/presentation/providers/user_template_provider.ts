// The user's own templates (`userTemplateProvider`, the query
// `['userTemplates']`): one list for the app, loaded when first read; saving
// or deleting one loads the list again. A failed reload keeps the list
// silently. The list belongs to the session: the next user never sees it.

import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AsyncValue } from '@/core/state/async_value';
import { createQueryValue } from '@/core/state/query_value';
import type { ServerState } from '@/core/state/server_state';

import type { JobParams } from '../../business/entities/job_entity';
import type { UserTemplateEntity } from '../../business/entities/user_template_entity';
import type { WorkerRemoteDataSource } from '../../data/datasources/worker_remote_data_source';
import { workerKeys } from '../../data/worker_keys';

export interface UserTemplateState {
  templates: AsyncValue<readonly UserTemplateEntity[]>;
  /** Starts the first load on first use; later calls do nothing. */
  ensureLoaded(): void;
  /** Never rejects: a failure is the error state before the first data, and dropped after it. */
  load(): Promise<void>;
  save(name: string, baseTemplateId: string, params: JobParams, options?: { marketType?: string }): Promise<void>;
  delete(id: string): Promise<void>;
}

export type UserTemplateNotifier = StoreApi<UserTemplateState>;

export function createUserTemplateNotifier(dataSource: WorkerRemoteDataSource, serverState: ServerState): UserTemplateNotifier {
  const list = createQueryValue<readonly UserTemplateEntity[]>(serverState, {
    key: workerKeys.userTemplates,
    fetch: (signal) => dataSource.getUserTemplates({ signal }),
    reloading: 'data',
    failedReload: 'silent',
    gcTime: Infinity,
  });
  const store = createStore<UserTemplateState>()((_set, get) => ({
    templates: list.current(),

    ensureLoaded: () => list.ensureLoaded(),

    load: () => list.load(),

    async save(name, baseTemplateId, params, { marketType } = {}) {
      await dataSource.saveUserTemplate(name, baseTemplateId, params, marketType);
      await get().load();
    },

    async delete(id) {
      await dataSource.deleteUserTemplate(id);
      await get().load();
    },
  }));
  list.store.subscribe(({ value }) => store.setState({ templates: value }));
  return store;
}
