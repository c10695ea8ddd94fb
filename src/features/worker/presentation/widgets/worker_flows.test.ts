/** @jest-environment node */
// The trade tab's flows against the stand-in: a start past the profit-and-loss
// limit, a stop refused by held positions and each answer to it, a refused
// reorder, and the reloads the queue takes from the hub.
import { appStateModule } from '@/core/providers/module';
import { AsyncValue } from '@/core/state/async_value';
import { realtimeModule } from '@/features/realtime';

import { createLocalBackend, type LocalBackend } from '@backend/index';
import { accountsOf } from '@backend/routes/accounts';
import {
  addJob,
  findJob,
  holdPosition,
  tradingOf,
  tradingRequests,
  workerOf,
  type JobRecord,
  type SymbolRecord,
} from '@backend/routes/trading_model';
import { signedInWithSymbol, type SignedInContainer } from '@test/signed_in_container';
import { until } from '@test/until';

import { asPositionHeld, isPnlLimitBlocked, PositionHeldException } from '../../business/worker_conflicts';
import { workerModule, type WorkerModule } from '../../module';
import { groupJobs, reorderQueue } from '../pages/job_list_page/job_queue_rules';
import { attachQueueReloads } from '../providers/symbol_reloads';
import { pnlLimitDialogText, resetAndStart } from './pnl_limit_rules';
import { resolvePositionHeld, tradableFor, type ResolutionPorts } from './position_held_rules';

/**
 * One back end serves every test here, while the container, user id, symbol and worker module are
 * assigned afresh before each test. Whatever a test leaves in the back end's state would reach the
 * next one, so the clean-up below has to cover each store the tests write to.
 */
let backend: LocalBackend;
let container: SignedInContainer;
let userId: string;
let symbol: SymbolRecord;
let worker: WorkerModule;

beforeAll(async () => {
  backend = await createLocalBackend();
});
afterAll(() => backend.close());

beforeEach(async () => {
  // The parentheses are needed: a statement opening with a brace would be parsed as a block, not
  // as an assignment to the outer variables.
  ({ container, userId, symbol } = await signedInWithSymbol(backend));
  worker = container.use(workerModule);
});

// The optional call and the user id check cover a set-up that failed before assigning them. The
// lists are emptied in place, so code already holding these arrays sees them empty too. The
// accounts go as well, because each set-up adds another one to the signed-in user.
afterEach(() => {
  container?.dispose();
  backend.controls.reset();
  const slice = tradingOf(backend.state);
  slice.symbols.length = 0;
  slice.jobs.length = 0;
  slice.requests.length = 0;
  slice.workers.clear();
  if (userId) accountsOf(backend.state, userId).length = 0;
});

/**
 * Keeps the part of each recorded path after "/workers", so
 * "/api/symbols/7/workers/jobs/3/liquidate" becomes "/jobs/3/liquidate". One array can then assert
 * both which calls were sent and their order.
 */
const posts = () => tradingRequests(backend.state, 'POST').map((r) => `${r.path.split('/workers')[1]}${r.query ? `?${r.query}` : ''}`);
/**
 * Functions rather than values: every use reads the store's current state, so an assertion after
 * an await does not look at an old snapshot.
 */
const workers = () => worker.workerProvider.get(symbol.id).getState();
const jobs = () => worker.jobProvider.get(symbol.id).getState();

/**
 * The orders and the repeated stop go straight to the data source, not through the notifier that
 * met the refusal.
 */
function ports(choice: 'liquidate' | 'closeKeep'): ResolutionPorts {
  const ds = worker.workerDataSource;
  return {
    order: (symbolId, jobId) => (choice === 'liquidate' ? ds.liquidateJob(symbolId, jobId) : ds.closeKeepJob(symbolId, jobId)),
    stopWorker: (symbolId) => ds.stopWorker(symbolId),
  };
}

/** The refusal a stop of the running worker meets while `held` hold positions. */
async function refusedStop(...held: JobRecord[]): Promise<PositionHeldException> {
  // The status is written directly instead of starting the worker, so no "/start" is recorded and
  // the expected posts begin with "/stop".
  workerOf(backend.state, symbol.id)!.status = 'Running';
  for (const job of held) holdPosition(backend.state, job.id, 2, 70_000);
  // Both outcomes become a value: undefined when the stop goes through, the error when it is
  // refused. A stop that unexpectedly succeeds therefore ends in the throw below instead of
  // passing unnoticed.
  const error = await workers()
    .stop()
    .then(() => undefined, (e: unknown) => e);
  const conflict = asPositionHeld(error);
  if (!conflict) throw new Error('the stop was not refused with position_held');
  return conflict;
}

