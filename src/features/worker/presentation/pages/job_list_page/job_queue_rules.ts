// The rules of a symbol's job queue that hold no screen: which group a job
// belongs to, the diagnostic lines of each sorting, the list sent when the
// user drops a queued job elsewhere, and which hub events concern the symbol.

import { JobEntity } from '../../../business/entities/job_entity';
import { ACTIVE_JOB_STATUSES, isTerminalJobStatus } from '../../../business/strategy_display/job_status_vocabulary';

export interface JobGroups {
  /** Switched-on jobs whose turn it is (watching, ordering, holding). */
  readonly run: readonly JobEntity[];
  /** Jobs whose turn it is, switched off: they do not trade. */
  readonly stopped: readonly JobEntity[];
  /** Everything else that is still alive, in the user's order. */
  readonly queue: readonly JobEntity[];
  readonly ended: readonly JobEntity[];
}

/** "running" is a slot status the back end may report besides the four active ones. */
function inSlot(status: string): boolean {
  return ACTIVE_JOB_STATUSES.has(status) || status === 'running';
}

/** Sorts the jobs into the four groups; each keeps the list's order. */
export function groupJobs(jobs: readonly JobEntity[]): JobGroups {
  const run: JobEntity[] = [];
  const stopped: JobEntity[] = [];
  const queue: JobEntity[] = [];
  const ended: JobEntity[] = [];
  for (const job of jobs) {
    if (isTerminalJobStatus(job.status)) ended.push(job);
    else if (inSlot(job.status)) (job.isActive ? run : stopped).push(job);
    else queue.push(job);
  }
  return { run, stopped, queue, ended };
}

/** The "[JOB진단]" lines written at every sorting of the queue. */
export function groupingDebugLines(jobs: readonly JobEntity[], groups: JobGroups): string[] {
  const lines = groups.queue.map((j) => `[JOB진단] 대기열로 분류  job=${j.id}  status=${j.status}  isActive=${j.isActive}`);
  const all = jobs.map((j) => `${j.status}/${j.isActive ? 'on' : 'off'}`).join(', ');
  lines.push(
    `[JOB진단] 분류  실행=${groups.run.length} 중지=${groups.stopped.length} 대기=${groups.queue.length} 종료=${groups.ended.length}  [${all}]`,
  );
  return lines;
}

export interface QueueReorder {
  /** The whole job list with the queue's places refilled in the new order. */
  readonly jobs: readonly JobEntity[];
  /** Only the queue's ids, in the new order: what the back end is sent. */
  readonly orderedJobIds: readonly string[];
}

/**
 * The lists for a drop of the queued job at `oldIndex` onto `newIndex`, the
 * new index counting the slot the row left (a move down by one is old + 2).
 * Jobs outside the queue keep their places. Null when nothing moves.
 */
export function reorderQueue(
  all: readonly JobEntity[],
  queue: readonly JobEntity[],
  oldIndex: number,
  newIndex: number,
): QueueReorder | null {
  const to = newIndex > oldIndex ? newIndex - 1 : newIndex;
  if (to === oldIndex || oldIndex < 0 || oldIndex >= queue.length) return null;
  const moved = [...queue];
  const [job] = moved.splice(oldIndex, 1);
  moved.splice(Math.max(0, Math.min(to, moved.length)), 0, job);
  const queued = new Set(queue.map((j) => j.id));
  let next = 0;
  const jobs = all.map((j) => (queued.has(j.id) ? moved[next++] : j));
  return { jobs, orderedJobIds: moved.map((j) => j.id) };
}

/** The duplicate count dialog's bounds. */
export const DUPLICATE_MIN = 1;
export const DUPLICATE_MAX = 20;

/** The selected ids still listed, in list order (ids of jobs that left the list are not sent). */
export function selectedListed(jobs: readonly JobEntity[], selected: ReadonlySet<string>): JobEntity[] {
  return jobs.filter((j) => selected.has(j.id));
}

export function duplicateQuestion(job: JobEntity): string {
  return `${job.name ?? '전략'}을(를) 몇 개 복제할까요?\n복제본은 대기열에 들어갑니다.`;
}

export function swipeDeleteQuestion(job: JobEntity): string {
  return `"${JobEntity.displayName(job)}"을(를) 대기열에서 삭제할까요?`;
}

// --- which hub events concern the symbol ------------------------------------------------------

/** A hub map's value as text; numbers in their JSON spelling. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export interface SymbolOfScreen {
  symbolCode: string;
  symbolName: string;
}

/**
 * An "ORDER" signal of the symbol: its code equals the screen's, or it has no
 * code and either no name, a screen without a name, or the screen's name.
 */
export function isOrderSignalOf(
  signals: readonly Readonly<Record<string, unknown>>[],
  symbol: SymbolOfScreen,
  { anyNameWhenUnnamed = true }: { anyNameWhenUnnamed?: boolean } = {},
): boolean {
  const first = signals[0];
  if (first === undefined || textOf(first.type) !== 'ORDER') return false;
  const code = textOf(first.symbolCode);
  if (code !== undefined) return code === symbol.symbolCode;
  const name = textOf(first.symbolName);
  if (name === undefined || name === symbol.symbolName) return true;
  // The queue takes a named signal when it knows no name of its own; the worker cards do not.
  return anyNameWhenUnnamed && symbol.symbolName === '';
}

/** A data-changed notice of the symbol, or of none. */
export function isDataChangeOf(notice: Readonly<Record<string, unknown>> | null, symbolCode: string): boolean {
  if (notice === null) return false;
  const code = notice.symbolCode;
  if (code === undefined || code === null) return true;
  return textOf(code) === symbolCode;
}

/** The job id and status of a `JobStatusChanged` map, when it has both as texts. */
export function statusChangeOf(map: Readonly<Record<string, unknown>> | null): { jobId: string; status: string } | null {
  if (map === null) return null;
  const jobId = textOf(map.jobId);
  const status = typeof map.status === 'string' ? map.status : undefined;
  return jobId === undefined || status === undefined ? null : { jobId, status };
}
