// The user's own templates (`userTemplateProvider`): one list for the app,
// loaded when first read; saving or deleting one loads the list again.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { AsyncValue } from '@/core/state/async_value';
import { LatestRequest } from '@/core/state/latest_request';

import type { JobParams } from '../../business/entities/job_entity';
import type { UserTemplateEntity } from '../../business/entities/user_template_entity';
import type { WorkerRemoteDataSource } from '../../data/datasources/worker_remote_data_source';

export interface UserTemplateState {
  templates: AsyncValue<readonly UserTemplateEntity[]>;
  /** Starts the first load on first use; later calls do nothing. */
  ensureLoaded(): void;
  /** Never rejects: a failure is the error state before the first data, and dropped after it. */
  load(): Promise<void>;
  save(name: string, baseTemplateId: string, params: JobParams, options?: { marketType?: string }): Promise<void>;
  delete(id: string): Promise<void>;
  /** Forgets the list; the next reader loads afresh. */
  reset(): void;
}

export type UserTemplateNotifier = StoreApi<UserTemplateState>;

export function createUserTemplateNotifier(dataSource: WorkerRemoteDataSource): UserTemplateNotifier {
  const latest = new LatestRequest();
  let started = false;
  return createStore<UserTemplateState>()((set, get) => {
    const hasData = () => get().templates.status === 'data';
    return {
      templates: AsyncValue.loading(),

      ensureLoaded() {
        if (started) return;
        get()
          .load()
          .catch(() => undefined);
      },

      load() {
        started = true;
        if (!hasData()) set({ templates: AsyncValue.loading() });
        return latest.run({
          fetch: (signal) => dataSource.getUserTemplates({ signal }),
          onData: (list) => set({ templates: AsyncValue.data(list) }),
          onError: (error) => {
            if (!hasData()) set({ templates: AsyncValue.error(error) });
          },
        });
      },

      async save(name, baseTemplateId, params, { marketType } = {}) {
        await dataSource.saveUserTemplate(name, baseTemplateId, params, marketType);
        await get().load();
      },

      async delete(id) {
        await dataSource.deleteUserTemplate(id);
        await get().load();
      },

      reset() {
        latest.cancel();
        started = false;
        set({ templates: AsyncValue.loading() });
      },
    };
  });
}