describe('a stop refused by held positions', () => {
  // Each row pairs a choice with the path segment its call must use; the two differ for closeKeep,
  // which is sent as "close-keep".
  test.each([
    ['liquidate', 'liquidate'],
    ['closeKeep', 'close-keep'],
  ] as const)('%s: every held job in turn, then the worker stops', async (choice, path) => {
    const a = addJob(backend.state, symbol.id, { name: 'A' });
    const b = addJob(backend.state, symbol.id, { name: 'B' });
    const conflict = await refusedStop(a, b);
    expect(conflict.jobs.map((j) => [j.name, j.qty])).toEqual([
      ['A', 2],
      ['B', 2],
    ]);
    expect(conflict.tradableNow).toBe(true);
    const outcome = await resolvePositionHeld(conflict, symbol.id, ports(choice), { retryStopWorker: true });
    expect(outcome).toEqual({ kind: 'done' });
    // The first "/stop" is the refused one from the helper. The second comes from retryStopWorker
    // and may follow only after both orders have succeeded.
    expect(posts()).toEqual(['/stop', `/jobs/${a.id}/${path}`, `/jobs/${b.id}/${path}`, '/stop']);
    expect(workerOf(backend.state, symbol.id)!.status).toBe('Stopped');
    expect(findJob(backend.state, a.id)!.status).toBe('closed');
  });

  test('a second job answering "ok" false stops the run with its name and message; the first stays handled', async () => {
    const a = addJob(backend.state, symbol.id, { name: 'A' });
    const b = addJob(backend.state, symbol.id, { name: 'B' });
    const conflict = await refusedStop(a, b);
    // Cleared after the refusal, so the conflict still lists B and an order is still sent for it.
    findJob(backend.state, b.id)!.position = null; // nothing left to sell: the stand-in answers ok false
    const outcome = await resolvePositionHeld(conflict, symbol.id, ports('liquidate'), { retryStopWorker: true });
    expect(outcome).toEqual({ kind: 'failed', text: 'B: 보유 포지션이 없습니다' });
    // No second "/stop" appears: B's failure ends the run before the retry, which is why the
    // worker is still Running below.
    expect(posts()).toEqual(['/stop', `/jobs/${a.id}/liquidate`, `/jobs/${b.id}/liquidate`]);
    expect(findJob(backend.state, a.id)!.status).toBe('closed');
    expect(workerOf(backend.state, symbol.id)!.status).toBe('Running');
  });

  test('a failed order call is shown with the error text; an empty list sends nothing but the stop', async () => {
    const a = addJob(backend.state, symbol.id, { name: 'A' });
    const conflict = await refusedStop(a);
    backend.controls.failNext(`/api/symbols/${symbol.id}/workers/jobs/${a.id}/close-keep`, 1, { status: 400, body: { message: '지금은 처리할 수 없습니다' } });
    expect(await resolvePositionHeld(conflict, symbol.id, ports('closeKeep'))).toEqual({ kind: 'failed', text: '지금은 처리할 수 없습니다' });
    // Forgets the requests of the first half, so the last assertion sees only what the empty
    // conflict sends.
    tradingOf(backend.state).requests.length = 0;
    expect(await resolvePositionHeld(new PositionHeldException([]), symbol.id, ports('liquidate'), { retryStopWorker: true })).toEqual({ kind: 'done' });
    expect(posts()).toEqual(['/stop']);
  });

  test('tradable: the body decides when it says so, else the market status; a failed lookup counts as tradable', async () => {
    const read = jest.fn(async () => ({ tradable: false }));
    // The lookup given here answers true, so the expected false can only have come from the
    // exception itself.
    expect(await tradableFor(new PositionHeldException([], false), 'DomesticStock', async () => ({ tradable: true }))).toBe(false);
    expect(await tradableFor(new PositionHeldException([]), 'DomesticStock', read)).toBe(false);
    // Without a market there is nothing to look up: the answer is true although this lookup would
    // say false, and the count of one below shows it was not called.
    expect(await tradableFor(new PositionHeldException([]), undefined, read)).toBe(true);
    expect(read).toHaveBeenCalledTimes(1);
    expect(await tradableFor(new PositionHeldException([]), 'DomesticStock', () => Promise.reject(new Error('offline')))).toBe(true);
  });
});

