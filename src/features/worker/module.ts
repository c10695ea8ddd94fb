// A symbol's workers and jobs, its ended jobs and the user's own templates,
// each a value of the session's query client (`data/worker_keys.ts`). Worker
// and job states are families keyed by the symbol id that live until the
// session ends; the ended jobs are dropped when no screen shows them.

import { defineModule } from '@/core/di/module';
import { createFamily, type Family } from '@/core/state/family';
import { serverStateModule } from '@/core/state/module';
import { realtimeModule } from '@/features/realtime';
import { tradeModeModule } from '@/features/trade_mode';

import { WorkerRemoteDataSource } from './data/datasources/worker_remote_data_source';
import { createJobHistoryNotifier, type JobHistoryNotifier } from './presentation/providers/job_history_provider';
import { createJobNotifier, type JobNotifier } from './presentation/providers/job_provider';
import { createUserTemplateNotifier } from './presentation/providers/user_template_provider';
import {
  createWorkerBusyNotifier,
  createWorkerNotifier,
  type WorkerBusyNotifier,
  type WorkerNotifier,
} from './presentation/providers/worker_provider';

/** Set once any job state exists: lets a worker start or stop reload the symbol's jobs too. */
export interface JobReloadHook {
  current: ((symbolId: string) => Promise<void>) | null;
}

export const workerModule = defineModule('worker', (ctx) => {
  const { tradeMode } = ctx.use(tradeModeModule);
  const { live } = ctx.use(realtimeModule);
  const { events } = ctx.app;
  const { serverState } = ctx.use(serverStateModule);
  const workerDataSource = new WorkerRemoteDataSource(ctx.app.http.dio);
  const jobReloadHook: JobReloadHook = { current: null };

  const workerBusyProvider: Family<string, WorkerBusyNotifier> = createFamily({
    create: () => createWorkerBusyNotifier(),
    keepAlive: true,
  });

  const workerProvider: Family<string, WorkerNotifier> = createFamily({
    create: (symbolId) =>
      createWorkerNotifier({
        symbolId,
        dataSource: workerDataSource,
        serverState,
        busy: workerBusyProvider.get(symbolId),
        refreshOthers: async (id) => {
          // The dashboard's overview listens for this and reloads itself.
          events.emit('workersChanged', { symbolId: id });
          await jobReloadHook.current?.(id);
        },
        workersChanged: (id) => events.emit('workersChanged', { symbolId: id }),
      }),
    dispose: (notifier) => notifier.getState().dispose(),
    keepAlive: true,
  });

  const jobHistoryProvider: Family<string, JobHistoryNotifier> = createFamily({
    create: (symbolId) => createJobHistoryNotifier(symbolId, workerDataSource, serverState),
    dispose: (notifier) => notifier.getState().dispose(),
  });

  const jobProvider: Family<string, JobNotifier> = createFamily({
    create: (symbolId) => {
      jobReloadHook.current = (id) => jobProvider.get(id).getState().load();
      return createJobNotifier({
        symbolId,
        dataSource: workerDataSource,
        serverState,
        currentMode: () => tradeMode.getState().mode,
        watchTradeMode: (listener) =>
          tradeMode.subscribe((s, before) => {
            if (s.mode !== before.mode) listener();
          }),
        reloadWorkers: () => workerProvider.get(symbolId).getState().load(),
        isWatched: () => jobProvider.isWatched(symbolId),
        jobChanged: (jobId) => events.emit('jobChanged', { jobId }),
        reloadHistory: () => {
          jobHistoryProvider
            .peek(symbolId)
            ?.getState()
            .reload()
            .catch(() => undefined);
        },
        hubStatus: live.jobStatusChanged,
      });
    },
    dispose: (notifier) => notifier.getState().dispose(),
    keepAlive: true,
  });

  // Another user may sign in next: the templates go with the session's client.
  const userTemplateProvider = createUserTemplateNotifier(workerDataSource, serverState);

  const dropSession = () => {
    jobProvider.reset();
    workerProvider.reset();
    jobHistoryProvider.reset();
  };
  ctx.onSessionEnd('worker', dropSession);
  ctx.onDispose(dropSession);

  return {
    workerDataSource,
    /** `workerProvider(symbolId)`: the symbol's workers. */
    workerProvider,
    /** `workerBusyProvider(symbolId)`: true while a start or stop of the symbol runs. */
    workerBusyProvider,
    /** `jobProvider(symbolId)`: the symbol's jobs of the current trade mode. */
    jobProvider,
    /** `jobHistoryProvider(symbolId)`: the symbol's ended jobs, unparsed. */
    jobHistoryProvider,
    /** `userTemplateProvider`: the user's own templates. */
    userTemplateProvider,
    jobReloadHook,
  } as const;
});

export type WorkerModule = ReturnType<(typeof workerModule)['create']>;
