// The jobs of one account symbol in the current trade mode
// (`jobProvider(symbolId)`): the query `['jobs', symbolId, jobMode]` of the
// session's client, kept until sign-out; loads keep the list on screen and a
// failed reload keeps it silently; the changes of the queue with their reload
// chains, the one-second debounce of the job list, and the job status changes
// the hub pushes, applied to the listed job at once. A new trade mode is a
// new key: the jobs of one mode are never shown for another.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { debugLog } from '@/core/diagnostics/debug_log';
import { isTransportFailure } from '@/core/network/request_failure';
import { AsyncValue } from '@/core/state/async_value';
import { Debouncer } from '@/core/state/debouncer';
import { changeOptimistically } from '@/core/state/optimistic_change';
import { createQueryValue } from '@/core/state/query_value';
import type { ServerState } from '@/core/state/server_state';
import { readMap, textLikeValue, textValue, type JsonMap } from '@/core/utils/json_fields';
import { jobModeOf, type TradeMode } from '@/features/trade_mode';

import { JobEntity, type JobParams } from '../../business/entities/job_entity';
import { isTerminalJobStatus } from '../../business/strategy_display/job_status_vocabulary';
import type { WorkerRemoteDataSource } from '../../data/datasources/worker_remote_data_source';
import { workerKeys } from '../../data/worker_keys';

/** The quiet time of the job list's debounce. */
export const JOB_RELOAD_DEBOUNCE_MS = 1000;
/**
 * The longest the debounce holds a load back: hub pushes of busy workers may
 * come closer together than its quiet second for as long as they trade, and
 * must not keep the list from loading (after a write whose answer never came,
 * it stays wrong until it loads).
 */
export const JOB_RELOAD_MAX_WAIT_MS = 2000;

export interface JobState {
  jobs: AsyncValue<readonly JobEntity[]>;
  /** Never rejects: a failure is the error state before the first data, and dropped after it. */
  load(): Promise<void>;
  /** One load a quiet second after the last call, and at most two seconds after the first of a burst. */
  loadDebounced(): void;
  /** The new job; it joins the list only when the list is shown. */
  createFromTemplate(templateId: string, params: JobParams, mode: string): Promise<JobEntity>;
  update(jobId: string, changes: { name?: string; params: JobParams }): Promise<void>;
  delete(jobId: string, options?: { advance?: boolean }): Promise<void>;
  /** Shows `jobs` at once; a refused order puts the previous list back (unless newer data came) and rethrows. */
  reorder(jobs: readonly JobEntity[], orderedJobIds: readonly string[]): Promise<void>;
  bulkHide(jobIds: readonly string[]): Promise<number>;
  bulkDelete(jobIds: readonly string[]): Promise<number>;
  duplicate(jobId: string, times: number): Promise<number>;
  restore(jobId: string): Promise<void>;
  toggle(jobId: string, isActive: boolean): Promise<void>;
  /** A status pushed by the hub: true when the job was listed (an ended status removes it). */
  applyStatus(jobId: string, status: string): boolean;
  /** Cancels the debounce, the running load and the hub listener (the member is dropped). */
  dispose(): void;
}

export type JobNotifier = StoreApi<JobState>;

export interface JobNotifierDeps {
  symbolId: string;
  dataSource: WorkerRemoteDataSource;
  serverState: ServerState;
  /** The trade mode: the jobs shown are those of its job mode. */
  currentMode: () => TradeMode | null;
  /** Calls back when the trade mode changes; returns the way to stop. */
  watchTradeMode: (listener: () => void) => () => void;
  /** Starts a reload of this symbol's workers; resolves when it is done (never rejects). */
  reloadWorkers: () => Promise<void>;
  /** Whether a screen shows this symbol's queue now. */
  isWatched: () => boolean;
  /** Tells the app what is shown of a job (timeline, cycles) is stale. */
  jobChanged: (jobId: string) => void;
  /** Reloads the symbol's ended jobs when a screen shows them. */
  reloadHistory: () => void;
  /** The hub's last `JobStatusChanged` map; every event replaces it. */
  hubStatus: StoreApi<{ value: JsonMap | null }>;
}

