// A symbol's worker and its queue of jobs under /api/symbols/{symbolId}/workers,
// the user's own templates under /api/user-templates, and the dashboard's
// overview of every worker. The model and its moves are in `trading_model`.

import { nowIso } from '../clock';
import { validateJobParams } from '../job_params_validation';
import { bodyObject, HttpError, isRecord, queryBool, queryString, requireUser, type BackendApp } from '../router';
import type { BackendState, User } from '../state';
import {
  accountFieldsOf,
  addJob,
  addJobFrom,
  closeKeepJobRecord,
  endedJobs,
  fieldsFromParams,
  findJob,
  findSymbol,
  heldJobs,
  liquidateJobPosition,
  pnlLimitReached,
  positionHeldBody,
  queuedJobs,
  removeJob,
  restoreEndedJob,
  runSlotJob,
  symbolsOfUser,
  terminateJobRecord,
  tradingOf,
  tradingRoute,
  workerOf,
  type JobRecord,
  type SymbolRecord,
  type WorkerRecord,
} from './trading_model';

/**
 * The statuses of a job that is under way. workerJson counts such jobs as active if they are also
 * switched on, and the delete route uses the set to choose between ending a job and removing it.
 */
const ACTIVE_STATUSES = new Set(['monitoring', 'submitted', 'bought', 'sent']);

// --- answers ---------------------------------------------------------------------------

function positionJson(job: JobRecord): Record<string, unknown> | null {
  // No position gives null, not an object with size 0. multiplier and currency are constants here
  // and do not come from the job.
  if (!job.position) return null;
  return { size: job.position.size, entryPrice: job.position.entryPrice, side: job.position.side, multiplier: 1, currency: null };
}

/**
 * The short form, used inside the worker and overview answers; routes that answer with a single
 * job use jobJson, which adds its template, parameters and quantity.
 */
function jobSummary(job: JobRecord): Record<string, unknown> {
  return {
    id: job.id,
    name: job.name,
    status: job.status,
    isActive: job.isActive,
    repeatCount: job.repeatCount,
    repeatCurrent: job.repeatCurrent,
    position: positionJson(job),
  };
}

export function jobJson(job: JobRecord): Record<string, unknown> {
  return {
    id: job.id,
    workerId: job.workerId,
    symbolId: job.symbolId,
    name: job.name,
    status: job.status,
    isActive: job.isActive,
    templateId: job.templateId,
    mode: job.mode,
    templateParams: job.templateParams,
    qty: job.qty,
    entrySide: job.entrySide,
    insertedAt: job.insertedAt,
    repeatCount: job.repeatCount,
    repeatCurrent: job.repeatCurrent,
    position: positionJson(job),
  };
}

/**
 * jobName falls back to the template id when the job has no name, while name itself stays null, so
 * a client can tell the two cases apart. rejectCount is taken from the list of reasons and cannot
 * drift from it.
 */
function historyJson(job: JobRecord): Record<string, unknown> {
  return {
    id: job.id,
    name: job.name,
    jobName: job.name ?? job.templateId,
    status: job.status,
    endReason: job.endReason,
    templateId: job.templateId,
    templateParams: job.templateParams,
    qty: job.qty,
    entrySide: job.entrySide,
    rejectReasons: job.rejectReasons,
    rejectCount: job.rejectReasons.length,
    endedAt: job.endedAt,
    insertedAt: job.insertedAt,
  };
}

