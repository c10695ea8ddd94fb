/** @jest-environment node */
import { setDebugLogSink } from '@/core/diagnostics/debug_log';
import { RequestFailure } from '@/core/network/request_failure';
import { AsyncValue } from '@/core/state/async_value';
import { realtimeModule } from '@/features/realtime';
import type { TradeMode } from '@/features/trade_mode';
import { signedInContainer, type SignedInContainer } from '@test/signed_in_container';
import { until } from '@test/until';

import { createLocalBackend, type LocalBackend } from '../../../../../local-backend';
import { addAccount } from '../../../../../local-backend/routes/accounts';
import {
  addAccountSymbol,
  addJob,
  clearTrading,
  findJob,
  forceJobStatus,
  holdPosition,
  tradingOf,
  tradingRequests,
  workerOf,
  type SymbolRecord,
} from '../../../../../local-backend/routes/trading_model';
import { asPositionHeld, isPnlLimitBlocked } from '../../business/worker_conflicts';
import { workerModule } from '../../module';

/**
 * These variables are filled anew for each test by setUp and beforeEach, except the back end,
 * which is created once for the suite. The tests act through the stores of the worker module and
 * then check three things: what a store shows, what the back end holds, and how many requests
 * reached a path. Jobs are added to the back end's records directly, before the job store is first
 * read when they should be in its first load, and later when only a reload may reveal them.
 */
let backend: LocalBackend;
let container: SignedInContainer;
let userId: string;
let symbol: SymbolRecord;
let logs: string[];

beforeAll(async () => {
  backend = await createLocalBackend();
});
afterAll(() => backend.close());

/**
 * An options object replaces the default as a whole and is not merged with it. A call with an
 * undefined mode therefore runs without a trade mode instead of falling back to the real one, and
 * a call that sets a short timeout has to name its mode again.
 */
async function setUp(options: { mode?: TradeMode; hub?: boolean; settings?: { httpTimeoutMs: number } } = { mode: 'real' }) {
  container = await signedInContainer(backend, options);
  userId = container.session.userId;
  const account = addAccount(backend.state, userId, { accountNumber: '50123456-01' });
  symbol = addAccountSymbol(backend.state, userId, account.id, { symbolCode: '005930', symbolName: '삼성전자' });
}

// The sink is set before the container exists, so debug lines written during the first loads are
// collected as well.
beforeEach(() => {
  logs = [];
  setDebugLogSink((line) => logs.push(line));
});

// The shared back end would carry jobs and armed failures into the next test, so both are cleared
// here. Fake timers and the log sink are undone as well, also when the test failed before its own
// restore.
afterEach(() => {
  container?.dispose();
  jest.useRealTimers();
  setDebugLogSink(undefined);
  backend.controls.reset();
  clearTrading(backend.state, userId);
});

const worker = () => container.use(workerModule);
/**
 * Looked up on each call, because the container and the symbol change with every test. The first
 * lookup creates the symbol's state, and the worker list is eager, so that same lookup already
 * sends its first request.
 */
const workers = () => worker().workerProvider.get(symbol.id);
const jobs = () => worker().jobProvider.get(symbol.id);
/**
 * Gives the status text instead of ids when there is no data, so a failed comparison shows which
 * state the list was in. Callers that need an array have to cast the result.
 */
const jobIds = () => {
  const s = jobs().getState().jobs;
  return s.status === 'data' ? s.value.map((j) => j.id) : s.status;
};
const workersPath = () => `/api/symbols/${symbol.id}/workers`;
const jobsPath = () => `${workersPath()}/jobs`;
/**
 * An error ends the wait just as data does, so tests of a failed first load can use this too. It
 * takes a function, not a store, and the first poll may be what creates the state and starts its
 * load.
 */
const loaded = (store: () => { getState(): { jobs?: { status: string }; workers?: { status: string } } }) =>
  until(() => {
    const s = store().getState();
    return (s.jobs ?? s.workers)?.status !== 'loading';
  }, { what: 'the first load' });

