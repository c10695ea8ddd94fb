// The back end moving on its own between a symbol's operations, as a live
// back end does: fills (a held position: stop, toggle-off and delete answer
// 409), open orders, released positions, ended jobs, worker steps and a
// reached profit-and-loss limit (start answers 409). Status changes are
// pushed to the app over the hub.

import type { LocalBackend } from '@backend/index';
import { forceJobStatus, holdPosition, queuedJobs, stepWorker, workerOf } from '@backend/routes/trading_model';

import type { Rng } from './rng';

/** Now and then (three times in ten) one move on the symbol's queue or worker. */
export function backEndMoves(backend: LocalBackend, symbolId: string, rng: Rng): void {
  if (!rng.chance(0.3)) return;
  const queue = queuedJobs(backend.state, symbolId);
  const held = queue.filter((j) => j.position !== null);
  const free = queue.filter((j) => j.position === null);
  const workerRecord = workerOf(backend.state, symbolId);
  switch (rng.weighted({ hold: 4, submit: 2, release: 2, finish: 1, step: 1, pnl: 1 })) {
    case 'hold':
      if (free.length === 0) return;
      {
        const job = rng.pick(free);
        holdPosition(backend.state, job.id, 1 + rng.int(3));
        forceJobStatus(backend.app, job.id, 'bought');
      }
      return;
    case 'submit':
      if (free.length === 0) return;
      {
        const job = rng.pick(free);
        job.orders.push({ side: 'buy', status: 'pending', price: 70_000, filledAt: new Date().toISOString(), kind: 'entry', exitReason: null });
        forceJobStatus(backend.app, job.id, 'submitted');
      }
      return;
    case 'release':
      if (held.length === 0) return;
      {
        const job = rng.pick(held);
        job.position = null;
        forceJobStatus(backend.app, job.id, 'monitoring');
      }
      return;
    case 'finish':
      if (free.length === 0) return;
      forceJobStatus(backend.app, rng.pick(free).id, 'done');
      return;
    case 'step':
      if (workerRecord) stepWorker(backend.app, workerRecord);
      return;
    case 'pnl':
      if (!workerRecord) return;
      // A reached loss limit refuses a start with 409 "pnl_limit"; the next move may lift it.
      Object.assign(workerRecord.pnl, workerRecord.pnl.enabled
        ? { enabled: false, accumAmount: 0 }
        : { enabled: true, unit: 'amount', lossLimit: 10_000, accumAmount: -20_000 });
      return;
  }
}
