// What a job card shows and decides, apart from drawing: its position and
// direction from the worker's active jobs, its chip and texts by status, the
// repeat counter, the entry size, the live evaluation profit and loss, and
// the facts of its confirmation and queue questions.

import { errorMessage } from '@/core/network/api_exception';
import type { AsyncValue } from '@/core/state/async_value';
import { numberOf } from '@/core/utils/parse';
import { formatFixed, formatPrice, formatQty } from '@/core/utils/price_format';

import { JobEntity } from '../../../business/entities/job_entity';
import { WorkerEntity, WorkerPosition } from '../../../business/entities/worker_entity';
import {
  ACTIVE_JOB_STATUSES,
  JobSlotState,
  jobSlotStateOf,
  jobSlotTone,
  type ToneColor,
} from '../../../business/strategy_display/job_status_vocabulary';

/** A number written without decimals when whole, else in its shortest form (10, 1.5). */
export function plainNumber(n: number): string {
  return Object.is(n, -0) ? '0' : String(n);
}

/** The position the job holds, from the first worker entry of it among the active jobs. */
export function positionOf(jobId: string, workers: readonly WorkerEntity[] | undefined): WorkerPosition | undefined {
  for (const worker of workers ?? []) {
    const entry = worker.activeJobs.find((j) => j.id === jobId);
    if (entry) return entry.position;
  }
  return undefined;
}

/** Whether the held position is short; undefined without a sized position with a side. */
export function dirIsShort(position: WorkerPosition | undefined): boolean | undefined {
  if (!position || position.size === 0 || !WorkerPosition.hasSide(position)) return undefined;
  return WorkerPosition.isShort(position);
}

/** The live price of a tick: `price`, else `currentPrice`, else `stck_prpr`. */
export function currentPriceOf(tick: Readonly<Record<string, unknown>> | null, symbolCode: string): number | undefined {
  if (symbolCode === '' || tick === null) return undefined;
  for (const key of ['price', 'currentPrice', 'stck_prpr']) {
    const value = tick[key];
    if (value !== undefined && value !== null) return numberOf(typeof value === 'number' ? value : String(value));
  }
  return undefined;
}

export function isRunningJob(job: JobEntity): boolean {
  return job.isActive && ACTIVE_JOB_STATUSES.has(job.status);
}

/** Whether some worker runs; true while the workers are not known (the slot's rule). */
export function anyWorkerRunning(workers: readonly WorkerEntity[] | undefined): boolean {
  return workers === undefined ? true : workers.some(WorkerEntity.isRunning);
}

/** Switching this job on starts trading at once: a worker runs and no other job is live. */
export function goesLiveNow(job: JobEntity, workers: readonly WorkerEntity[] | undefined, jobs: readonly JobEntity[] | undefined): boolean {
  if (!workers || !workers.some(WorkerEntity.isRunning)) return false;
  return !(jobs ?? []).some((j) => j.id !== job.id && isRunningJob(j));
}

const FINISHED_LABELS: Readonly<Record<string, string>> = {
  cancelled: '취소됨',
  failed: '접수실패',
  done: '완료',
  error: '오류',
  abnormal_terminated: '⚠️ 비정상종료',
  terminated: '대기',
};

/** The finished card's label; "closed" names the side that closed the position. */
export function cardStatusLabel(status: string, short: boolean | undefined): string {
  if (status === 'closed') return short === undefined ? '청산완료' : short ? '매수완료(청산)' : '매도완료';
  return FINISHED_LABELS[status] ?? '대기';
}

export interface CardChip {
  readonly label: string;
  readonly tone: ToneColor;
}

/** The status chip: only queued and finished jobs carry one. */
export function statusChipOf(job: JobEntity, workerRunning: boolean, short: boolean | undefined): CardChip | null {
  const slot = jobSlotStateOf(job.isActive, job.status, workerRunning);
  if (slot === JobSlotState.queued) return { label: '대기열', tone: jobSlotTone(slot) };
  if (slot === JobSlotState.finished) return { label: cardStatusLabel(job.status, short), tone: jobSlotTone(slot) };
  return null;
}

export function directionText(job: JobEntity): string {
  if (job.entrySide === 'both') return '양방향';
  return JobEntity.isShort(job) ? '숏' : '롱';
}

/** "2/5 회차" for a repeating job the worker reports; else the empty text. */
export function repeatText(jobId: string, workers: readonly WorkerEntity[] | undefined): string {
  for (const worker of workers ?? []) {
    const hit =
      worker.activeJobs.find((j) => j.id === jobId && j.repeatCount > 1) ??
      (worker.currentJob && worker.currentJob.id === jobId && worker.currentJob.repeatCount > 1 ? worker.currentJob : undefined);
    if (hit) return `${hit.repeatCurrent}/${hit.repeatCount} 회차`;
  }
  return '';
}

function positiveOf(value: unknown): number | undefined {
  const n = numberOf(value);
  return n !== undefined && n > 0 ? n : undefined;
}

/** The entry size: an amount in 만원, else a quantity with its unit; empty without either. */
export function jobEntryText(job: JobEntity, marketType: string | undefined): string {
  const params = job.templateParams ?? {};
  const amount = positiveOf(params.entry_amount_manwon);
  if (amount !== undefined) return `${plainNumber(amount)}만원`;
  const qty = positiveOf(params.quantity) ?? positiveOf(params.qty) ?? positiveOf(job.qty);
  if (qty === undefined) return '';
  return `${plainNumber(qty)}${marketType === 'DomesticStock' ? '주' : '계약'}`;
}