function workerJson(state: BackendState, worker: WorkerRecord): Record<string, unknown> {
  const queued = queuedJobs(state, worker.symbolId);
  // Both conditions are needed: a job that is switched on but idle does not count as active, nor
  // does one with an active status that is switched off.
  const active = queued.filter((j) => j.isActive && ACTIVE_STATUSES.has(j.status));
  // Only a running worker has a current job. For a stopped one, currentJob and the worker's
  // position are null, whatever the queue holds; activeJobs is still filled from the queue.
  const current = worker.status === 'Running' ? runSlotJob(state, worker.symbolId) : undefined;
  const { pnl } = worker;
  return {
    id: worker.id,
    symbolId: worker.symbolId,
    name: worker.name,
    engineId: worker.engineId,
    status: worker.status,
    isEnabled: worker.status === 'Running',
    insertedAt: worker.insertedAt,
    autoCloseOnMarketEnd: worker.autoCloseOnMarketEnd,
    activeCount: active.length,
    currentJob: current ? jobSummary(current) : null,
    activeJobs: active.map(jobSummary),
    position: current ? positionJson(current) : null,
    pnlLimit: {
      enabled: pnl.enabled,
      period: pnl.period,
      unit: pnl.unit,
      profitTarget: pnl.profitTarget,
      lossLimit: pnl.lossLimit,
      accumAmount: pnl.accumAmount,
      accumTicks: pnl.accumTicks,
      accumCount: pnl.accumCount,
      periodStart: pnl.periodStart,
      stoppedAt: pnl.stoppedAt,
      stopReason: pnl.stopReason,
      currency: pnl.currency,
    },
  };
}

/**
 * A symbol without a worker still gets a row here, with an empty workerId and status Stopped,
 * whereas ownSymbol answers 404 for it.
 */
function overviewItem(state: BackendState, symbol: SymbolRecord): Record<string, unknown> {
  const worker = workerOf(state, symbol.id);
  return {
    workerId: worker?.id ?? '',
    symbolId: symbol.id,
    ...accountFieldsOf(state, symbol),
    status: worker?.status ?? 'Stopped',
    isEnabled: worker?.status === 'Running',
    jobs: queuedJobs(state, symbol.id).map((job) => ({ ...jobSummary(job), entrySide: job.entrySide })),
  };
}

// --- request checks ----------------------------------------------------------------------

function ownSymbol(state: BackendState, user: User, symbolId: string): { symbol: SymbolRecord; worker: WorkerRecord } {
  // A symbol that does not exist, one that belongs to another user and one without a worker all
  // give the same 404, so the answer does not tell which it was. Callers get both records and need
  // no further checks for undefined.
  const symbol = findSymbol(state, symbolId);
  const worker = workerOf(state, symbolId);
  if (!symbol || symbol.userId !== user.id || !worker) throw new HttpError(404, '종목을 찾을 수 없습니다');
  return { symbol, worker };
}

/**
 * The job must belong to the symbol in the path, whose owner ownSymbol has already checked; a job
 * id alone proves nothing about the user. Hidden jobs count as missing, so the single-job routes
 * cannot reach them.
 */
function jobOfSymbol(state: BackendState, symbol: SymbolRecord, jobId: string): JobRecord {
  const job = findJob(state, jobId);
  if (!job || job.symbolId !== symbol.id || job.hidden) throw new HttpError(404, '잡을 찾을 수 없습니다');
  return job;
}

/**
 * Checks the shape only: the value must be an array of strings, and an empty array passes. Whether
 * the ids exist and belong to the user is left to the caller.
 */
function idList(body: unknown, key: string): string[] {
  const value = bodyObject(body)[key];
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) throw new HttpError(400, `${key} 값이 올바르지 않습니다`);
  return value;
}

/**
 * Returns a shallow copy, so the stored job or template does not share its top-level object with
 * the request body. Nested values are still shared.
 */
function paramsOf(input: Record<string, unknown>): Record<string, unknown> {
  const params = input.params;
  if (!isRecord(params)) throw new HttpError(400, 'params 값이 올바르지 않습니다');
  return { ...params };
}

/**
 * Throws a 409 that carries the held jobs, or returns without effect when there are none. Call it
 * before the first change, so that a refused request leaves the jobs as they were.
 */