describe('workerProvider', () => {
  test('start sends once while busy, then reloads the workers, tells the app and loads the jobs', async () => {
    await setUp();
    jobs(); // once a job state exists, a start also reloads the jobs
    await loaded(workers);
    await loaded(jobs);
    const changed: string[] = [];
    container.app.events.on('workersChanged', ({ symbolId }) => changed.push(symbolId));
    const jobLoadsBefore = backend.controls.calls(jobsPath(), 'GET');

    // Not awaited on purpose of the next check: the command sets the busy flag before its first
    // pause, so the flag is already true when start returns its promise.
    const first = workers().getState().start();
    expect(worker().workerBusyProvider.get(symbol.id).getState().value).toBe(true);
    await workers().getState().start(); // dropped: the first still runs
    await first;

    // Two calls were made and one POST was sent. The dropped call resolved quietly and left no
    // error state behind.
    expect(backend.controls.calls(`${workersPath()}/start`, 'POST')).toBe(1);
    expect(worker().workerBusyProvider.get(symbol.id).getState().value).toBe(false);
    const state = workers().getState().workers;
    expect(state.status === 'data' && state.value[0].status).toBe('Running');
    expect(changed).toEqual([symbol.id]);
    // The command waits for the other refreshes before it resolves, so the extra jobs request is
    // already counted here and needs no polling.
    expect(backend.controls.calls(jobsPath(), 'GET')).toBe(jobLoadsBefore + 1);
  });

  test('start lets only its own 409 through; any other failure becomes the error state, even over data', async () => {
    await setUp();
    await loaded(workers);
    const w = workerOf(backend.state, symbol.id)!;
    // A loss of 2,000 against an enabled limit of 1,000 makes the back end refuse the start by
    // itself, with no failure armed.
    Object.assign(w.pnl, { enabled: true, lossLimit: 1000, accumAmount: -2000 });
    const refused = await workers().getState().start().catch((e: unknown) => e);
    expect(isPnlLimitBlocked(refused)).toBe(true);
    // The rethrown refusal leaves the command before a failure is recorded, so the list stays. The
    // busy flag is cleared all the same, because that happens in the finally block.
    expect(workers().getState().workers.status).toBe('data');
    expect(worker().workerBusyProvider.get(symbol.id).getState().value).toBe(false);

    backend.controls.failNext(`${workersPath()}/start`, 1, { status: 500 });
    // This failure is put into the state instead of being thrown. It covers the loaded list
    // because no newer answer has arrived since it was recorded; the next answer would take its
    // place.
    await expect(workers().getState().start()).resolves.toBeUndefined();
    expect(workers().getState().workers.status).toBe('error');
    // A position-held refusal is not start's own: it is the error state too.
    backend.controls.failNext(`${workersPath()}/start`, 1, { status: 409, body: { code: 'position_held', jobs: [] } });
    await expect(workers().getState().start()).resolves.toBeUndefined();
    expect(workers().getState().workers.status).toBe('error');
  });

  test('stop rethrows a position-held conflict; a conflict naming a job without id is only an error', async () => {
    await setUp();
    const job = addJob(backend.state, symbol.id, { name: '돌파' });
    holdPosition(backend.state, job.id, 2);
    await loaded(workers);
    // Turning the rejection into a value allows a closer look at the conflict, which names the one
    // job that holds a position.
    const refused = await workers().getState().stop().catch((e: unknown) => e);
    expect(asPositionHeld(refused)?.jobs.map((j) => j.jobId)).toEqual([job.id]);
    expect(workers().getState().workers.status).toBe('data');

    // The entry has a name and a quantity but no job id, so the body is not recognised as a
    // position-held conflict. The stop then takes the ordinary path of a failure: it answers false
    // and shows the error.
    backend.controls.failNext(`${workersPath()}/stop`, 1, { status: 409, body: { code: 'position_held', jobs: [{ name: '돌파', qty: 2 }] } });
    await expect(workers().getState().stop()).resolves.toBe(false);
    const state = workers().getState().workers;
    expect(state.status).toBe('error');
    expect(state.status === 'error' && state.error).toBeInstanceOf(RequestFailure);
  });

  test('settings send only the given keys, in order, then reload; none sends nothing', async () => {
    await setUp();
    await loaded(workers);
    const before = tradingRequests(backend.state).length;
    // An empty object leaves settingsBody with no keys, and updateSettings returns before it sends
    // or reloads anything.
    await workers().getState().updateSettings({});
    expect(tradingRequests(backend.state)).toHaveLength(before);

    // The keys are passed in another order than they are sent. settingsBody walks its own fixed
    // order, so pnlLossLimit, given first, goes out last.
    await workers().getState().updateSettings({ pnlLossLimit: 5000, pnlLimitEnabled: true, autoCloseOnMarketEnd: true });
    const patch = tradingRequests(backend.state, 'PATCH').at(-1);
    expect(Object.keys(patch?.body as object)).toEqual(['autoCloseOnMarketEnd', 'pnlLimitEnabled', 'pnlLossLimit']);
    const state = workers().getState().workers;
    expect(state.status === 'data' && state.value[0].pnlLimit).toMatchObject({ enabled: true, lossLimit: 5000 });
    expect(state.status === 'data' && state.value[0].autoCloseOnMarketEnd).toBe(true);
  });

  test('a failed reload keeps the list silently; a failed first load is the error state', async () => {
    await setUp();
    // Armed before the first lookup, because creating the worker state sends the first request
    // straight away.
    backend.controls.failNext(workersPath(), 1, { status: 403 });
    await loaded(workers);
    expect(workers().getState().workers.status).toBe('error');
    await workers().getState().load();
    expect(workers().getState().workers.status).toBe('data');
    // The same refusal as at the start of the test, but now there is a list to keep. The status
    // stays data and the failure is not reported to the caller either.
    backend.controls.failNext(workersPath(), 1, { status: 403 });
    await workers().getState().load();
    expect(workers().getState().workers.status).toBe('data');
  });
});