const onOff = (raw: JsonMap) => (raw.isActive === true ? 'on' : 'off');

/** A raw value as the debug line shows it, without a throwing `toString`. */
function rawText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return '?';
  }
}

function reloadLine(raw: readonly JsonMap[]): string {
  return `[JOB진단] 서버 재조회 ${raw.length}건  [${raw.map((j) => `${rawText(j.status)}/${onOff(j)}`).join(', ')}]`;
}

export function createJobNotifier(deps: JobNotifierDeps): JobNotifier {
  const { symbolId, dataSource, serverState } = deps;
  const debouncer = new Debouncer(JOB_RELOAD_DEBOUNCE_MS, JOB_RELOAD_MAX_WAIT_MS);
  let disposed = false;
  // Whether the debounced load reloads the workers too (a write whose outcome is unknown asked for it).
  let workersToo = false;

  const list = createQueryValue<readonly JobEntity[]>(serverState, {
    key: () => workerKeys.jobs(symbolId, jobModeOf(deps.currentMode())),
    fetch: async (signal, key) => {
      const raw = await dataSource.getJobs(symbolId, undefined, { signal });
      debugLog('', reloadLine(raw));
      const read = raw.map((j) => JobEntity.fromJson(j)).filter((j) => j.mode === key[2]);
      return JobEntity.keepUnchanged(serverState.client.getQueryData<readonly JobEntity[]>(key), read);
    },
    eager: true,
    reloading: 'data',
    failedReload: 'silent',
    gcTime: Infinity,
  });

  const store = createStore<JobState>()((_set, get) => {
    const data = (): readonly JobEntity[] | undefined => {
      const s = get().jobs;
      return s.status === 'data' ? s.value : undefined;
    };
    /** Changes the list only while it holds data; a loading or error state stays. */
    const change = (edit: (jobs: readonly JobEntity[]) => readonly JobEntity[]) => list.set(edit);
    const replace = (job: JobEntity) => change((jobs) => jobs.map((j) => (j.id === job.id ? job : j)));

    return {
      jobs: list.current(),

      load: () => list.load(),

      loadDebounced() {
        if (disposed) return;
        debouncer.run(() => {
          if (workersToo) reloadWorkers();
          workersToo = false;
          get()
            .load()
            .catch(() => undefined);
        });
      },

      async createFromTemplate(templateId, params, mode) {
        const answer = await unknownOutcomeReloads(dataSource.createJobFromTemplate(symbolId, templateId, params, mode));
        const raw = readMap(answer, 'job');
        if (raw === undefined) throw new TypeError('from-template answer: "job" is missing');
        const job = JobEntity.fromJson(raw);
        change((jobs) => [...jobs, job]);
        reloadWorkers();
        return job;
      },

      async update(jobId, { name, params }) {
        const answer = await unknownOutcomeReloads(dataSource.updateJob(symbolId, jobId, { ...(name === undefined ? {} : { name }), params }));
        replace(JobEntity.fromJson(answer));
        deps.jobChanged(jobId);
      },

      async delete(jobId, { advance = false } = {}) {
        await unknownOutcomeReloads(dataSource.deleteJob(symbolId, jobId, advance));
        change((jobs) => jobs.filter((j) => j.id !== jobId));
        deps.jobChanged(jobId);
        // Also after a delete whose retry found the job gone: the list then
        // shows what the back end holds.
        if (advance) await get().load();
        else get().loadDebounced();
        reloadWorkers();
      },

      async reorder(jobs, orderedJobIds) {
        await changeOptimistically<readonly JobEntity[], void>(serverState, {
          key: list.key(),
          change: () => [...jobs],
          send: () => dataSource.reorderJobs(symbolId, orderedJobIds),
          // A reorder lost on its way may have been applied: only a refusal puts the old order back.
          restores: (error) => !isTransportFailure(error),
        }).catch((error: unknown) => {
          if (isTransportFailure(error)) reloadWorkersLater();
          throw error;
        });
        await get().load();
      },

      async bulkHide(jobIds) {
        const count = await unknownOutcomeReloads(dataSource.bulkHide(symbolId, jobIds));
        await get().load();
        reloadWorkers();
        deps.reloadHistory();
        return count;
      },

      async bulkDelete(jobIds) {
        const count = await unknownOutcomeReloads(dataSource.bulkDelete(symbolId, jobIds));
        await get().load();
        reloadWorkers();
        return count;
      },

      async duplicate(jobId, times) {
        const count = await unknownOutcomeReloads(dataSource.duplicateJob(symbolId, jobId, times));
        await get().load();
        return count;
      },

      async restore(jobId) {
        await unknownOutcomeReloads(dataSource.restoreJob(symbolId, jobId));
        await get().load();
        reloadWorkers();
        deps.reloadHistory();
      },

      async toggle(jobId, isActive) {
        const answer = await unknownOutcomeReloads(dataSource.toggleJob(symbolId, jobId, isActive));
        replace(JobEntity.fromJson(answer));
        deps.jobChanged(jobId);
        await deps.reloadWorkers();
      },

      applyStatus(jobId, status) {
        const jobs = data();
        if (jobs === undefined || disposed || !jobs.some((j) => j.id === jobId)) return false;
        if (isTerminalJobStatus(status)) change((l) => l.filter((j) => j.id !== jobId));
        else change((l) => l.map((j) => (j.id === jobId ? JobEntity.copyWith(j, { status }) : j)));
        return true;
      },

      dispose() {
        disposed = true;
        debouncer.dispose();
        stopHub();
        stopMode();
        stopMirror();
        list.dispose();
      },
    };
  });

  const stopMirror = list.store.subscribe(({ value }) => store.setState({ jobs: value }));
  store.setState({ jobs: list.current() });
  const stopMode = deps.watchTradeMode(() => list.rekey());

  // Every pushed status change is taken, also one equal to the last: it is a sequence.
  const stopHub = deps.hubStatus.subscribe(({ value }) => {
    if (value === null) return;
    const jobId = textLikeValue(value.jobId);
    const status = textValue(value.status);
    if (jobId === undefined || status === undefined) return;
    const watched = deps.isWatched();
    const applied = store.getState().applyStatus(jobId, status);
    if (!watched && !applied) return;
    debugLog('', `[JOB진단] SignalR status 수신  job=${jobId}  status=${status}`);
    if (watched) reloadWorkers();
    if (!applied) {
      // A job the list does not hold (created elsewhere, or of a write that got no answer): the back end knows.
      store.getState().loadDebounced();
      return;
    }
    deps.jobChanged(jobId);
    // The back end may drop a terminated job too: it decides whether the row stays.
    if (isTerminalJobStatus(status) || status === 'terminated') store.getState().loadDebounced();
  });

  /** Starts the workers' reload without waiting for it. */
  function reloadWorkers() {
    deps.reloadWorkers().catch(() => undefined);
  }

  /** One debounced reload of the jobs and the workers. */
  function reloadWorkersLater() {
    workersToo = true;
    store.getState().loadDebounced();
  }

  /**
   * A write that failed on its way (a timeout, a dropped connection) may have
   * been applied by the back end: the list and the workers load again, so the
   * screen shows what the back end has. A refusal (an answer) changed nothing.
   */
  function unknownOutcomeReloads<R>(write: Promise<R>): Promise<R> {
    return write.catch((error: unknown) => {
      if (isTransportFailure(error)) reloadWorkersLater();
      throw error;
    });
  }

  return store;
}