function refuseHeld(jobs: readonly JobRecord[]): void {
  const held = heldJobs(jobs);
  if (held.length > 0) throw new HttpError(409, '포지션 보유 중입니다.', positionHeldBody(held));
}

type SettingKind = 'bool' | 'text' | 'number';
/**
 * This table is also the list of allowed keys: a new setting needs its kind here and its own
 * assignment in applySettings, or it is refused or silently ignored.
 */
const SETTINGS: Record<string, SettingKind> = {
  autoCloseOnMarketEnd: 'bool',
  pnlLimitEnabled: 'bool',
  pnlLimitPeriod: 'text',
  pnlLimitUnit: 'text',
  pnlProfitTargetOn: 'bool',
  pnlProfitTarget: 'number',
  pnlLossLimitOn: 'bool',
  pnlLossLimit: 'number',
};

function applySettings(state: BackendState, worker: WorkerRecord, input: Record<string, unknown>): void {
  // All keys and value types are checked before the worker is touched, so one unknown key beside a
  // valid autoCloseOnMarketEnd changes nothing.
  for (const [key, value] of Object.entries(input)) {
    const kind = SETTINGS[key];
    if (kind === undefined) throw new HttpError(400, `알 수 없는 설정입니다: ${key}`);
    const ok = kind === 'bool' ? typeof value === 'boolean' : kind === 'text' ? typeof value === 'string' : typeof value === 'number' && Number.isFinite(value);
    if (!ok) throw new HttpError(400, `${key} 값이 올바르지 않습니다`);
  }
  const { pnl } = worker;
  if (typeof input.autoCloseOnMarketEnd === 'boolean') worker.autoCloseOnMarketEnd = input.autoCloseOnMarketEnd;
  if (typeof input.pnlLimitEnabled === 'boolean') {
    pnl.enabled = input.pnlLimitEnabled;
    // The period starts when the limit is first switched on. Switching it off and on again keeps
    // the earlier start; pnl-reset is what sets a new one.
    if (pnl.enabled && pnl.periodStart === null) pnl.periodStart = nowIso(state);
  }
  if (typeof input.pnlLimitPeriod === 'string') {
    if (!['none', 'day', 'week', 'month'].includes(input.pnlLimitPeriod)) throw new HttpError(400, 'pnlLimitPeriod 값이 올바르지 않습니다');
    pnl.period = input.pnlLimitPeriod as WorkerRecord['pnl']['period'];
  }
  if (typeof input.pnlLimitUnit === 'string') {
    if (input.pnlLimitUnit !== 'amount' && input.pnlLimitUnit !== 'tick') throw new HttpError(400, 'pnlLimitUnit 값이 올바르지 않습니다');
    pnl.unit = input.pnlLimitUnit;
  }
  if (typeof input.pnlProfitTarget === 'number') pnl.profitTarget = input.pnlProfitTarget;
  // Runs after the number is stored, so the switch wins: a target of 5 sent with pnlProfitTargetOn
  // false ends as null. The loss limit below follows the same order.
  if (input.pnlProfitTargetOn === false) pnl.profitTarget = null;
  // The limit is kept as a size without sign, so -30000 and 30000 are both stored as 30000.
  if (typeof input.pnlLossLimit === 'number') pnl.lossLimit = Math.abs(input.pnlLossLimit);
  if (input.pnlLossLimitOn === false) pnl.lossLimit = null;
}

// --- routes ---------------------------------------------------------------------------------