/** The middle line of a waiting job: its name, then direction, counter and size. */
export function waitingLine(job: JobEntity, repeat: string, entry: string): string {
  const rest = [directionText(job), repeat, entry].filter((t) => t !== '');
  return [JobEntity.displayName(job), ...rest].join(' · ');
}

export interface EvalPnl {
  readonly text: string;
  /** Red at zero or more, blue below. */
  readonly up: boolean;
}

/** The live evaluation profit and loss of a held position; null without a price or an entry. */
export function evalPnlOf(
  position: WorkerPosition | undefined,
  price: number | undefined,
  marketType: string,
  symbolCode: string,
): EvalPnl | null {
  if (!position || !WorkerPosition.hasSide(position) || price === undefined || !(position.entryPrice > 0)) return null;
  const sign = WorkerPosition.isShort(position) ? -1 : 1;
  const pnl = (price - position.entryPrice) * position.size * position.multiplier * sign;
  const pct = (pnl / (position.entryPrice * position.size * position.multiplier)) * 100;
  const pctText = Number.isFinite(pct) ? formatFixed(pct, 2, false) : '0.00';
  const money = formatPrice(pnl, { currency: position.currency ?? null, marketType, symbolCode });
  return { text: `${pnl > 0 ? '+' : ''}${money} (${pct > 0 ? '+' : ''}${pctText}%)`, up: pnl >= 0 };
}

/** A held size: whole without decimals, a fraction in its shortest form, and zero or less as a real (-2.0). */
export function qtyStr(size: number): string {
  if (size <= 0) return Number.isInteger(size) ? `${plainNumber(size)}.0` : String(size);
  return plainNumber(size);
}

export function qtyLabelOf(position: WorkerPosition): string {
  if (!WorkerPosition.hasSide(position)) return '보유 수량';
  return WorkerPosition.isShort(position) ? '매도 수량' : '매수 수량';
}

// --- the activation confirmation -----------------------------------------------------------------

export interface ActivationFacts {
  /** The direction row; undefined without an entry side. */
  readonly direction?: string;
  readonly qtyText: string;
  readonly noStopLoss: boolean;
  readonly noQty: boolean;
}

function textNumber(value: unknown): number {
  if (value === undefined || value === null) return 0;
  return numberOf(typeof value === 'number' ? value : String(value)) ?? 0;
}

/** What "자동매매 시작" states: only `qty` and `stop_loss_pct` are read. */
export function activationFacts(job: JobEntity, marketType: string, symbolCode: string): ActivationFacts {
  const params = job.templateParams ?? {};
  const rawQty = params.qty ?? job.qty;
  const qty = textNumber(rawQty);
  const hasQty = rawQty !== undefined && rawQty !== null && qty > 0;
  const hasStop = params.stop_loss_pct !== undefined && textNumber(params.stop_loss_pct) > 0;
  let direction: string | undefined;
  if (job.entrySide !== undefined) {
    const side = job.entrySide;
    direction = side === 'buy' || side.includes('매수') ? '매수' : side === 'sell' || side.includes('매도') ? '매도' : side;
  }
  return {
    ...(direction === undefined ? {} : { direction }),
    qtyText: hasQty ? formatQty(qty, marketType, symbolCode) : '미설정',
    noStopLoss: !hasStop,
    noQty: !hasQty,
  };
}

// --- ending a running job ---------------------------------------------------------------------------

/** The job that starts next when this one ends: the first other active waiting job. */
export function nextWaitingJob(job: JobEntity, jobs: readonly JobEntity[] | undefined): JobEntity | undefined {
  return (jobs ?? []).find((j) => j.id !== job.id && j.status === 'waiting' && j.isActive);
}

/** The queue question's summary of the next job: direction and entry size. */
export function nextJobSummary(next: JobEntity, marketType: string): string {
  const side = next.entrySide === 'both' ? '양방향' : next.entrySide === 'sell' ? '숏' : '롱';
  return [side, jobEntryText(next, marketType)].filter((t) => t !== '').join(' · ');
}

export type QueueAnswer = 'ok' | 'stop';

export const CLOSE_DONE_TEXT: Readonly<Record<QueueAnswer, string>> = {
  ok: '삭제했습니다. 대기열의 다음 전략을 시작합니다.',
  stop: '삭제했습니다. 워커를 중지했고 대기열은 그대로 둡니다.',
};

/**
 * What the user is told of a worker stop that ran after a close or a delete:
 * nothing when it took; otherwise its failure (the error the worker state
 * holds since) to be shown on red, for the worker still runs.
 */
export function workerStopFailure(took: boolean, workers: AsyncValue<readonly WorkerEntity[]>): string | null {
  if (took) return null;
  return `워커 중지 실패: ${errorMessage(workers.status === 'error' ? workers.error : undefined)}`;
}

/** The close flow's closing text after the queue question, and whether it reports a failure. */
export function closeDoneReport(answer: QueueAnswer, stopFailure: string | null): { text: string; failed: boolean } {
  if (answer === 'stop' && stopFailure !== null) return { text: `삭제했습니다. ${stopFailure}`, failed: true };
  return { text: CLOSE_DONE_TEXT[answer], failed: false };
}
