// What the soak reads of the stand-in's state for one symbol: its jobs (also
// the ended and hidden ones), the queue's order and the worker's status. An
// operation's outcome is judged from two of these, taken before and after it.

import type { LocalBackend } from '@backend/index';
import { EXIT_REASONS } from '@backend/routes/exit_reasons';
import { queuedJobs, tradingOf, workerOf } from '@backend/routes/trading_model';

export interface JobSnap {
  name: string | null;
  isActive: boolean;
  status: string;
  queued: boolean;
  hidden: boolean;
  ended: boolean;
  endReason: string | null;
  manualExits: number;
}

export interface Snap {
  jobs: Map<string, JobSnap>;
  /** Ids of the queue, in order. */
  queue: string[];
  worker: string | undefined;
}

export function snapshot(backend: LocalBackend, symbolId: string): Snap {
  const jobs = new Map<string, JobSnap>();
  for (const job of tradingOf(backend.state).jobs) {
    if (job.symbolId !== symbolId) continue;
    jobs.set(job.id, {
      name: job.name,
      isActive: job.isActive,
      status: job.status,
      queued: job.endedAt === null && !job.hidden,
      hidden: job.hidden,
      ended: job.endedAt !== null,
      endReason: job.endReason,
      manualExits: job.orders.filter((o) => o.kind === 'exit' && o.exitReason === EXIT_REASONS.manual).length,
    });
  }
  return { jobs, queue: queuedJobs(backend.state, symbolId).map((j) => j.id), worker: workerOf(backend.state, symbolId)?.status };
}

export const newIds = (before: Snap, after: Snap) => [...after.jobs.keys()].filter((id) => !before.jobs.has(id));
/** The job is one the back end knows: queued, or ended and in the history. */
export const known = (snap: Snap, id: string) => snap.jobs.get(id)?.hidden === false;
