// The trading area as one route area: the model's own hooks, the account
// symbols and prices, the workers, jobs and user templates; and its controls
// under /__test/ for browser tests.
//
//   POST /__test/jobs/step              {"userId"?}           one step of every running worker
//   POST /__test/jobs/status            {"jobId", "status"}   a status as the back end would report it
//   POST /__test/jobs/hold              {"jobId", "qty"?}     the job holds a position

import { bodyObject, bodyString, HttpError, type BackendApp, type Router } from '../router';
import * as accountSymbols from './account_symbols';
import { forceJobStatus, holdPosition, register as registerModel, stepJobs } from './trading_model';
import * as workers from './workers';

export function register(app: BackendApp): void {
  registerModel(app);
  accountSymbols.register(app);
  workers.register(app);
}

export function registerTradingTestControls(router: Router, app: BackendApp): void {
  router.route('POST', '/__test/jobs/step', ({ body }) => {
    const userId = body === undefined ? undefined : bodyObject(body).userId;
    if (userId !== undefined && typeof userId !== 'string') throw new HttpError(400, 'userId must be a string');
    return { moved: stepJobs(app, userId).map((j) => ({ jobId: j.id, status: j.status })) };
  });

  router.route('POST', '/__test/jobs/status', ({ body }) => {
    const input = bodyObject(body);
    try {
      const job = forceJobStatus(app, bodyString(input, 'jobId'), bodyString(input, 'status'));
      return { jobId: job.id, status: job.status };
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw new HttpError(404, 'no such job');
    }
  });

  router.route('POST', '/__test/jobs/hold', ({ body }) => {
    const input = bodyObject(body);
    const qty = input.qty === undefined ? 1 : input.qty;
    if (typeof qty !== 'number' || !(qty > 0)) throw new HttpError(400, 'qty must be a positive number');
    try {
      const job = holdPosition(app.state, bodyString(input, 'jobId'), qty);
      return { jobId: job.id, status: job.status };
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw new HttpError(404, 'no such job');
    }
  });
}
