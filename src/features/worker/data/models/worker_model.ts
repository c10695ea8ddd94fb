// The JSON form of a worker. The parse fails (and with it the whole worker
// list) on a missing or non-text "id", "symbolId" or "name", on an
// "insertedAt" that is not a date-time, and on a value of the wrong JSON type.

import { parseIso8601 } from '@/core/utils/iso_time';
import {
  asJsonMap,
  isJsonMap,
  optionalField,
  parseList,
  readBool,
  readNum,
  readText,
  requireText,
} from '@/core/utils/json_fields';

import { WorkerCurrentJob, WorkerPnlLimit, WorkerPosition, type WorkerEntity } from '../../business/entities/worker_entity';

/** The keys `toJson` writes, in order; the other fields are not written. */
export interface WorkerJson {
  id: string;
  symbolId: string;
  name: string;
  engineId: string | null;
  status: string;
  isEnabled: boolean;
  insertedAt: string;
}

function insertedAtOf(m: Readonly<Record<string, unknown>>): Date {
  const text = requireText(m, 'insertedAt', 'WorkerModel');
  const t = parseIso8601(text);
  if (t === undefined) throw new TypeError('WorkerModel: "insertedAt" is not a date-time');
  return new Date(t);
}

export const WorkerModel = {
  fromJson(json: unknown): WorkerEntity {
    const m = asJsonMap(json, 'WorkerModel');
    // Read and dropped; a wrong type still fails the parse.
    readNum(m, 'activeCount');
    if (isJsonMap(m.position)) WorkerPosition.fromJson(m.position);
    const currentJob = m.currentJob;
    const activeJobs = Array.isArray(m.activeJobs) ? m.activeJobs.filter(isJsonMap) : [];
    const pnlLimit = m.pnlLimit;
    return {
      id: requireText(m, 'id', 'WorkerModel'),
      symbolId: requireText(m, 'symbolId', 'WorkerModel'),
      name: requireText(m, 'name', 'WorkerModel'),
      ...optionalField('engineId', readText(m, 'engineId')),
      status: readText(m, 'status') ?? 'Stopped',
      isEnabled: readBool(m, 'isEnabled') ?? false,
      insertedAt: insertedAtOf(m),
      autoCloseOnMarketEnd: readBool(m, 'autoCloseOnMarketEnd') ?? false,
      ...optionalField('currentJob', isJsonMap(currentJob) ? WorkerCurrentJob.fromJson(currentJob) : undefined),
      activeJobs: activeJobs.map((j) => WorkerCurrentJob.fromJson(j)),
      ...optionalField('pnlLimit', isJsonMap(pnlLimit) ? WorkerPnlLimit.fromJson(pnlLimit) : undefined),
    };
  },

  /** A JSON list of workers in the order sent; one malformed worker fails the list. */
  listFromJson(json: unknown): WorkerEntity[] {
    return parseList(json, (item) => WorkerModel.fromJson(item), 'workers');
  },

  toJson(worker: WorkerEntity): WorkerJson {
    return {
      id: worker.id,
      symbolId: worker.symbolId,
      name: worker.name,
      engineId: worker.engineId ?? null,
      status: worker.status,
      isEnabled: worker.isEnabled,
      insertedAt: worker.insertedAt.toISOString(),
    };
  },
};
