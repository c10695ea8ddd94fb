// The dashboard's records: one worker per account symbol with its jobs, and
// the flat list of every account symbol of the user. A key of the wrong JSON
// type fails the whole answer; absent or null keys take their defaults.

import {
  asJsonMap,
  isJsonMap,
  readList,
  readNum,
  readText,
  readTruncated,
  textLikeValue,
  type JsonMap,
} from '@/core/utils/json_fields';

export interface WorkerOverviewJob {
  readonly id: string;
  readonly name: string;
  /** The job's switch is on. */
  readonly isActive: boolean;
  /** Planned cycles. */
  readonly repeatCount: number;
  /** The cycle in progress. */
  readonly repeatCurrent: number;
  /** The held quantity. */
  readonly size?: number;
  readonly entryPrice?: number;
  /** "long" or "short". */
  readonly side?: string;
}

/** What both overviews tell of an account symbol and its broker account. */
export interface OverviewAccountSymbol {
  readonly symbolCode: string;
  readonly symbolName: string;
  /** A market type string ("DomesticStock", ...). */
  readonly marketType: string;
  readonly accountId: string;
  /** The account number. */
  readonly cano: string;
  /** The owning account's kind: "real", "paper" or "alert". */
  readonly kind: string;
  /** The account trades on the NXT venue. */
  readonly nxtEnabled: boolean;
}

export interface WorkerOverviewItem extends OverviewAccountSymbol {
  /** The account symbol's id, which also keys its worker. */
  readonly symbolId: string;
  /** The worker runs. */
  readonly isEnabled: boolean;
  readonly jobs: readonly WorkerOverviewJob[];
}

export interface OverviewSymbol extends OverviewAccountSymbol {
  /** The account symbol's id. */
  readonly id: string;
  /** The symbol can be traded on the NXT venue. */
  readonly nxtTradable: boolean;
}

/**
 * "As text": a text, a number or a bool in its text form. These fields never
 * fail the answer; an object or a list (which has no text form) gives the default.
 */
function text(m: JsonMap, key: string, fallback = ''): string {
  const v = m[key];
  return textLikeValue(v) ?? (typeof v === 'boolean' ? String(v) : fallback);
}
const flag = (m: JsonMap, key: string) => m[key] === true;
const kindOf = (m: JsonMap) => readText(m, 'kind') ?? 'real';
const optionalNumber = <K extends string>(key: K, value: number | undefined) => (value === undefined ? {} : { [key]: value });

/** The JSON objects of a list key (absent or null: none); a value that is not a list fails. */
export function objectsOf(m: JsonMap, key: string): JsonMap[] {
  return (readList(m, key) ?? []).filter(isJsonMap);
}

export const WorkerOverviewJob = {
  fromJson(json: unknown): WorkerOverviewJob {
    const m = asJsonMap(json, 'WorkerOverviewJob');
    // Dropped, but a non-text side still fails the answer.
    readText(m, 'entrySide');
    const position = isJsonMap(m.position) ? m.position : undefined;
    const side = position === undefined ? undefined : readText(position, 'side');
    return {
      id: text(m, 'id'),
      name: text(m, 'name'),
      isActive: flag(m, 'isActive'),
      repeatCount: readTruncated(m, 'repeatCount') ?? 0,
      repeatCurrent: readTruncated(m, 'repeatCurrent') ?? 0,
      ...(position === undefined ? {} : optionalNumber('size', readNum(position, 'size'))),
      ...(position === undefined ? {} : optionalNumber('entryPrice', readNum(position, 'entryPrice'))),
      ...(side === undefined ? {} : { side }),
    };
  },

  /** true for a short side, false for a long one, undefined when no side is known. */
  isShort(job: WorkerOverviewJob): boolean | undefined {
    const side = job.side?.toLowerCase();
    return side === 'short' ? true : side === 'long' ? false : undefined;
  },
};

/** The fields both records take of their account symbol and its account. */
function accountSymbolFields(m: JsonMap): OverviewAccountSymbol {
  return {
    symbolCode: text(m, 'symbolCode'),
    symbolName: text(m, 'symbolName'),
    marketType: text(m, 'marketType'),
    accountId: text(m, 'accountId'),
    cano: text(m, 'cano'),
    kind: kindOf(m),
    nxtEnabled: flag(m, 'nxtEnabled'),
  };
}

export const WorkerOverviewItem = {
  fromJson(json: unknown): WorkerOverviewItem {
    const m = asJsonMap(json, 'WorkerOverviewItem');
    return {
      symbolId: text(m, 'symbolId'),
      ...accountSymbolFields(m),
      isEnabled: flag(m, 'isEnabled'),
      jobs: objectsOf(m, 'jobs').map((j) => WorkerOverviewJob.fromJson(j)),
    };
  },
};

export const OverviewSymbol = {
  fromJson(json: unknown): OverviewSymbol {
    const m = asJsonMap(json, 'OverviewSymbol');
    return {
      id: text(m, 'id'),
      ...accountSymbolFields(m),
      nxtTradable: flag(m, 'nxtTradable'),
    };
  },
};