describe('jobProvider', () => {
  test.each<[TradeMode | undefined, string[]]>([
    ['real', ['trade']],
    ['paper', ['trade']],
    [undefined, ['trade']],
    ['alert', ['alert']],
  ])('in the %s trade mode only %j jobs are kept; the debug line counts what the server sent', async (mode, modes) => {
    await setUp({ mode });
    addJob(backend.state, symbol.id, { mode: 'trade' });
    // Switched off so that the two jobs can be told apart in the debug line, where they appear as
    // idle/on and idle/off.
    addJob(backend.state, symbol.id, { mode: 'alert', isActive: false });
    await loaded(jobs);
    const state = jobs().getState().jobs;
    expect(state.status === 'data' && state.value.map((j) => j.mode)).toEqual(modes);
    // The line reports two jobs in each of the modes, although the list above holds only one, so
    // it counts the answer before the jobs of the other mode are left out.
    expect(logs).toContain('[JOB진단] 서버 재조회 2건  [idle/on, idle/off]');
  });

  test('create appends after the answer and reloads the workers; while loading the job is only returned', async () => {
    await setUp();
    backend.controls.failNext(jobsPath(), 1, { status: 403 });
    await loaded(jobs);
    expect(jobs().getState().jobs.status).toBe('error');
    // The back end creates the job although the list is in its error state. The error stays,
    // because a list made of this one job would pass for the complete queue.
    const lonely = await jobs().getState().createFromTemplate('breakout', { qty: 1 }, 'trade');
    expect(lonely.templateId).toBe('breakout');
    expect(jobs().getState().jobs.status).toBe('error');

    await jobs().getState().load();
    const workerLoads = backend.controls.calls(workersPath(), 'GET');
    const created = await jobs().getState().createFromTemplate('gap_trading_breakout', { qty: 2, job_name: '갭' }, 'trade');
    // The first job came with the load, as the back end had kept it, and the second was appended
    // behind it.
    expect(jobIds()).toEqual([lonely.id, created.id]);
    await until(() => backend.controls.calls(workersPath(), 'GET') > workerLoads, { what: 'the workers reload' });
  });

  test('update, toggle and delete change the list after the answer; a held job refuses its switch-off', async () => {
    await setUp();
    const a = addJob(backend.state, symbol.id);
    const b = addJob(backend.state, symbol.id);
    await loaded(jobs);
    const changed: string[] = [];
    container.app.events.on('jobChanged', ({ jobId }) => changed.push(jobId));

    // The params carry the request's own key names, and the job built from the answer offers them
    // as qty and entrySide.
    await jobs().getState().update(a.id, { name: '이름', params: { qty: 5, entry_side: 'sell' } });
    const s = jobs().getState().jobs;
    expect(s.status === 'data' && s.value[0]).toMatchObject({ id: a.id, name: '이름', qty: 5, entrySide: 'sell' });

    await jobs().getState().toggle(b.id, false);
    const t = jobs().getState().jobs;
    expect(t.status === 'data' && t.value[1].isActive).toBe(false);

    // From here on job a holds a position, so the back end refuses both its switch-off and its
    // deletion. Neither refusal may touch the list, which still has both jobs afterwards.
    holdPosition(backend.state, a.id, 1);
    const refused = await jobs().getState().toggle(a.id, false).catch((e: unknown) => e);
    expect(asPositionHeld(refused)).toBeDefined();
    const refusedDelete = await jobs().getState().delete(a.id).catch((e: unknown) => e);
    expect(asPositionHeld(refusedDelete)).toBeDefined();
    expect(jobIds()).toEqual([a.id, b.id]);

    // The option travels as a query parameter of the DELETE request, which the recorded request
    // below confirms.
    await jobs().getState().delete(b.id, { advance: true });
    expect(jobIds()).toEqual([a.id]);
    expect(tradingRequests(backend.state, 'DELETE').at(-1)?.query).toBe('advance=true');
    // One entry each for the edit of a, the switch of b and the deletion of b. The two refused
    // calls announce nothing.
    expect(changed).toEqual([a.id, b.id, b.id]);
  });

  test('a delete whose answer was lost and whose retry finds the job gone is done, and the list reloads', async () => {
    await setUp({ mode: 'real', settings: { httpTimeoutMs: 300 } });
    const a = addJob(backend.state, symbol.id);
    const b = addJob(backend.state, symbol.id);
    await loaded(jobs);
    // From here the client's timeout and its pause before the retry run on the fake clock, so the
    // test decides when they pass.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The back end deletes the job, but its answer comes after the client gave up.
    backend.controls.slowAnswer(`${jobsPath()}/${a.id}`, 60_000, { method: 'DELETE' });
    let settled = false;
    const deleting = jobs().getState().delete(a.id);
    // Notes the end without awaiting it, since the clock has to be moved before the end can come.
    // The second handler also keeps an early rejection from counting as unhandled before the
    // expectation below looks at it.
    deleting.then(
      () => (settled = true),
      () => (settled = true),
    );
    await until(() => findJob(backend.state, a.id) === undefined, { what: 'the deletion on the back end' });
    // Lifts the held-back answer so that the retry is answered normally, and starts the request
    // counts from zero. That is why the DELETE count below is one although the client sends two.
    backend.controls.reset();
    const c = addJob(backend.state, symbol.id); // only a reload shows it

    // Moves the clock in steps of 100 ms, at most 100 of them, so ten seconds in all. The real
    // setImmediate before each step lets network answers come in first. One big jump could pass
    // the 300 ms timeout before an answer that was already on its way had been read.
    const advanceUntil = async (done: () => boolean) => {
      for (let step = 0; step < 100 && !done(); step += 1) {
        await new Promise((resolve) => setImmediate(resolve));
        await jest.advanceTimersByTimeAsync(100);
      }
    };
    await advanceUntil(() => settled);
    await expect(deleting).resolves.toBeUndefined();
    expect(backend.controls.calls(`${jobsPath()}/${a.id}`, 'DELETE')).toBe(1); // the retry, answered 404
    // Job a has left although the retry was answered with 404, and c is still missing because the
    // reload has not landed yet.
    expect(jobIds()).toEqual([b.id]);

    // Any jobs request counted here was sent after the reset, so one is enough to show that the
    // reload has started.
    await advanceUntil(() => backend.controls.calls(jobsPath(), 'GET') > 0);
    jest.useRealTimers();
    await until(() => (jobIds() as string[]).length === 2, { what: 'the reloaded list' });
    expect(jobIds()).toEqual([b.id, c.id]);
  });

  test('a refused reorder shows the previous order again and reaches the caller', async () => {
    await setUp();
    const a = addJob(backend.state, symbol.id);
    const b = addJob(backend.state, symbol.id);
    await loaded(jobs);
    // reorder takes the jobs in their new order for the list and the ids for the request, so the
    // loaded entities are picked out here.
    const [ja, jb] = AsyncValue.valueOf(jobs().getState().jobs)!;
    backend.controls.failNext(`${jobsPath()}/reorder`, 1, { status: 400, body: { message: '순서를 바꿀 수 없습니다' } });
    const pending = jobs().getState().reorder([jb, ja], [b.id, a.id]);
    // Read before the answer is awaited: the new order is on screen at once, and a refusal has to
    // undo it.
    expect(jobIds()).toEqual([b.id, a.id]);
    await expect(pending).rejects.toBeInstanceOf(RequestFailure);
    expect(jobIds()).toEqual([a.id, b.id]);

    await jobs().getState().reorder([jb, ja], [b.id, a.id]);
    expect(jobIds()).toEqual([b.id, a.id]);
    // The back end's own records have changed their order too, so the order shown is not just the
    // early display.
    expect(tradingOf(backend.state).jobs.map((j) => j.id)).toEqual([b.id, a.id]);
  });

  test('bulk hide, bulk delete, duplicate and restore return their counts and reload', async () => {
    await setUp();
    const a = addJob(backend.state, symbol.id);
    const b = addJob(backend.state, symbol.id);
    const c = addJob(backend.state, symbol.id);
    await loaded(jobs);
    expect(await jobs().getState().duplicate(a.id, 2)).toBe(2);
    // Three seeded jobs and two copies make five, already listed when duplicate resolves.
    expect((jobIds() as string[]).length).toBe(5);

    holdPosition(backend.state, c.id, 1);
    // One held job refuses the whole batch. The conflict names only c, and b is still there
    // afterwards, as the next call deletes it and counts one.
    const refused = await jobs().getState().bulkDelete([b.id, c.id]).catch((e: unknown) => e);
    expect(asPositionHeld(refused)?.jobs.map((j) => j.jobId)).toEqual([c.id]);
    expect(await jobs().getState().bulkDelete([b.id])).toBe(1);
    expect(jobIds()).not.toContain(b.id);

    // Retained by hand in place of a component that shows it. The matching release at the end
    // drops the state, after which peek finds nothing.
    const history = worker().jobHistoryProvider.retain(symbol.id);
    forceJobStatus(backend.app, a.id, 'done');
    await history.getState().reload();
    expect(history.getState().history).toMatchObject({ status: 'data', value: [{ id: a.id, endReason: 'completed' }] });
    await jobs().getState().restore(a.id);
    // A new job made from its settings joins the end of the queue, switched off.
    const queue = AsyncValue.valueOf(jobs().getState().jobs)!;
    expect(queue.map((j) => j.id)).not.toContain(a.id);
    const restored = queue.at(-1)!;
    expect(restored).toMatchObject({ templateId: 'breakout', isActive: false });
    // The record leaves the history through a reload that the test did not ask for itself, so it
    // is polled for.
    await until(() => history.getState().history.status === 'data' && AsyncValue.valueOf(history.getState().history)!.length === 0, { what: 'the history reload' });

    forceJobStatus(backend.app, restored.id, 'cancelled');
    expect(await jobs().getState().bulkHide([restored.id])).toBe(1);
    // Hiding keeps the record and only marks it, so it can still be found on the back end, unlike
    // a deleted job.
    expect(findJob(backend.state, restored.id)?.hidden).toBe(true);
    worker().jobHistoryProvider.release(symbol.id);
    expect(worker().jobHistoryProvider.peek(symbol.id)).toBeUndefined();
  });

  test('applyStatus: only a listed job changes; an ended status removes it; "terminated" only changes it', async () => {
    await setUp();
    expect(jobs().getState().applyStatus('nope', 'done')).toBe(false); // before the first load
    const a = addJob(backend.state, symbol.id);
    const b = addJob(backend.state, symbol.id);
    await loaded(jobs);
    expect(jobs().getState().applyStatus('nope', 'done')).toBe(false);
    expect(jobs().getState().applyStatus(a.id, 'submitted')).toBe(true);
    const s = jobs().getState().jobs;
    // The status is changed in place: the order stays, and job b keeps the idle status it was
    // created with.
    expect(s.status === 'data' && s.value.map((j) => j.status)).toEqual(['submitted', 'idle']);
    expect(jobs().getState().applyStatus(b.id, 'terminated')).toBe(true);
    expect(jobIds()).toEqual([a.id, b.id]);
    expect(jobs().getState().applyStatus(a.id, 'done')).toBe(true);
    expect(jobIds()).toEqual([b.id]);
  });

  test('five debounced loads within a second make one load, a second after the last', async () => {
    await setUp();
    await loaded(jobs);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const before = backend.controls.calls(jobsPath(), 'GET');
    for (let i = 0; i < 5; i += 1) {
      jobs().getState().loadDebounced();
      jest.advanceTimersByTime(200);
    }
    // The calls come at 0, 200, 400, 600 and 800 ms, and the loop ends at 1,000 ms. Each call
    // restarts the one-second wait, so the load is due at 1,800 ms. This step reaches 1,799 ms
    // without a request, and the next millisecond releases it.
    jest.advanceTimersByTime(799);
    expect(backend.controls.calls(jobsPath(), 'GET')).toBe(before);
    jest.advanceTimersByTime(1);
    jest.useRealTimers();
    await until(() => backend.controls.calls(jobsPath(), 'GET') === before + 1, { what: 'one load' });
  });

  test('a status change taken from the hub state is applied at once; an ended one reloads after the debounce', async () => {
    await setUp();
    const a = addJob(backend.state, symbol.id);
    await loaded(jobs);
    const changed: string[] = [];
    container.app.events.on('jobChanged', ({ jobId }) => changed.push(jobId));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const before = backend.controls.calls(jobsPath(), 'GET');
    // Sets the hub's state directly, without a connection. Each call makes a new value object, so
    // even the same job and status count as a new message to a subscriber that compares by
    // identity.
    const push = (status: string) => container.use(realtimeModule).live.jobStatusChanged.setState({ value: { jobId: a.id, status } });
    push('submitted');
    push('submitted'); // the same content again is taken again
    // No wait comes before this check, because the subscribers run while the state is being set.
    expect(changed).toEqual([a.id, a.id]);
    push('done');
    expect(jobIds()).toEqual([]);
    // The list has already lost the job, but the load that follows an ended status keeps to the
    // one-second wait: nothing at 999 ms, one request after 1,000 ms.
    jest.advanceTimersByTime(999);
    expect(backend.controls.calls(jobsPath(), 'GET')).toBe(before);
    jest.advanceTimersByTime(1);
    jest.useRealTimers();
    await until(() => backend.controls.calls(jobsPath(), 'GET') === before + 1, { what: 'the reload' });
    expect(logs).toContain(`[JOB진단] SignalR status 수신  job=${a.id}  status=done`);
  });

  test('a status pushed by the real hub reaches the listed job; a watched queue also reloads its workers', async () => {
    await setUp({ mode: 'real', hub: true });
    const a = addJob(backend.state, symbol.id);
    // Retaining the state stands for a queue that is on screen, the condition under which a push
    // also reloads the workers.
    worker().jobProvider.retain(symbol.id);
    await loaded(jobs);
    await loaded(workers);
    // Taken after the first worker load has ended, so that load cannot be mistaken for the reload
    // caused by the push.
    const workerLoads = backend.controls.calls(workersPath(), 'GET');
    forceJobStatus(backend.app, a.id, 'monitoring');
    await until(() => {
      const s = jobs().getState().jobs;
      return s.status === 'data' && s.value[0].status === 'monitoring';
    }, { what: 'the pushed status' });
    await until(() => backend.controls.calls(workersPath(), 'GET') > workerLoads, { what: 'the workers reload' });
    forceJobStatus(backend.app, a.id, 'closed');
    await until(() => (jobIds() as string[]).length === 0, { what: 'the ended job leaving' });
    worker().jobProvider.release(symbol.id);
  });

  test('a load asked for during a slow one waits for it, then shows the newer answer', async () => {
    await setUp();
    addJob(backend.state, symbol.id);
    await loaded(jobs);
    backend.controls.delay(jobsPath(), 400, { method: 'GET' });
    const slow = jobs().getState().load();
    // The request must have reached the back end before the delay is lifted, or it would be
    // answered quickly as well and there would be no slow load to wait for.
    await until(() => backend.controls.calls(jobsPath(), 'GET') >= 2, { what: 'the slow request' });
    backend.controls.delay(jobsPath(), 0, { method: 'GET' });
    // Added while the slow load is under way, so the second load has to bring it even though it
    // was asked for before the first had ended.
    const fresh = addJob(backend.state, symbol.id);
    await jobs().getState().load();
    expect((jobIds() as string[]).at(-1)).toBe(fresh.id);
    tradingOf(backend.state).jobs.splice(-1, 1); // what the slow answer would carry
    await slow;
    // Waiting 450 ms outlasts the 400 ms delay, so a late answer would have had the time to
    // replace the newer list.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect((jobIds() as string[]).at(-1)).toBe(fresh.id);
  });
});

