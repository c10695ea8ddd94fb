// One event of a job's timeline (order placed, filled, rejected, cycle closed...).

import { asJsonMap, readNum, readText, readLenientDate } from '@/core/utils/json_fields';

export interface JobEventEntity {
  readonly id: string;
  readonly eventType: string;
  readonly side: string | null;
  readonly qty: number | null;
  readonly price: number | null;
  readonly cumQty: number | null;
  readonly balanceQty: number | null;
  readonly message: string | null;
  readonly eventAt: Date | null;
  readonly title: string | null;
  /** "entry" or "exit". */
  readonly group: string | null;
  /**
   * When set, eventLabel cuts " · " plus this text out of the title, so the reason is not said
   * twice.
   */
  readonly exitReason: string | null;
}

/**
 * An absent type becomes "unknown", which has no entry in the priority table and so sorts with 3,
 * and an untitled event shows it as its label. A missing time stays null; sortTimelineEvents then
 * places the event by priority.
 */
export function parseJobEvent(json: unknown): JobEventEntity {
  const m = asJsonMap(json, 'job event');
  return {
    id: readText(m, 'id') ?? '',
    eventType: readText(m, 'eventType') ?? 'unknown',
    side: readText(m, 'side') ?? null,
    qty: readNum(m, 'qty') ?? null,
    price: readNum(m, 'price') ?? null,
    cumQty: readNum(m, 'cumQty') ?? null,
    balanceQty: readNum(m, 'balanceQty') ?? null,
    message: readText(m, 'message') ?? null,
    eventAt: readLenientDate(m, 'eventAt') ?? null,
    title: readText(m, 'title') ?? null,
    group: readText(m, 'group') ?? null,
    exitReason: readText(m, 'exitReason') ?? null,
  };
}
