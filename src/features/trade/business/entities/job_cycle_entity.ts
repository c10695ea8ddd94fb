// One cycle of a job: an entry and its exit, with the job's settings of that
// cycle kept as a snapshot.

import { asJsonMap, isJsonMap, readNum, readText, readTruncated, readLenientDate, type JsonMap } from '@/core/utils/json_fields';

export interface JobCycleEntity {
  readonly cycleNo: number;
  readonly status: string;
  readonly filledBuyQty: number | null;
  readonly avgBuyPrice: number | null;
  readonly filledSellQty: number | null;
  readonly avgSellPrice: number | null;
  readonly realizedPnl: number | null;
  readonly openedAt: Date | null;
  readonly closedAt: Date | null;
  /** The job's settings for the cycle ("templateId", "templateParams", "qty", "name"); null when unusable. */
  readonly strategySnapshot: JsonMap | null;
}

/**
 * The snapshot as an object: an object as it is, or a non-blank text holding
 * one. Anything else, a text that does not decode included, is no snapshot:
 * a stale or broken snapshot must never hide the cycle itself.
 */
export function decodeStrategySnapshot(value: unknown): JsonMap | null {
  if (isJsonMap(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

export function parseJobCycle(json: unknown): JobCycleEntity {
  const m = asJsonMap(json, 'cycle');
  return {
    cycleNo: readTruncated(m, 'cycleNo') ?? 0,
    status: readText(m, 'status') ?? '',
    filledBuyQty: readNum(m, 'filledBuyQty') ?? null,
    avgBuyPrice: readNum(m, 'avgBuyPrice') ?? null,
    filledSellQty: readNum(m, 'filledSellQty') ?? null,
    avgSellPrice: readNum(m, 'avgSellPrice') ?? null,
    realizedPnl: readNum(m, 'realizedPnl') ?? null,
    openedAt: readLenientDate(m, 'openedAt') ?? null,
    closedAt: readLenientDate(m, 'closedAt') ?? null,
    strategySnapshot: decodeStrategySnapshot(m.strategySnapshot),
  };
}