export function register(app: BackendApp): void {
  const { state } = app;
  const route = tradingRoute(app);
  const base = '/api/symbols/:symbolId/workers';
  // Joins the login check and the ownership check. Each route under this base calls it first,
  // before reading the body or changing state.
  const own = (req: Parameters<typeof requireUser>[0], symbolId: string) => ownSymbol(state, requireUser(req), symbolId);

  // A symbol has one worker, but the answer is an array with that single item.
  route('GET', base, ({ req, params }) => [workerJson(state, own(req, params.symbolId).worker)]);

  route('POST', `${base}/start`, ({ req, params }) => {
    const { worker } = own(req, params.symbolId);
    if (pnlLimitReached(worker.pnl)) {
      // Without a recorded stop reason, the sign of the accumulated amount picks the text: 0 or
      // more reads as the profit target reached, -5000 as the loss limit reached.
      const reason = worker.pnl.stopReason ?? (worker.pnl.accumAmount >= 0 ? '익절 목표 도달' : '손실 한도 도달');
      throw new HttpError(409, '누적 손익 한도에 도달했습니다', { code: 'pnl_limit', message: `누적 손익 한도에 도달해 워커를 시작할 수 없습니다 (${reason})` });
    }
    worker.status = 'Running';
    return { ok: true };
  });

  route('POST', `${base}/stop`, ({ req, params }) => {
    const { worker } = own(req, params.symbolId);
    // One held position anywhere in the queue blocks the stop, and the worker stays as it was.
    refuseHeld(queuedJobs(state, worker.symbolId));
    worker.status = 'Stopped';
    return { ok: true };
  });

  route('POST', `${base}/pnl-reset`, ({ req, params }) => {
    const { pnl } = own(req, params.symbolId).worker;
    // Written into the existing pnl object, so only the totals, the stop marks and the period
    // start change. The switch, period, unit, target and limit keep their values, and the worker's
    // status is not touched.
    Object.assign(pnl, { accumAmount: 0, accumTicks: 0, accumCount: 0, stoppedAt: null, stopReason: null, periodStart: nowIso(state) });
    return { ok: true };
  });

  route('PATCH', `${base}/settings`, ({ req, params, body }) => {
    const { worker } = own(req, params.symbolId);
    applySettings(state, worker, bodyObject(body));
    return workerJson(state, worker);
  });

  route('GET', `${base}/jobs`, ({ req, params, query }) => {
    const { symbol } = own(req, params.symbolId);
    // Without a status in the query the whole queue is returned; with one, only exact matches.
    const status = queryString(query, 'status');
    return { jobs: queuedJobs(state, symbol.id).filter((j) => status === undefined || j.status === status).map(jobJson) };
  });

  route('POST', `${base}/jobs/from-template`, ({ req, params, body }) => {
    const { symbol } = own(req, params.symbolId);
    const input = bodyObject(body);
    const templateId = input.templateId;
    if (typeof templateId !== 'string' || templateId === '') throw new HttpError(400, 'templateId 값이 올바르지 않습니다');
    // An absent or null mode means trade; any other value must be one of the two names.
    const mode = input.mode ?? 'trade';
    if (mode !== 'trade' && mode !== 'alert') throw new HttpError(400, 'mode 값이 올바르지 않습니다');
    const templateParams = paramsOf(input);
    // The result is not used, so a refusal has to come as a throw. It stands before addJob so that
    // refused parameters never enter the queue.
    validateJobParams(templateId, templateParams);
    const job = addJob(state, symbol.id, { templateId, mode, templateParams });
    return { job: jobJson(job) };
  });

  route('PATCH', `${base}/jobs/reorder`, ({ req, params, body }) => {
    const { symbol } = own(req, params.symbolId);
    const ids = idList(body, 'orderedJobIds');
    const slice = tradingOf(state);
    // All ids are resolved before anything moves; one unknown, hidden or foreign id gives a 404
    // and leaves the order unchanged.
    const moving = ids.map((id) => jobOfSymbol(state, symbol, id));
    // The listed jobs take each other's places; every other job stays put.
    let next = 0;
    // slice.jobs holds the jobs of all symbols, so the listed ones may only trade slots among
    // themselves. With a, x, b, c stored and c, a requested, the slots of a and c are refilled in
    // the requested order, giving c, x, b, a.
    slice.jobs = slice.jobs.map((job) => (moving.includes(job) ? moving[next++] : job));
    return { ok: true };
  });

  route('POST', `${base}/jobs/bulk-hide`, ({ req, params, body }) => {
    const { symbol } = own(req, params.symbolId);
    // Ids that are unknown, already hidden or from another symbol are skipped without an error, so
    // the returned count can be lower than the number of ids sent.
    const jobs = idList(body, 'jobIds').map((id) => findJob(state, id)).filter((j): j is JobRecord => !!j && j.symbolId === symbol.id && !j.hidden);
    // Hiding only sets a flag. The record stays in the slice, but jobOfSymbol and the bulk filters
    // no longer accept it.
    for (const job of jobs) job.hidden = true;
    return { hidden: jobs.length };
  });

  route('POST', `${base}/jobs/bulk-delete`, ({ req, params, body }) => {
    const { symbol } = own(req, params.symbolId);
    const jobs = idList(body, 'jobIds').map((id) => findJob(state, id)).filter((j): j is JobRecord => !!j && j.symbolId === symbol.id && !j.hidden);
    // All or nothing: if one of the jobs holds a position, none is removed.
    refuseHeld(jobs);
    for (const job of jobs) removeJob(state, job);
    return { deleted: jobs.length };
  });

  route('POST', `${base}/jobs/bulk-duplicate`, ({ req, params, body }) => {
    const { symbol } = own(req, params.symbolId);
    const input = bodyObject(body);
    const times = input.times;
    // The cap applies to each source job, not to the request: 3 jobs with times 4 create 12
    // copies.
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 50) throw new HttpError(400, 'times 값이 올바르지 않습니다');
    // Unlike bulk hide and delete, a bad id here fails the whole request, and it does so before
    // the first copy is made.
    const sources = idList(body, 'jobIds').map((id) => jobOfSymbol(state, symbol, id));
    let created = 0;
    for (const source of sources) {
      for (let i = 0; i < times; i += 1) {
        // The copy takes over the on or off switch of its source.
        addJobFrom(state, source, { isActive: source.isActive });
        created += 1;
      }
    }
    return { created };
  });

  route('GET', `${base}/jobs/history`, ({ req, params }) => {
    const { symbol } = own(req, params.symbolId);
    return { jobs: endedJobs(state, symbol.id).map(historyJson) };
  });

  route('PATCH', `${base}/jobs/:jobId`, ({ req, params, body }) => {
    const { symbol } = own(req, params.symbolId);
    const job = jobOfSymbol(state, symbol, params.jobId);
    const input = bodyObject(body);
    const templateParams = paramsOf(input);
    // The template of an existing job is fixed: the new parameters are checked against the job's
    // own templateId, and the request cannot change it.
    validateJobParams(job.templateId, templateParams);
    const fromParams = fieldsFromParams(templateParams);
    // Quantity, side and repeat count are derived from the parameters, so they are rewritten
    // together with them; otherwise the answers would show values that no longer match
    // templateParams.
    Object.assign(job, { templateParams, qty: fromParams.qty, entrySide: fromParams.entrySide, repeatCount: fromParams.repeatCount });
    if (input.name !== undefined) {
      if (typeof input.name !== 'string') throw new HttpError(400, 'name 값이 올바르지 않습니다');
      // A blank name clears it to null, and the history then shows the template id instead.
      // Leaving name out of the request keeps the current one.
      job.name = input.name.trim() === '' ? null : input.name.trim();
    }
    return jobJson(job);
  });

  route('DELETE', `${base}/jobs/:jobId`, ({ req, params, query }) => {
    const { symbol } = own(req, params.symbolId);
    const job = jobOfSymbol(state, symbol, params.jobId);
    queryBool(query, 'advance');
    refuseHeld([job]);
    // Either sign is enough: an idle job with repeatCurrent 2 is ended and kept, while an idle one
    // with 0 is removed outright. A job holding a position has already been refused above.
    if (job.repeatCurrent > 0 || ACTIVE_STATUSES.has(job.status)) {
      // A job that ran is kept in the history as ended by deletion.
      terminateJobRecord(state, job);
    } else {
      removeJob(state, job);
    }
    return undefined;
  });

  route('PATCH', `${base}/jobs/:jobId/toggle`, ({ req, params, body }) => {
    const { symbol } = own(req, params.symbolId);
    const job = jobOfSymbol(state, symbol, params.jobId);
    const isActive = bodyObject(body).isActive;
    if (typeof isActive !== 'boolean') throw new HttpError(400, 'isActive 값이 올바르지 않습니다');
    // Only switching off is refused while a position is held; switching on needs no such check.
    if (!isActive) refuseHeld([job]);
    job.isActive = isActive;
    // Switching off sends a watching or ordering job back to idle. Other statuses, bought among
    // them, are left alone, and switching on does not change the status.
    if (!isActive && (job.status === 'monitoring' || job.status === 'submitted' || job.status === 'sent')) job.status = 'idle';
    return jobJson(job);
  });

  route('POST', `${base}/jobs/:jobId/restore`, ({ req, params }) => {
    const { symbol } = own(req, params.symbolId);
    const job = jobOfSymbol(state, symbol, params.jobId);
    // Only an ended job can be restored; one still in the queue gets a 400. The answer is built
    // from the job that restoreEndedJob returns, which need not be the record looked up here.
    if (job.endedAt === null) throw new HttpError(400, '종료된 잡이 아닙니다');
    return { job: jobJson(restoreEndedJob(state, job)) };
  });

  route('POST', `${base}/jobs/:jobId/close-keep`, ({ req, params, query }) => {
    const { symbol } = own(req, params.symbolId);
    const job = jobOfSymbol(state, symbol, params.jobId);
    queryBool(query, 'advance');
    // An ended job is reported in a normal answer with ok false and an errorCode, not as a thrown
    // HttpError. Liquidate and cancel-order do the same, so clients must read ok as well as the
    // HTTP status.
    if (job.endedAt !== null) return { ok: false, message: '이미 종료된 잡입니다', errorCode: 'JOB_ENDED' };
    closeKeepJobRecord(state, job);
    return { ok: true, message: '자동매매만 종료했습니다' };
  });

  route('POST', `${base}/jobs/:jobId/liquidate`, ({ req, params }) => {
    const { symbol } = own(req, params.symbolId);
    const job = jobOfSymbol(state, symbol, params.jobId);
    // A position record with size 0 counts as no position, so no liquidation is started for it.
    if (!job.position || job.position.size <= 0) return { ok: false, message: '보유 포지션이 없습니다', errorCode: 'NO_POSITION' };
    liquidateJobPosition(state, job);
    return { ok: true, message: '청산 주문을 냈습니다' };
  });

  route('POST', `${base}/jobs/:jobId/cancel-order`, ({ req, params }) => {
    const { symbol } = own(req, params.symbolId);
    const job = jobOfSymbol(state, symbol, params.jobId);
    // The job's status decides whether there is something to cancel, not its list of orders.
    if (job.status !== 'submitted' && job.status !== 'sent') return { ok: false, message: '취소할 주문이 없습니다', errorCode: 'NO_OPEN_ORDER' };
    job.status = 'monitoring';
    // The open order is the one not yet settled: it is cancelled, and the job watches again.
    for (const order of job.orders) if (order.status === 'pending') order.status = 'cancelled';
    return { ok: true, message: '주문을 취소했습니다' };
  });

  route('GET', `${base}/jobs/:jobId/orders`, ({ req, params }) => {
    const { symbol } = own(req, params.symbolId);
    const job = jobOfSymbol(state, symbol, params.jobId);
    // Each order is copied, so the answer does not hand out the stored records.
    return { realizedPnl: job.realizedPnl, orders: job.orders.map((o) => ({ ...o })) };
  });

  // --- the dashboard's overview -------------------------------------------------------------

  route('GET', '/api/workers/overview', ({ req }) => {
    const user = requireUser(req);
    const order = tradingOf(state).workerOrder.get(user.id) ?? [];
    const symbols = symbolsOfUser(state, user.id);
    // Symbols in the saved order come first by their place in it; the rest follow in their natural
    // order. With C saved and symbols A, B, C, the ranks are A 1, B 2 and C 0, giving C, A, B.
    // With nothing saved, the natural order stands.
    const rank = (s: SymbolRecord) => {
      const at = order.indexOf(s.id);
      return at < 0 ? order.length + symbols.indexOf(s) : at;
    };
    // Sorts a copy, because sort works in place and rank looks up positions in symbols while the
    // sort is running.
    return { workers: [...symbols].sort((a, b) => rank(a) - rank(b)).map((s) => overviewItem(state, s)) };
  });

  route('PATCH', '/api/workers/reorder', ({ req, body }) => {
    const user = requireUser(req);
    const ids = idList(body, 'orderedSymbolIds');
    const mine = new Set(symbolsOfUser(state, user.id).map((s) => s.id));
    // Each id must be the user's own, but the list may be partial: symbols left out are placed
    // after the listed ones by the overview.
    if (!ids.every((id) => mine.has(id))) throw new HttpError(400, '워커 목록이 맞지 않습니다');
    tradingOf(state).workerOrder.set(user.id, [...ids]);
    return { ok: true };
  });

  // --- user templates ------------------------------------------------------------------------------

  route('GET', '/api/user-templates', ({ req }) => {
    const user = requireUser(req);
    // All users' templates share one array, so each route filters by owner.
    const templates = tradingOf(state).templates.filter((t) => t.userId === user.id);
    return {
      templates: templates.map((t) => ({
        id: t.id,
        name: t.name,
        baseTemplateId: t.baseTemplateId,
        parameters: t.parameters,
        marketType: t.marketType,
        isFixed: t.isFixed,
      })),
    };
  });

  route('POST', '/api/user-templates', ({ req, body }) => {
    const user = requireUser(req);
    const input = bodyObject(body);
    const name = input.name;
    const baseTemplateId = input.baseTemplateId;
    if (typeof name !== 'string' || name.trim() === '') throw new HttpError(400, '템플릿 이름을 입력하세요');
    if (typeof baseTemplateId !== 'string' || baseTemplateId === '') throw new HttpError(400, 'baseTemplateId 값이 올바르지 않습니다');
    const marketType = input.marketType;
    if (marketType !== undefined && typeof marketType !== 'string') throw new HttpError(400, 'marketType 값이 올바르지 않습니다');
    const parameters = paramsOf(input);
    // Saved parameters must pass the same check as a job's, run against the base template.
    validateJobParams(baseTemplateId, parameters);
    // Templates made here are never fixed, so their owner can delete them again. An absent
    // marketType is stored as null.
    const template = {
      id: state.nextId('tpl-'),
      userId: user.id,
      name: name.trim(),
      baseTemplateId,
      parameters,
      marketType: marketType ?? null,
      isFixed: false,
    };
    tradingOf(state).templates.push(template);
    return { ok: true, id: template.id };
  });

  route('DELETE', '/api/user-templates/:id', ({ req, params }) => {
    const user = requireUser(req);
    const slice = tradingOf(state);
    // Matching id and owner together makes another user's template look missing, a 404, while the
    // user's own fixed template gets a 400 below.
    const template = slice.templates.find((t) => t.id === params.id && t.userId === user.id);
    if (!template) throw new HttpError(404, '템플릿을 찾을 수 없습니다');
    if (template.isFixed) throw new HttpError(400, '고정 템플릿은 삭제할 수 없습니다');
    slice.templates = slice.templates.filter((t) => t !== template);
    return undefined;
  });
}