describe('under a busy stream of triggers and late refusals', () => {
  test('loads asked for every 200 ms with 300 ms answers keep landing', async () => {
    await setUp();
    await loaded(workers);
    backend.controls.delay(workersPath(), 300, { method: 'GET' });
    // The set compares lists by identity, so a notification that repeats the same list is not
    // counted as another answer.
    const landed = new Set<unknown>();
    const stop = workers().subscribe(({ workers: w }) => {
      if (w.status === 'data') landed.add(w.value);
    });
    // The loads are asked for at 0, 200 and so on up to 1,400 ms, while each answer takes 300 ms,
    // so a new one is always requested before an answer could arrive. If a new request replaced
    // the running one, hardly any list would land in these 1.6 seconds.
    for (let i = 0; i < 8; i += 1) {
      workers().getState().load().catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    stop();
    // Before, each load aborted the one before it and none of these answers was shown.
    expect(landed.size).toBeGreaterThanOrEqual(3);
  });

  test('a refused reorder does not bring back a job that a pushed status ended meanwhile', async () => {
    await setUp({ mode: 'real', hub: true });
    const a = addJob(backend.state, symbol.id);
    const b = addJob(backend.state, symbol.id);
    worker().jobProvider.retain(symbol.id);
    await loaded(jobs);
    const [ja, jb] = AsyncValue.valueOf(jobs().getState().jobs)!;
    // The refusal is held back for 300 ms, which gives the pushed status time to remove job a
    // before the old order is put back.
    backend.controls.delay(`${jobsPath()}/reorder`, 300);
    backend.controls.failNext(`${jobsPath()}/reorder`, 1, { status: 400, body: { message: '순서를 바꿀 수 없습니다' } });
    const pending = jobs().getState().reorder([jb, ja], [b.id, a.id]);
    forceJobStatus(backend.app, a.id, 'done');
    await until(() => !(jobIds() as string[]).includes(a.id), { what: 'the pushed end' });
    await expect(pending).rejects.toBeInstanceOf(RequestFailure);
    // Only the order goes back, not the membership: the earlier list was a, b, and with a ended
    // just b remains.
    expect(jobIds()).toEqual([b.id]);
    worker().jobProvider.release(symbol.id);
  });

  test('a reorder lost on its way loads the list instead of putting the old order back', async () => {
    await setUp();
    const a = addJob(backend.state, symbol.id);
    const b = addJob(backend.state, symbol.id);
    await loaded(jobs);
    const [ja, jb] = AsyncValue.valueOf(jobs().getState().jobs)!;
    // The connection ends without an answer, so the client cannot know whether the new order was
    // applied. Neither order can be assumed, and only a load can tell.
    backend.controls.failNext(`${jobsPath()}/reorder`, 1, { drop: true });
    const loadsBefore = backend.controls.calls(jobsPath(), 'GET');
    await expect(jobs().getState().reorder([jb, ja], [b.id, a.id])).rejects.toBeInstanceOf(RequestFailure);
    await until(() => backend.controls.calls(jobsPath(), 'GET') > loadsBefore, { what: 'the reload' });
  });
});

describe('writes whose answer never came', () => {
  // The ids are passed in when the test runs, because the jobs do not exist yet while the table of
  // cases is being built.
  type Write = (ids: { a: string; b: string }) => Promise<unknown>;
  // The second column: how the write is sent (the late answer is held back for that method only).
  const cases: [string, string, Write][] = [
    ['a create', 'from-template', () => jobs().getState().createFromTemplate('breakout', { qty: 1, quantity: 1, entry_side: 'buy' }, 'trade')],
    ['an edit', '', ({ a }) => jobs().getState().update(a, { name: '새 이름', params: { qty: 2, quantity: 2, entry_side: 'buy' } })],
    ['a switch', 'toggle', ({ a }) => jobs().getState().toggle(a, false)],
    ['a reorder', 'reorder', ({ a, b }) => jobs().getState().reorder([...AsyncValue.valueOf(jobs().getState().jobs)!].reverse(), [b, a])],
  ];
  test.each(cases)('%s timed out but applied: the list loads again and shows what the back end has', async (_, tail, write) => {
    await setUp({ mode: 'real', settings: { httpTimeoutMs: 300 } });
    const a = addJob(backend.state, symbol.id, { name: '첫째' }).id;
    const b = addJob(backend.state, symbol.id, { name: '둘째' }).id;
    await loaded(jobs);
    await loaded(workers);
    const workerLoads = backend.controls.calls(workersPath(), 'GET');
    // The back end applies the write after the client stopped waiting.
    backend.controls.slowAnswer(jobsPath(), 600, { method: tail === 'from-template' ? 'POST' : 'PATCH' });
    // Writes the visible queue as one text of id, name and switch in queue order, so that a
    // create, an edit, a switch and a reorder each change it. A job named 첫째 that is switched on
    // ends in ":첫째:true". The list's side is written the same way below, which allows a plain
    // comparison of the two.
    const serverView = () =>
      JSON.stringify(
        tradingOf(backend.state)
          .jobs.filter((j) => j.symbolId === symbol.id && !j.hidden)
          .map((j) => `${j.id}:${j.name ?? '-'}:${String(j.isActive)}`),
      );
    const before = serverView();
    // The client stops waiting after 300 ms and the answer takes 600 ms, so the caller sees a
    // failure although the change still takes effect.
    await expect(write({ a, b })).rejects.toBeInstanceOf(RequestFailure);
    await until(() => serverView() !== before, { what: 'the late write applied' });
    const shown = () => JSON.stringify((AsyncValue.valueOf(jobs().getState().jobs) ?? []).map((j) => `${j.id}:${j.name ?? '-'}:${String(j.isActive)}`));
    // The back end's view is read again at each poll. A reload sent before the late write was
    // applied would still show the old queue, so the wait goes on until both sides agree.
    await until(() => shown() === serverView(), { what: `the list as the back end has it (${serverView()})`, timeoutMs: 4000 });
    await until(() => backend.controls.calls(workersPath(), 'GET') > workerLoads, { what: 'the workers reload' });
  });

  test('pushes that keep coming do not hold back the reload a timed-out create asked for', async () => {
    await setUp({ mode: 'real', hub: true, settings: { httpTimeoutMs: 300 } });
    addJob(backend.state, symbol.id, { name: '첫째' });
    // A second symbol of the same account, so its pushes reach this session while its job belongs
    // to another queue.
    const other = addAccountSymbol(backend.state, userId, symbol.accountId, { symbolCode: '000660', symbolName: 'SK하이닉스' });
    const trading = addJob(backend.state, other.id);
    worker().jobProvider.retain(symbol.id);
    await loaded(jobs);
    backend.controls.slowAnswer(jobsPath(), 600, { method: 'POST' });
    // Another symbol's worker trades on: a push every 300 ms, of a job this list does not hold.
    let step = 0;
    // The pushes come every 300 ms, more often than the one-second wait of a debounced load. If
    // each of them restarted the wait that the failed create depends on, the reload would not come
    // while they go on. The status alternates so that each push is a real change.
    const pushes = setInterval(() => forceJobStatus(backend.app, trading.id, step++ % 2 === 0 ? 'monitoring' : 'submitted'), 300);
    try {
      const create = jobs().getState().createFromTemplate('breakout', { qty: 1, quantity: 1, job_name: '늦은 답' }, 'trade');
      await expect(create).rejects.toBeInstanceOf(RequestFailure);
      const listed = () => (AsyncValue.valueOf(jobs().getState().jobs) ?? []).some((j) => j.name === '늦은 답');
      await until(listed, { what: 'the created job listed while the pushes go on', timeoutMs: 3500 });
    } finally {
      // Cleared also when an expectation fails, because the interval would otherwise go on
      // changing the shared back end during later tests.
      clearInterval(pushes);
      worker().jobProvider.release(symbol.id);
    }
  });

  test('a pushed status of a job the list does not hold loads the list again; so does "terminated"', async () => {
    await setUp({ mode: 'real', hub: true });
    const a = addJob(backend.state, symbol.id);
    worker().jobProvider.retain(symbol.id);
    await loaded(jobs);
    // Added after the load has ended, so the list cannot know this job when its status is pushed.
    const other = addJob(backend.state, symbol.id);
    forceJobStatus(backend.app, other.id, 'monitoring');
    await until(() => (jobIds() as string[]).includes(other.id), { what: 'the unknown job listed', timeoutMs: 3000 });
    const loadsBefore = backend.controls.calls(jobsPath(), 'GET');
    // A terminated job is not taken off the list by the push itself, so the list depends on this
    // load to agree with the back end again.
    forceJobStatus(backend.app, a.id, 'terminated');
    await until(() => backend.controls.calls(jobsPath(), 'GET') > loadsBefore, { what: 'the reload after terminated', timeoutMs: 3000 });
    worker().jobProvider.release(symbol.id);
  });
});

describe('userTemplateProvider and the session', () => {
  test('templates load on first read, reload after save and delete, and are dropped with the session', async () => {
    await setUp();
    const templates = worker().userTemplateProvider;
    // The template list is not eager: nothing is requested until this first call.
    templates.getState().ensureLoaded();
    await until(() => templates.getState().templates.status === 'data', { what: 'the templates' });
    await templates.getState().save('내 돌파', 'breakout', { qty: 1 }, { marketType: 'DomesticStock' });
    // save and delete both wait for the load that follows them, so the state can be checked right
    // after each call.
    const s = templates.getState().templates;
    expect(s.status === 'data' && s.value.map((t) => t.name)).toEqual(['내 돌파']);
    const id = AsyncValue.valueOf(s)![0].id;
    await templates.getState().delete(id);
    expect(templates.getState().templates).toMatchObject({ status: 'data', value: [] });

    addJob(backend.state, symbol.id);
    await loaded(jobs);
    await loaded(workers);
    // Keeps the busy state's identity, to be compared once the session has ended.
    const busy = worker().workerBusyProvider.get(symbol.id);
    await container.endSession();
    expect(worker().jobProvider.peek(symbol.id)).toBeUndefined();
    expect(worker().workerProvider.peek(symbol.id)).toBeUndefined();
    // The very same object is still there, whereas the job and worker states of the symbol are
    // gone.
    expect(worker().workerBusyProvider.peek(symbol.id)).toBe(busy);
    // The template store is one object for the whole app, so it is not removed like a symbol's
    // state but goes back to loading, without the former list.
    expect(templates.getState().templates.status).toBe('loading');
  });
});
