// A paced storm of job status pushes for one user, for the dashboard's
// benchmark: `rate` pushes a second for `durationMs`, each moving the next
// running job of the user (in turn) between watching the market and an order
// sent, announced as the back end does (`JobStatusChanged` with its
// `DataChanged`). Answers how many it pushed.
//
//   POST /__test/hub/status-storm {username, rate, durationMs} -> {pushed, elapsedMs}

import { bodyString, HttpError, isRecord, type BackendApp, type Router } from '../router';
import { positive, paced } from './tick_storm';
import { forceJobStatus, runSlotJob, tradingOf } from './trading_model';

export interface StatusStormResult {
  pushed: number;
  elapsedMs: number;
}

export async function runStatusStorm(app: BackendApp, opts: { userId: string; rate: number; durationMs: number }): Promise<StatusStormResult> {
  const jobs = [...tradingOf(app.state).workers.values()]
    .filter((w) => w.userId === opts.userId && w.status === 'Running')
    .flatMap((w) => runSlotJob(app.state, w.symbolId) ?? []);
  if (jobs.length === 0) return { pushed: 0, elapsedMs: 0 };
  let pushed = 0;
  const elapsedMs = await paced(opts.rate, opts.durationMs, (i) => {
    const job = jobs[i % jobs.length];
    forceJobStatus(app, job.id, job.status === 'monitoring' ? 'submitted' : 'monitoring');
    pushed += 1;
  });
  return { pushed, elapsedMs };
}

export function registerStatusStormTestControl(router: Router, app: BackendApp): void {
  router.route('POST', '/__test/hub/status-storm', async ({ body }) => {
    if (!isRecord(body)) throw new HttpError(400, 'body must be a JSON object');
    const user = app.state.users.findByUsername(bodyString(body, 'username'));
    if (!user) throw new HttpError(404, 'unknown user');
    return runStatusStorm(app, { userId: user.id, rate: positive(body, 'rate'), durationMs: positive(body, 'durationMs') });
  });
}
