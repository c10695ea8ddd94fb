// What a worker card of the dashboard says: the job line, the holding text
// with its live return, and the rules of the filter, the empty views, the
// reorder and the delete dialog, over the fields of the workers overview
// that they read.

import { formatFixed, qtyUnit } from '@/core/utils/price_format';

import { WorkerOverviewJob, type WorkerOverviewItem } from './entities/worker_overview_item';

/** What a card reads of its worker. */
export type CardWorker = Pick<WorkerOverviewItem, 'symbolId' | 'symbolCode' | 'marketType' | 'isEnabled' | 'jobs'>;

/** A whole quantity without decimals, any other in its shortest decimal form. */
export function quantityText(qty: number): string {
  return Number.isInteger(qty) ? formatFixed(qty, 0, false) : String(qty);
}

/** The running or next job, its cycle, and how many more wait behind it. */
export function jobLine(worker: CardWorker): string {
  const active = worker.jobs.filter((j) => j.isActive);
  if (active.length === 0) return '';
  const shown = active.find((j) => (j.size ?? 0) > 0) ?? active[0];
  const parts = [shown.repeatCount <= 1 ? shown.name : `${shown.name} · ${shown.repeatCurrent}/${shown.repeatCount} 회차`];
  if (active.length >= 2) parts.push(`대기열:${active.length - 1}`);
  return parts.join('   ');
}

/**
 * " · 5주 · +1.23%": what the jobs hold and its return at the live price.
 * The average cost counts only the jobs that know their entry price, over
 * their own sizes: a job without one must not dilute the average.
 */
export function holdSuffix(worker: CardWorker, livePrice: number | null): string {
  const held = worker.jobs.filter((j) => (j.size ?? 0) > 0);
  if (held.length === 0) return '';
  let total = 0;
  let cost = 0;
  let pricedSize = 0;
  for (const j of held) {
    const size = j.size ?? 0;
    total += size;
    if ((j.entryPrice ?? 0) > 0) {
      cost += size * (j.entryPrice ?? 0);
      pricedSize += size;
    }
  }
  if (total <= 0) return '';
  let text = ` · ${quantityText(total)}${qtyUnit(worker.marketType, worker.symbolCode)}`;
  const isShort = WorkerOverviewJob.isShort(held[0]);
  if (livePrice !== null && livePrice > 0 && cost > 0 && isShort !== undefined) {
    const average = cost / pricedSize;
    const ret = ((isShort ? average - livePrice : livePrice - average) / average) * 100;
    text += ` · ${ret >= 0 ? '+' : ''}${formatFixed(ret, 2, false)}%`;
  }
  return text;
}

export type WorkerGroup = 'running' | 'stopped';

export const workerGroupOf = (worker: Pick<CardWorker, 'isEnabled'>): WorkerGroup => (worker.isEnabled ? 'running' : 'stopped');

/** The workers the chip filter shows: all of them when nothing is selected. */
export function visibleWorkers<W extends Pick<CardWorker, 'isEnabled'>>(workers: readonly W[], selected: ReadonlySet<string>): W[] {
  return selected.size === 0 ? [...workers] : workers.filter((w) => selected.has(workerGroupOf(w)));
}

/** The title of the empty view when workers exist but the filter hides them all. */
export function filteredEmptyTitle(selected: ReadonlySet<string>): string {
  return selected.has('stopped') && !selected.has('running') ? '중지된 워커가 없어요' : '가동 중인 워커가 없어요';
}

/** Only an idle worker without jobs may be swiped away. */
export const canDeleteWorker = (worker: Pick<CardWorker, 'isEnabled' | 'jobs'>): boolean => !worker.isEnabled && worker.jobs.length === 0;

/**
 * The final position of a dragged row from the drag list's drop index, which
 * counts the slot the row left (a move down by one reports from + 2).
 */
export const finalIndexOfDrop = (from: number, dropIndex: number): number => (dropIndex > from ? dropIndex - 1 : dropIndex);

/**
 * The full list after moving a visible worker from `from` to `to` (both
 * final positions in the visible list; see `finalIndexOfDrop`): the
 * visible workers take each other's places, hidden ones keep theirs.
 */
export function mergeReorder<W extends Pick<CardWorker, 'symbolId'>>(full: readonly W[], visible: readonly W[], from: number, to: number): W[] {
  const moved = [...visible];
  const [item] = moved.splice(from, 1);
  if (item === undefined) return [...full];
  moved.splice(to, 0, item);
  const visibleIds = new Set(visible.map((w) => w.symbolId));
  let next = 0;
  return full.map((w) => (visibleIds.has(w.symbolId) ? moved[next++] : w));
}

/** "을" or "를" after the text: "를" only after a Hangul syllable without a final consonant. */
export function objectParticle(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '을';
  const code = trimmed.codePointAt(trimmed.length - 1) ?? 0;
  return code >= 0xac00 && code <= 0xd7a3 && (code - 0xac00) % 28 === 0 ? '를' : '을';
}
