// `strategyGroupsProvider`: every strategy group of this run, in memory only.
// The list starts from the demo groups each time the app starts, is never
// sent to the back end or written to the device, and lasts for the whole app
// process (a sign-out keeps it). Every operation is synchronous and replaces
// the list with a new one.

import { createStore, type StoreApi } from 'zustand/vanilla';

import type { JobParams } from '../../business/job_params';
import {
  JOB_OFF,
  JOB_WATCHING,
  type PickAccount,
  type PickSymbol,
  type StrategyGroup,
  type StrategyJob,
  type StrategyMode,
} from '../../business/strategy_group';
import { DEMO_STRATEGY_GROUPS } from './demo_strategy_groups';

export interface CreateStrategyGroup {
  accounts: readonly PickAccount[];
  mode: StrategyMode;
  name: string;
  params: JobParams;
  summary: string;
  symbols: readonly PickSymbol[];
  templateId: string;
}

export interface StrategyGroupsState {
  readonly groups: readonly StrategyGroup[];
  /** Appends a group with one job per account × symbol, account by account; answers its id. */
  create(input: CreateStrategyGroup): string;
  /** Adds the missing symbol × account pairs over the accounts the group's jobs know. */
  addSymbols(groupId: string, symbols: readonly PickSymbol[]): void;
  /** Removes the symbol's jobs on every account of the group. */
  removeSymbol(groupId: string, symbolCode: string): void;
  toggleJob(groupId: string, jobId: string, on: boolean): void;
  /** The group and every one of its jobs; a job's quantity and prices stay. */
  toggleGroup(groupId: string, on: boolean): void;
  deleteGroup(groupId: string): void;
  updateSettings(groupId: string, name: string, summary: string): void;
  /** The first group with that id. */
  byId(groupId: string): StrategyGroup | undefined;
}

export type StrategyGroupsNotifier = StoreApi<StrategyGroupsState>;

export interface StrategyGroupsDeps {
  /** Milliseconds since the epoch (the second number of a created group's id). */
  now?: () => number;
}

const FIRST_JOB_NUMBER = 100;
const switched = (job: StrategyJob, on: boolean): StrategyJob => ({
  ...job,
  enabled: on,
  statusText: on ? JOB_WATCHING : JOB_OFF,
});

export function createStrategyGroupsNotifier(deps: StrategyGroupsDeps = {}): StrategyGroupsNotifier {
  const now = deps.now ?? Date.now;
  // Every job made in this run takes the next value, demo jobs included.
  let nextJob = FIRST_JOB_NUMBER;
  const newJob = (account: PickAccount, symbol: PickSymbol): StrategyJob => ({
    id: `mock-${nextJob++}`,
    symbolCode: symbol.symbolCode,
    symbolName: symbol.symbolName,
    accountLabel: account.accountLabel,
    accountNo: account.accountNo,
    enabled: true,
    statusText: JOB_WATCHING,
    qty: 0,
    avgPrice: 0,
  });

  const seed: StrategyGroup[] = DEMO_STRATEGY_GROUPS.map((g) => ({
    ...g,
    jobs: g.jobs.map((j) => ({ ...j, id: `mock-${nextJob++}` })),
  }));
  // Created groups are numbered from a counter that only grows: numbering
  // them by the list's length would give a new group the id of an existing
  // one after a deletion, and deleting either would then remove both.
  let nextGroup = seed.length + 1;

  return createStore<StrategyGroupsState>()((set, get) => {
    const replaceGroup = (groupId: string, change: (g: StrategyGroup) => StrategyGroup) =>
      set({ groups: get().groups.map((g) => (g.id === groupId ? change(g) : g)) });

    return {
      groups: seed,

      create(input) {
        const id = `G${nextGroup++}-${Math.abs(Math.trunc(now())) % 10000}`;
        const jobs: StrategyJob[] = [];
        for (const account of input.accounts) for (const symbol of input.symbols) jobs.push(newJob(account, symbol));
        const group: StrategyGroup = {
          id,
          name: input.name,
          mode: input.mode,
          templateId: input.templateId,
          summary: input.summary,
          params: input.params,
          enabled: true,
          jobs,
          firedToday: 0,
        };
        set({ groups: [...get().groups, group] });
        return id;
      },

      addSymbols(groupId, symbols) {
        const group = get().byId(groupId);
        if (!group || group.jobs.length === 0) return;
        const accounts = new Map<string, string>();
        for (const job of group.jobs) accounts.set(job.accountNo, job.accountLabel);
        const held = new Set(group.jobs.map((j) => `${j.accountNo}\u0000${j.symbolCode}`));
        const added: StrategyJob[] = [];
        for (const [accountNo, accountLabel] of accounts) {
          for (const symbol of symbols) {
            if (held.has(`${accountNo}\u0000${symbol.symbolCode}`)) continue;
            added.push(newJob({ accountNo, accountLabel }, symbol));
          }
        }
        if (added.length === 0) return;
        set({ groups: get().groups.map((g) => (g === group ? { ...g, jobs: [...g.jobs, ...added] } : g)) });
      },

      removeSymbol(groupId, symbolCode) {
        replaceGroup(groupId, (g) => ({ ...g, jobs: g.jobs.filter((j) => j.symbolCode !== symbolCode) }));
      },

      toggleJob(groupId, jobId, on) {
        replaceGroup(groupId, (g) => ({ ...g, jobs: g.jobs.map((j) => (j.id === jobId ? switched(j, on) : j)) }));
      },

      toggleGroup(groupId, on) {
        replaceGroup(groupId, (g) => ({ ...g, enabled: on, jobs: g.jobs.map((j) => switched(j, on)) }));
      },

      deleteGroup(groupId) {
        set({ groups: get().groups.filter((g) => g.id !== groupId) });
      },

      updateSettings(groupId, name, summary) {
        replaceGroup(groupId, (g) => ({ ...g, name, summary }));
      },

      byId: (groupId) => get().groups.find((g) => g.id === groupId),
    };
  });
}
