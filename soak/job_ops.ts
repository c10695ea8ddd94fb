// The job operations of the soak, as a user does them on a symbol's screen:
// through the app's stores (`jobProvider`, `workerProvider`) and, for the
// detail sheet's order actions, through the data source the way the sheet
// calls it. Each operation says how to tell from the back end's state
// whether it was done, and what a second send of it would leave behind.

import { AsyncValue } from '@/core/state/async_value';
import { OrderActionAnswer, type JobEntity, type JobNotifier, type WorkerNotifier, type WorkerRemoteDataSource } from '@/features/worker';
import { sendOrderAction } from '@/features/worker/presentation/pages/job_list_page/job_detail_rules';

import { known, newIds, type Snap } from './back_end_view';
import type { Rng } from './rng';
import type { StandInLog } from './stand_in_log';

type OpKind = 'create' | 'toggle' | 'update' | 'delete' | 'duplicate' | 'bulkDelete' | 'reorder' | 'closeKeep' | 'liquidate' | 'cancelOrder' | 'worker';

const TEMPLATES = ['breakout', 'candle_direction_breakout', 'gap_trading_breakout'] as const;

/** `cutOff`: a sign-out ended the screen before the outcome was shown. */
export type Reported = { ok: true; answer?: unknown } | { ok: false; error: unknown; cutOff?: true };
/** Whether the back end did it; 'none' when the outcome was the same either way. */
export type Did = boolean | 'none';
export type Double = 'create' | 'liquidate' | 'closeKeep';

export interface PlannedOp {
  kind: string;
  method: string;
  /** The path of the operation's own request (its fault goes there). */
  path: string;
  run: () => Promise<Reported>;
  did: (before: Snap, after: Snap) => Did;
  /** The list that must load again after a timeout the back end may have applied. */
  reloads: 'jobs' | 'workers';
  /** A second job or order the back end made of the one request, read from its state. */
  doubles?: (before: Snap, after: Snap) => { what: Double; detail: string } | undefined;
  /**
   * The sends that must reach the back end once for each such operation (a
   * create by its unique name, an order action by its job): counted over the
   * whole run once it settled, so a late second send is found too.
   */
  sends?: { what: Double; key: string; count: () => number };
}

/** What an operation works with: its symbol's stores as they are now (a new session makes new ones). */
export interface OpContext {
  seed: number;
  symbolId: string;
  jobs: () => JobNotifier;
  workers: () => WorkerNotifier;
  dataSource: () => WorkerRemoteDataSource;
  log: StandInLog;
}

const settle = async <T>(work: () => Promise<T>): Promise<Reported> => {
  try {
    return { ok: true, answer: await work() };
  } catch (error) {
    return { ok: false, error };
  }
};

/** The sheet's report: an answer with "ok" false is a refusal the user is told of. */
const orderReport = (reported: Reported): Reported =>
  reported.ok && OrderActionAnswer.isRejected(reported.answer as OrderActionAnswer)
    ? { ok: false, error: new Error(`refused: ${(reported.answer as OrderActionAnswer).message ?? ''}`) }
    : reported;

function shownWorkerRunning(ctx: OpContext, rng: Rng): boolean {
  const shown = AsyncValue.valueOf(ctx.workers().getState().workers)?.[0];
  return shown === undefined ? rng.chance(0.5) : shown.status === 'Running';
}

