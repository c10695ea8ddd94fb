// Screens' view of a symbol's workers, jobs and ended jobs and of the user's
// templates. Showing a symbol's state retains it; the ended jobs of a symbol
// nobody shows are dropped.

import { useEffect } from 'react';
import { useStore } from 'zustand';

import { useModule } from '@/core/di/use_module';
import { AsyncValue } from '@/core/state/async_value';
import { useFamilyValue } from '@/core/state/use_family_value';
import type { JsonMap } from '@/core/utils/json_fields';

import type { JobEntity } from '../../business/entities/job_entity';
import type { UserTemplateEntity } from '../../business/entities/user_template_entity';
import type { WorkerEntity } from '../../business/entities/worker_entity';
import { workerModule, type WorkerModule } from '../../module';

/**
 * One shared constant, so that the fallback keeps its identity between renders; a new object on
 * each call could pass for a change. It holds no rows, which is why the never type lets it stand
 * in for each of the list types below.
 */
const LOADING = AsyncValue.loading<never>();

export function useWorkerModule(): WorkerModule {
  return useModule(workerModule);
}

export function useWorkers(symbolId: string): AsyncValue<readonly WorkerEntity[]> {
  return useFamilyValue(useWorkerModule().workerProvider, symbolId, (s) => s.workers, LOADING);
}

/**
 * Without a busy state for the symbol the answer is false, the same as when no start or stop runs.
 */
export function useWorkerBusy(symbolId: string): boolean {
  return useFamilyValue(useWorkerModule().workerBusyProvider, symbolId, (s) => s.value, false);
}

export function useJobs(symbolId: string): AsyncValue<readonly JobEntity[]> {
  return useFamilyValue(useWorkerModule().jobProvider, symbolId, (s) => s.jobs, LOADING);
}

export function useJobHistory(symbolId: string): AsyncValue<readonly JsonMap[]> {
  return useFamilyValue(useWorkerModule().jobHistoryProvider, symbolId, (s) => s.history, LOADING);
}

export function useUserTemplates(): AsyncValue<readonly UserTemplateEntity[]> {
  const { userTemplateProvider } = useWorkerModule();
  // The load starts in an effect and not while rendering, because it changes a store that other
  // components may be reading. Several components can use the hook together, since ensureLoaded
  // does nothing after its first call.
  useEffect(() => {
    userTemplateProvider.getState().ensureLoaded();
  }, [userTemplateProvider]);
  return useStore(userTemplateProvider, (s) => s.templates);
}
