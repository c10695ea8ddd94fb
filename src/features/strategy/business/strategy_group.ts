// The records of the strategy groups: a group applies one template's
// parameter map to every symbol × account pair it holds, one strategy job per
// pair. They are the app's own in-memory records, never the back end's jobs.

import type { JobParams } from './job_params';

/** `alert`: alarms only; `trade`: trading. */
export type StrategyMode = 'alert' | 'trade';

export interface StrategyJob {
  /** "mock-" and a value of the store's job counter. */
  readonly id: string;
  readonly symbolCode: string;
  readonly symbolName: string;
  /** The account's name, or its number when the name is empty. */
  readonly accountLabel: string;
  readonly accountNo: string;
  readonly enabled: boolean;
  /** "감시중", "꺼짐" or a demo text such as "보유 30주". */
  readonly statusText: string;
  /** Held quantity; 0 when flat. */
  readonly qty: number;
  /** Average price of the held quantity; 0 when flat. */
  readonly avgPrice: number;
  readonly evalPnl?: number;
}

export interface StrategyGroup {
  readonly id: string;
  readonly name: string;
  readonly mode: StrategyMode;
  /** The template whose settings the group carries; "" when none was given. */
  readonly templateId: string;
  /** One line of " · "-joined parts describing the settings. */
  readonly summary: string;
  readonly params: JobParams;
  readonly enabled: boolean;
  /** In creation order. */
  readonly jobs: readonly StrategyJob[];
  /** Alarms fired today (display only). */
  readonly firedToday: number;
  /** Time text of the last alarm, such as "14:22" (display only). */
  readonly lastFiredAt?: string;
  /** Realized profit or loss (display only). */
  readonly realizedPnl?: number;
}

export interface PickAccount {
  readonly accountNo: string;
  readonly accountLabel: string;
}

export interface PickSymbol {
  readonly symbolCode: string;
  readonly symbolName: string;
}

/** The separator of a summary's parts: space, middle dot, space. */
export const SUMMARY_SEPARATOR = ' · ';

export const JOB_WATCHING = '감시중';
export const JOB_OFF = '꺼짐';

/** Distinct account numbers among the group's jobs. */
export function accountCount(group: StrategyGroup): number {
  return new Set(group.jobs.map((j) => j.accountNo)).size;
}

/** Distinct symbol codes among the group's jobs. */
export function symbolCount(group: StrategyGroup): number {
  return new Set(group.jobs.map((j) => j.symbolCode)).size;
}

/** Jobs holding a quantity. */
export function positionCount(group: StrategyGroup): number {
  return group.jobs.filter((j) => j.qty > 0).length;
}

/** The last group with that id (the screens' lookup), or undefined. */
export function findGroup(groups: readonly StrategyGroup[], groupId: string): StrategyGroup | undefined {
  for (let i = groups.length - 1; i >= 0; i -= 1) if (groups[i].id === groupId) return groups[i];
  return undefined;
}

/** The last job of the group with that id, or undefined. */
export function findJob(group: StrategyGroup, jobId: string): StrategyJob | undefined {
  for (let i = group.jobs.length - 1; i >= 0; i -= 1) if (group.jobs[i].id === jobId) return group.jobs[i];
  return undefined;
}
