// The demo's trading, one step every few seconds of the stand-in's clock:
// each running worker moves its run-slot job on at a watcher's pace (a job
// watches for a while before it orders, and holds for a while before it
// exits), each fill and each alert is recorded in the signal feed and sent
// live, and a demo worker whose queue has run dry gets a fresh run of the job
// it last completed, so the demo keeps trading for as long as it runs. The
// demo's ended jobs beyond the newest few are dropped.

import type { StepRun } from './clock';
import type { LocalBackend } from './index';
import { DEMO_USER } from './seed';
import { pushDataChanged } from './routes/hub_market';
import { recordAndPushSignal } from './routes/signal_feed';
import {
  accountOfSymbol,
  addJobFrom,
  findSymbol,
  removeJob,
  runSlotJob,
  stepWorker,
  tradingOf,
  type JobRecord,
  type WorkerRecord,
} from './routes/trading_model';
import type { BackendState } from './state';

/** Ended jobs a demo symbol keeps in its history. */
export const DEMO_HISTORY_KEPT = 12;

/** Steps a job waits in the status it just took before it moves on. */
function stepsToHold(status: string, random: () => number): number {
  const between = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));
  switch (status) {
    case 'monitoring':
      return between(5, 15);
    case 'bought':
      return between(3, 8);
    case 'sent':
      return between(1, 3);
    default:
      return 0;
  }
}

/** The feed record and live signal of a step that filled an order or fired an alert. */
function signalOfStep(backend: LocalBackend, job: JobRecord, fillsBefore: number, statusBefore: string, push: boolean): void {
  const symbol = findSymbol(backend.state, job.symbolId);
  const account = symbol && accountOfSymbol(backend.state, symbol);
  if (!symbol || !account) return;
  const place = {
    symbolCode: symbol.symbolCode,
    symbolName: symbol.symbolName,
    cano: account.accountNumber,
    marketType: symbol.marketType,
    isPaper: account.isPaper,
  };
  for (const order of job.orders.slice(fillsBefore)) {
    const buy = order.side === 'buy';
    recordAndPushSignal(
      backend,
      job.userId,
      {
        ...place,
        source: order.kind,
        type: buy ? 'BUY' : 'SELL',
        message: buy ? '매수 주문 체결' : '매도 주문 체결',
        ...(order.exitReason ? { exitReason: order.exitReason } : {}),
        price: order.price,
        submittedAt: order.filledAt,
        filledAt: order.filledAt,
      },
      { push },
    );
  }
  if (job.mode === 'alert' && job.status === 'sent' && statusBefore !== 'sent') {
    const name = job.name ?? '알람';
    recordAndPushSignal(
      backend,
      job.userId,
      { ...place, source: 'alert', hubType: 'ALERT', type: 'ALERT', message: `${name} 조건 충족`, alertName: name, price: null },
      { push },
    );
  }
}

/**
 * A fresh run for a demo worker with nothing left to work on: a new job from
 * the settings of the job it completed last, at the end of its queue.
 */
function queueNextRun(state: BackendState, worker: WorkerRecord): JobRecord | undefined {
  if (runSlotJob(state, worker.symbolId)) return undefined;
  const completed = tradingOf(state)
    .jobs.filter((j) => j.symbolId === worker.symbolId && j.endedAt !== null && j.endReason === 'completed')
    .sort((a, b) => (a.endedAt! < b.endedAt! ? -1 : a.endedAt! > b.endedAt! ? 1 : 0))
    .at(-1);
  return completed && addJobFrom(state, completed);
}

/**
 * Drops the demo symbol's ended jobs beyond the newest `DEMO_HISTORY_KEPT`
 * (their trade records stay), so a demo left running for hours stays small.
 */
function trimHistory(state: BackendState, symbolId: string): void {
  const ended = tradingOf(state)
    .jobs.filter((j) => j.symbolId === symbolId && j.endedAt !== null)
    .sort((a, b) => (a.endedAt! < b.endedAt! ? 1 : a.endedAt! > b.endedAt! ? -1 : 0));
  for (const job of ended.slice(DEMO_HISTORY_KEPT)) removeJob(state, job);
}

/**
 * The demo's trading step (give it to `clock.every`). A step that is behind
 * (the clock jumped) moves and records as usual but pushes nothing; the next
 * step on time sends one data-changed notice for every symbol that moved
 * meanwhile, so open screens reload once.
 */
export function demoJobStep(backend: LocalBackend, random: () => number): (run: StepRun) => void {
  const { state, hub } = backend;
  const holds = new Map<string, number>();
  /** Users to the symbol codes whose jobs moved without a notice. */
  const unannounced = new Map<string, Set<string>>();
  const note = (userId: string, symbolId: string) => {
    const code = findSymbol(state, symbolId)?.symbolCode;
    if (code === undefined) return;
    const codes = unannounced.get(userId) ?? new Set<string>();
    codes.add(code);
    unannounced.set(userId, codes);
  };

  return ({ behind }) => {
    const push = !behind;
    const demoUserId = state.users.findByUsername(DEMO_USER.username)?.id;
    for (const worker of [...tradingOf(state).workers.values()]) {
      if (worker.status !== 'Running') continue;
      const job = runSlotJob(state, worker.symbolId);
      if (job) {
        const wait = holds.get(job.id) ?? 0;
        if (wait > 0) {
          holds.set(job.id, wait - 1);
        } else {
          const fillsBefore = job.orders.length;
          const statusBefore = job.status;
          stepWorker(backend.app, worker, { announce: push });
          if (!push) note(job.userId, job.symbolId);
          if (job.endedAt !== null) holds.delete(job.id);
          else if (job.status !== statusBefore) holds.set(job.id, stepsToHold(job.status, random));
          signalOfStep(backend, job, fillsBefore, statusBefore, push);
        }
      }
      if (worker.userId !== demoUserId) continue;
      const fresh = queueNextRun(state, worker);
      if (fresh) {
        trimHistory(state, worker.symbolId);
        if (push) pushDataChanged(hub, worker.userId, { kind: 'jobs', symbolCode: findSymbol(state, worker.symbolId)?.symbolCode });
        else note(worker.userId, worker.symbolId);
      }
    }
    if (!push) return;
    for (const [userId, codes] of unannounced) for (const symbolCode of codes) pushDataChanged(hub, userId, { kind: 'jobs', symbolCode });
    unannounced.clear();
  };
}