describe('a start refused by the profit-and-loss limit', () => {
  // Runs after the outer set-up, so the symbol's worker record already exists. The accumulated
  // 2500 lies past the target of 1000, which makes the next start a refused one.
  beforeEach(() => {
    Object.assign(workerOf(backend.state, symbol.id)!.pnl, { enabled: true, profitTarget: 1000, accumAmount: 2500, stopReason: '익절 목표 도달' });
  });

  test('the refusal is passed on with its reason; reset and start runs the worker', async () => {
    const error = await workers()
      .start()
      .then(() => undefined, (e: unknown) => e);
    expect(isPnlLimitBlocked(error)).toBe(true);
    // The two refusals must not be mistaken for each other, since each leads to its own dialog.
    expect(asPositionHeld(error)).toBeUndefined();
    expect(pnlLimitDialogText(error)).toBe('누적 손익 한도에 걸려 있습니다 (익절 목표 도달).\n\n누적 손익을 0으로 초기화 후에 다시 시작하시겠습니까?');
    // Null means success. The posts below hold the refused start, the reset and the start that
    // follows it.
    expect(await resetAndStart(workers())).toBeNull();
    expect(posts()).toEqual(['/start', '/pnl-reset', '/start']);
    // Read from the client's store, not the back end, so the notifier must have taken in the new
    // status too.
    expect(AsyncValue.valueOf(workers().workers)?.[0].status).toBe('Running');
  });

  test('a failed reset is answered, not thrown, and no start follows', async () => {
    backend.controls.failNext(`/api/symbols/${symbol.id}/workers/pnl-reset`, 1, { status: 400, body: { message: '초기화할 수 없습니다' } });
    const failure = await resetAndStart(workers());
    expect(failure).not.toBeNull();
    // A call failed by the controls is counted here but does not appear among the recorded trading
    // requests, so the empty list below goes together with one reset attempt.
    expect(backend.controls.calls(`/api/symbols/${symbol.id}/workers/pnl-reset`)).toBe(1);
    expect(posts()).toEqual([]);
    expect(workerOf(backend.state, symbol.id)!.status).toBe('Stopped');
  });
});

test('a refused reorder shows the new order at once and puts the old one back', async () => {
  const [a, b, c] = ['A', 'B', 'C'].map((name) => addJob(backend.state, symbol.id, { name }));
  await until(() => AsyncValue.valueOf(jobs().jobs)?.length === 3, { what: 'the jobs loaded' });
  const list = AsyncValue.valueOf(jobs().jobs)!;
  // The target 3 is a gap counted before A is taken out: moving index 0 of A, B, C there puts A
  // behind C, giving B, C, A.
  const moved = reorderQueue(list, groupJobs(list).queue, 0, 3)!;
  backend.controls.failNext(`/api/symbols/${symbol.id}/workers/jobs/reorder`, 1, { status: 500 });
  // Left unawaited so that the next line can see the new order while the request is still under
  // way.
  const done = jobs().reorder(moved.jobs, moved.orderedJobIds);
  expect(AsyncValue.valueOf(jobs().jobs)!.map((j) => j.name)).toEqual(['B', 'C', 'A']);
  // Awaiting the rejection also lets the rollback finish before the order is compared again.
  await expect(done).rejects.toBeTruthy();
  expect(AsyncValue.valueOf(jobs().jobs)!.map((j) => j.id)).toEqual([a.id, b.id, c.id]);
});

test('the queue reloads on an ORDER signal and a data-changed notice of its symbol only, once after the quiet second', async () => {
  const { live } = container.use(realtimeModule);
  const { appResumeTick } = container.use(appStateModule);
  const stop = attachQueueReloads({
    live,
    resumeTick: appResumeTick,
    symbol: { symbolCode: '005930', symbolName: '삼성전자' },
    jobs: worker.jobProvider.get(symbol.id),
    workers: worker.workerProvider.get(symbol.id),
  });
  const jobGets = () => tradingRequests(backend.state, 'GET').filter((r) => r.path.endsWith('/workers/jobs')).length;
  await until(() => jobGets() >= 1 && AsyncValue.valueOf(jobs().jobs) !== undefined, { what: 'the first loads' });
  // Longer than the quiet second, so a reload still pending from the set-up lands before the
  // baseline count is taken.
  await new Promise((r) => setTimeout(r, 1100));
  const before = jobGets();
  // Both events name another symbol, 000660, and the count must be unchanged once the quiet second
  // has passed.
  live.incomingSignal.getState().add({ signalId: 's1', type: 'ORDER', symbolCode: '000660' });
  live.dataChanged.setState({ value: { symbolCode: '000660' } });
  await new Promise((r) => setTimeout(r, 1100));
  expect(jobGets()).toBe(before);
  // Three events back to back: a signal for this symbol, a notice naming no symbol and a
  // reconnect. Together they must raise the count by one. The comparison is exact, so a count that
  // jumped past before + 1 between two polls would time out.
  live.incomingSignal.getState().add({ signalId: 's2', type: 'ORDER', symbolCode: '005930' });
  live.dataChanged.setState({ value: {} });
  live.signalRReconnect.getState().bump();
  await until(() => jobGets() === before + 1, { what: 'one debounced reload', timeoutMs: 3000 });
  stop();
});
