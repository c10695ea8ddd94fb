// The worker of one account symbol: it runs that symbol's queue of jobs. With
// it come the summary of a job it runs, the position a job holds and the
// worker's cumulative profit-and-loss limit. The JSON conversion is in
// `data/models/worker_model`.

import {
  asJsonMap,
  isJsonMap,
  optionalField,
  readBool,
  readLenientDate,
  readNum,
  readText,
  readTruncated,
} from '@/core/utils/json_fields';

export interface WorkerPosition {
  readonly size: number;
  readonly entryPrice: number;
  /** As sent (not normalised); "long" or "short" in any case. */
  readonly side: string;
  readonly multiplier: number;
  readonly currency?: string;
}

export interface WorkerCurrentJob {
  readonly id: string;
  readonly repeatCount: number;
  readonly repeatCurrent: number;
  readonly position?: WorkerPosition;
}

export interface WorkerPnlLimit {
  readonly enabled: boolean;
  /** "none", "day", "week" or "month". */
  readonly period: string;
  /** "amount" or "tick". */
  readonly unit: string;
  readonly profitTarget?: number;
  readonly lossLimit?: number;
  readonly accumAmount: number;
  readonly accumTicks: number;
  readonly accumCount: number;
  readonly periodStart?: Date;
  readonly stoppedAt?: Date;
  readonly stopReason?: string;
  readonly currency?: string;
}

export interface WorkerEntity {
  readonly id: string;
  readonly symbolId: string;
  readonly name: string;
  readonly engineId?: string;
  /** "Running" or "Stopped". */
  readonly status: string;
  readonly isEnabled: boolean;
  readonly insertedAt: Date;
  readonly autoCloseOnMarketEnd: boolean;
  readonly currentJob?: WorkerCurrentJob;
  readonly activeJobs: readonly WorkerCurrentJob[];
  readonly pnlLimit?: WorkerPnlLimit;
}

// --- records ------------------------------------------------------------------------

export const WorkerPosition = {
  fromJson(json: unknown): WorkerPosition {
    const m = asJsonMap(json, 'WorkerPosition');
    return {
      size: readNum(m, 'size') ?? 0,
      entryPrice: readNum(m, 'entryPrice') ?? 0,
      side: readText(m, 'side') ?? '',
      multiplier: readNum(m, 'multiplier') ?? 1,
      ...optionalField('currency', readText(m, 'currency')),
    };
  },
  isShort: (p: WorkerPosition): boolean => p.side.toLowerCase() === 'short',
  hasSide: (p: WorkerPosition): boolean => {
    const side = p.side.toLowerCase();
    return side === 'long' || side === 'short';
  },
};

export const WorkerCurrentJob = {
  fromJson(json: unknown): WorkerCurrentJob {
    const m = asJsonMap(json, 'WorkerCurrentJob');
    // Read and dropped: they must still have their JSON types.
    readText(m, 'name');
    readText(m, 'status');
    readBool(m, 'isActive');
    const position = m.position;
    return {
      id: readText(m, 'id') ?? '',
      repeatCount: readTruncated(m, 'repeatCount') ?? 1,
      repeatCurrent: readTruncated(m, 'repeatCurrent') ?? 0,
      ...optionalField('position', isJsonMap(position) ? WorkerPosition.fromJson(position) : undefined),
    };
  },
};

export const WorkerPnlLimit = {
  /** A worker without a limit: every field at its default. */
  none: Object.freeze({
    enabled: false,
    period: 'none',
    unit: 'amount',
    accumAmount: 0,
    accumTicks: 0,
    accumCount: 0,
  }) as WorkerPnlLimit,

  fromJson(json: unknown): WorkerPnlLimit {
    const m = asJsonMap(json, 'WorkerPnlLimit');
    return {
      enabled: readBool(m, 'enabled') ?? false,
      period: readText(m, 'period') ?? 'none',
      unit: readText(m, 'unit') ?? 'amount',
      ...optionalField('profitTarget', readNum(m, 'profitTarget')),
      ...optionalField('lossLimit', readNum(m, 'lossLimit')),
      accumAmount: readNum(m, 'accumAmount') ?? 0,
      accumTicks: readNum(m, 'accumTicks') ?? 0,
      accumCount: readTruncated(m, 'accumCount') ?? 0,
      ...optionalField('periodStart', readLenientDate(m, 'periodStart')),
      ...optionalField('stoppedAt', readLenientDate(m, 'stoppedAt')),
      ...optionalField('stopReason', readText(m, 'stopReason')),
      ...optionalField('currency', readText(m, 'currency')),
    };
  },

  isTick: (limit: WorkerPnlLimit): boolean => limit.unit === 'tick',
};

export const WorkerEntity = {
  /** Every decision on whether a worker runs uses this: exactly "Running". */
  isRunning: (worker: WorkerEntity): boolean => worker.status === 'Running',
};