export function planOp(ctx: OpContext, rng: Rng, index: number, shown: readonly JobEntity[]): PlannedOp {
  const { symbolId, log } = ctx;
  const workersPath = `/api/symbols/${encodeURIComponent(symbolId)}/workers`;
  const jobsPath = `${workersPath}/jobs`;
  const jobs = () => ctx.jobs().getState();
  const source = ctx.dataSource();
  const weights: Record<OpKind, number> = {
    create: 16,
    toggle: 14,
    update: 10,
    delete: 8,
    duplicate: 6,
    bulkDelete: 5,
    reorder: 8,
    closeKeep: 5,
    liquidate: 6,
    cancelOrder: 4,
    worker: 12,
  };
  if (shown.length < 3) Object.assign(weights, { create: 40, delete: 0, bulkDelete: 0 });
  if (shown.length > 10) Object.assign(weights, { create: 4, duplicate: 1, delete: 20, bulkDelete: 12 });
  if (shown.length === 0) Object.assign(weights, { toggle: 0, update: 0, duplicate: 0, reorder: 0, closeKeep: 0, liquidate: 0, cancelOrder: 0 });
  if (shown.length < 2) weights.reorder = 0;
  const kind = rng.weighted(weights);
  const anyJob = () => rng.pick(shown);
  const preferring = (status: string) => {
    const matching = shown.filter((j) => j.status === status);
    return matching.length > 0 && rng.chance(0.8) ? rng.pick(matching) : anyJob();
  };
  const params = (name: string | undefined, qty: number) => ({
    ...(name === undefined ? {} : { job_name: name }),
    qty,
    quantity: qty,
    entry_side: rng.pick(['buy', 'sell']),
    repeat_count: 1 + rng.int(3),
  });
  const name = `soak-${ctx.seed}-${index}`;

  // The detail sheet's order actions: the data source's call, then the queue behind the sheet loads again.
  const reloadQueue = () => {
    jobs().load().catch(() => undefined);
  };
  const sheetOrder = async (send: () => Promise<OrderActionAnswer>): Promise<Reported> =>
    orderReport(await settle(() => sendOrderAction(send, reloadQueue)));

  switch (kind) {
    case 'create': {
      const templateId = rng.pick(TEMPLATES);
      const body = params(name, 1 + rng.int(5));
      return {
        kind,
        method: 'POST',
        path: `${jobsPath}/from-template`,
        run: () => settle(() => jobs().createFromTemplate(templateId, body, 'trade')),
        did: (before, after) => newIds(before, after).some((id) => after.jobs.get(id)?.name === name),
        reloads: 'jobs',
        doubles: (before, after) => {
          const made = newIds(before, after).filter((id) => after.jobs.get(id)?.name === name).length;
          return made > 1 ? { what: 'create', detail: `${made} jobs named ${name}` } : undefined;
        },
        sends: {
          what: 'create',
          key: name,
          count: () => log.authorizedSends('POST', `${jobsPath}/from-template`, (r) => (r.body as { params?: { job_name?: unknown } })?.params?.job_name === name),
        },
      };
    }
    case 'toggle': {
      const job = anyJob();
      const on = !job.isActive;
      return {
        kind: `toggle ${on ? 'on' : 'off'}`,
        method: 'PATCH',
        path: `${jobsPath}/${job.id}/toggle`,
        run: () => settle(() => jobs().toggle(job.id, on)),
        did: (before, after) => {
          if (!known(before, job.id)) return false;
          return before.jobs.get(job.id)?.isActive === on ? 'none' : after.jobs.get(job.id)?.isActive === on;
        },
        reloads: 'jobs',
      };
    }
    case 'update': {
      const job = anyJob();
      const renamed = `${name}-edit`;
      const body = params(undefined, 1 + rng.int(5));
      return {
        kind,
        method: 'PATCH',
        path: `${jobsPath}/${job.id}`,
        run: () => settle(() => jobs().update(job.id, { name: renamed, params: body })),
        did: (_before, after) => after.jobs.get(job.id)?.name === renamed,
        reloads: 'jobs',
      };
    }
    case 'delete': {
      // Mostly a job without a position: a held one is refused with 409.
      const free = shown.filter((j) => j.status !== 'bought');
      const job = free.length > 0 && rng.chance(0.7) ? rng.pick(free) : anyJob();
      const advance = rng.chance(0.2);
      return {
        kind: advance ? 'delete (advance)' : 'delete',
        method: 'DELETE',
        path: `${jobsPath}/${job.id}`,
        run: () => settle(() => jobs().delete(job.id, { advance })),
        // A queued job leaves the queue (removed, or ended as deleted when it ran);
        // an ended one the screen still showed leaves the history.
        did: (before, after) => {
          // Already gone: a retry's 404 reports it deleted, a first send's 404 reports it missing; both hold.
          if (!known(before, job.id)) return 'none';
          const was = before.jobs.get(job.id);
          const now = after.jobs.get(job.id);
          return now === undefined || (was?.queued === true && !now.queued) || (now.status === 'terminated' && was?.status !== 'terminated');
        },
        reloads: 'jobs',
      };
    }
    case 'duplicate': {
      const job = anyJob();
      const times = 1 + rng.int(2);
      return {
        kind: `duplicate ×${times}`,
        method: 'POST',
        path: `${jobsPath}/bulk-duplicate`,
        run: () => settle(() => jobs().duplicate(job.id, times)),
        did: (before, after) => newIds(before, after).length > 0,
        reloads: 'jobs',
        doubles: (before, after) => {
          const made = newIds(before, after).length;
          return made > times ? { what: 'create', detail: `${made} copies made of ${times} asked` } : undefined;
        },
      };
    }
    case 'bulkDelete': {
      const ids = rng.shuffled(shown).slice(0, 1 + rng.int(3)).map((j) => j.id);
      return {
        kind: `bulk delete ×${ids.length}`,
        method: 'POST',
        path: `${jobsPath}/bulk-delete`,
        run: () => settle(() => jobs().bulkDelete(ids)),
        did: (before, after) => {
          const listed = ids.filter((id) => known(before, id));
          if (listed.length === 0) return 'none';
          return listed.every((id) => !after.jobs.has(id));
        },
        reloads: 'jobs',
      };
    }
    case 'reorder': {
      let order = rng.shuffled(shown);
      if (order.every((j, i) => j.id === shown[i].id)) order = [...shown].reverse();
      const ids = order.map((j) => j.id);
      const inQueue = (snap: Snap) => snap.queue.filter((id) => ids.includes(id));
      return {
        kind,
        method: 'PATCH',
        path: `${jobsPath}/reorder`,
        run: () => settle(() => jobs().reorder(order, ids)),
        did: (before, after) => {
          // An id the back end no longer knows refuses the whole order; an ended
          // job listed still takes its part, and the queue keeps the rest in order.
          if (!ids.every((id) => known(before, id))) return false;
          const wanted = ids.filter((id) => before.jobs.get(id)?.queued === true).join();
          if (inQueue(before).join() === wanted) return 'none';
          return inQueue(after).join() === wanted;
        },
        reloads: 'jobs',
      };
    }
    case 'closeKeep': {
      const job = preferring('bought');
      const path = `${jobsPath}/${job.id}/close-keep`;
      return {
        kind: 'close-keep',
        method: 'POST',
        path,
        run: () => sheetOrder(() => source.closeKeepJob(symbolId, job.id)),
        did: (before, after) => before.jobs.get(job.id)?.ended === false && after.jobs.get(job.id)?.endReason === 'user_close',
        reloads: 'jobs',
        sends: { what: 'closeKeep', key: path, count: () => log.authorizedSends('POST', path) },
      };
    }
    case 'liquidate': {
      const job = preferring('bought');
      const path = `${jobsPath}/${job.id}/liquidate`;
      const exits = (snap: Snap) => snap.jobs.get(job.id)?.manualExits ?? 0;
      return {
        kind,
        method: 'POST',
        path,
        run: () => sheetOrder(() => source.liquidateJob(symbolId, job.id)),
        did: (before, after) => exits(after) > exits(before),
        reloads: 'jobs',
        doubles: (before, after) => {
          const orders = exits(after) - exits(before);
          return orders > 1 ? { what: 'liquidate', detail: `${orders} exit orders` } : undefined;
        },
        sends: { what: 'liquidate', key: path, count: () => log.authorizedSends('POST', path) },
      };
    }
    case 'cancelOrder': {
      const job = preferring('submitted');
      return {
        kind: 'cancel order',
        method: 'POST',
        path: `${jobsPath}/${job.id}/cancel-order`,
        run: () => sheetOrder(() => source.cancelJobOrder(symbolId, job.id)),
        did: (before, after) => {
          const was = before.jobs.get(job.id)?.status;
          return (was === 'submitted' || was === 'sent') && after.jobs.get(job.id)?.status === 'monitoring';
        },
        reloads: 'jobs',
      };
    }
    case 'worker': {
      const stop = shownWorkerRunning(ctx, rng);
      const target = stop ? 'Stopped' : 'Running';
      return {
        kind: stop ? 'worker stop' : 'worker start',
        method: 'POST',
        path: `${workersPath}/${stop ? 'stop' : 'start'}`,
        run: async () => {
          const store = ctx.workers();
          const reported = await settle<unknown>(() => (stop ? store.getState().stop() : store.getState().start()));
          // Signed out meanwhile: the screen that would tell the outcome is gone.
          if (ctx.workers() !== store) return { ok: false, error: new Error('signed out meanwhile'), cutOff: true };
          if (!reported.ok) return reported;
          // Any failure but its own conflict is shown over the worker list.
          const shownNow = store.getState().workers;
          return shownNow.status === 'error' ? { ok: false, error: shownNow.error } : reported;
        },
        did: (before, after) => (before.worker === target ? 'none' : after.worker === target),
        reloads: 'workers',
      };
    }
  }
}
