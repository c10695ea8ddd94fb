// One job of a symbol's queue: an automated trading (or alert) strategy made
// from a template and its parameter map. Built only from the back end's JSON;
// the one local change a job ever gets is a new status pushed by the hub.

import { parseIso8601 } from '@/core/utils/iso_time';
import {
  asJsonMap,
  isJsonMap,
  optionalField,
  readBool,
  readNum,
  readText,
  requireText,
  textValue,
} from '@/core/utils/json_fields';

/** The flat, snake_case parameter map of a job (what the template editors build). */
export type JobParams = Readonly<Record<string, unknown>>;

export interface JobEntity {
  readonly id: string;
  readonly workerId: string;
  readonly name?: string;
  /** Job status; the vocabulary is in `business/strategy_display`. */
  readonly status: string;
  /** The job's on/off switch. */
  readonly isActive: boolean;
  readonly templateId?: string;
  /** "trade" or "alert". */
  readonly mode: string;
  readonly templateParams?: JobParams;
  readonly qty?: number;
  /** "buy", "sell" or "both". */
  readonly entrySide?: string;
  readonly insertedAt: Date;
}

/**
 * A parameter map sent as an object or as a text holding one. An object is
 * copied; a non-blank text is decoded and kept when it is an object. Anything
 * else (a blank text, bad JSON, a list) gives undefined: never an error.
 */
export function parseJobParams(value: unknown): JobParams | undefined {
  if (isJsonMap(value)) return { ...value };
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonMap(decoded) ? { ...decoded } : undefined;
  } catch {
    return undefined;
  }
}

/** A missing, empty or unparsable time is "now": the job still shows. */
function lenientTime(value: unknown, now: () => number): Date {
  const t = typeof value === 'string' && value.trim() !== '' ? parseIso8601(value) : undefined;
  return new Date(t ?? now());
}

export const JobEntity = {
  /**
   * Fails (TypeError) on a missing or non-text "id" or "workerId" and on a
   * value whose JSON type contradicts its field (a text where a number or a
   * bool is read); every other key has its default.
   */
  fromJson(json: unknown, now: () => number = Date.now): JobEntity {
    const m = asJsonMap(json, 'JobEntity');
    const templateParams = parseJobParams(m.templateParams);
    const name = readText(m, 'name');
    const templateId = readText(m, 'templateId');
    const qty = readNum(m, 'qty');
    const entrySide = readText(m, 'entrySide') ?? textValue(templateParams?.entry_side);
    return {
      id: requireText(m, 'id', 'JobEntity'),
      workerId: requireText(m, 'workerId', 'JobEntity'),
      ...optionalField('name', name),
      status: readText(m, 'status') ?? 'idle',
      isActive: readBool(m, 'isActive') ?? true,
      ...optionalField('templateId', templateId),
      mode: readText(m, 'mode') ?? 'trade',
      ...optionalField('templateParams', templateParams),
      ...optionalField('qty', qty),
      ...optionalField('entrySide', entrySide),
      insertedAt: lenientTime(m.insertedAt, now),
    };
  },

  /** The name, else the template id, else the first eight characters of the id (all of a shorter id). */
  displayName(job: JobEntity): string {
    return job.name ?? job.templateId ?? job.id.slice(0, 8);
  },

  isShort(job: JobEntity): boolean {
    return job.entrySide === 'sell';
  },

  /** The same job with another status; the parameter map is shared, not copied. */
  copyWith(job: JobEntity, changes: { status: string }): JobEntity {
    return { ...job, status: changes.status };
  },

  /**
   * Whether two jobs hold the same values: every field, the parameter maps by
   * content and the times by instant, so a field added to the job counts
   * without a change here.
   */
  same(a: JobEntity, b: JobEntity): boolean {
    return sameValue(a, b);
  },

  /**
   * A freshly read list that keeps the shown job objects where nothing about
   * them changed, and the shown list itself when nothing changed at all: a
   * reload that brings the same queue then redraws no card.
   */
  keepUnchanged(shown: readonly JobEntity[] | undefined, read: readonly JobEntity[]): readonly JobEntity[] {
    if (shown === undefined || shown.length === 0) return read;
    const byId = new Map(shown.map((j) => [j.id, j]));
    let changed = shown.length !== read.length;
    const kept = read.map((job, i) => {
      const before = byId.get(job.id);
      const keep = before !== undefined && JobEntity.same(before, job);
      if (!keep || shown[i] !== before) changed = true;
      return keep ? before : job;
    });
    return changed ? kept : shown;
  },
};

/** Equality of decoded values (maps, lists, times, texts, numbers, bools, null). */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  }
  const ka = Object.keys(a);
  const mb = b as Record<string, unknown>;
  const ma = a as Record<string, unknown>;
  return ka.length === Object.keys(b).length && ka.every((k) => Object.prototype.hasOwnProperty.call(mb, k) && sameValue(ma[k], mb[k]));
}
