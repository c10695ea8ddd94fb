/*
 * Drives jobs through their trading cycle and checks what the API then shows and refuses. Most
 * tests follow one path: sign in, put an account, a symbol and a job straight into the state,
 * start the worker over HTTP, then call `stepJobs` by hand. Nothing here waits for a timer, so the
 * number of steps decides which status a job has reached. The same facts are then read back
 * through positions, orders, cycles, timeline and history, which have to agree.
 */
import { createLocalBackend, type LocalBackend } from './index';
import { addAccount } from './routes/accounts';
import { positionsOf, setPositions } from './routes/positions';
import { addAccountSymbol, addJob, findJob, stepJobs, workerOf } from './routes/trading_model';
import { call, signIn } from './test_helpers';

let backend: LocalBackend;
// A new back end for each test, so accounts, queues and positions from one test cannot change the
// step counts of the next.
beforeEach(async () => {
  backend = await createLocalBackend();
});
afterEach(() => backend.close());

test('a running worker moves its first switched-on job through a cycle; the position shows under /api/positions', async () => {
  const { accessToken, userId } = await signIn(backend);
  const account = addAccount(backend.state, String(userId), { accountNumber: '50123456-01' });
  const symbol = addAccountSymbol(backend.state, String(userId), account.id, { symbolCode: '005930', symbolName: '삼성전자' });
  // Stands first in the queue but is switched off, so the worker has to pass over it. If it were
  // run, the position below would carry the wrong job id.
  addJob(backend.state, symbol.id, { isActive: false });
  const job = addJob(backend.state, symbol.id, { templateParams: { qty: 2, repeat_count: 1 } });
  const path = `/api/symbols/${symbol.id}/workers`;

  expect(stepJobs(backend.app)).toEqual([]); // stopped: nothing moves
  expect((await call(backend, 'POST', `${path}/start`, { token: accessToken })).status).toBe(200);
  const statuses: string[] = [];
  // Collects the statuses of all jobs that moved, so a second job moving in the same step would
  // lengthen the list and fail the test.
  for (let i = 0; i < 3; i += 1) statuses.push(...stepJobs(backend.app).map((j) => j.status));
  expect(statuses).toEqual(['monitoring', 'submitted', 'bought']);
  expect(positionsOf(backend.state, String(userId))).toMatchObject([{ symbolCode: '005930', qty: 2, jobId: job.id }]);

  const refused = await call(backend, 'POST', `${path}/stop`, { token: accessToken });
  expect(refused.status).toBe(409);
  // The refusal names the job, quantity and side that block the stop, so a client can tell the
  // user what is still held.
  expect(refused.body).toMatchObject({ code: 'position_held', jobs: [{ jobId: job.id, qty: 2, positionSide: 'long' }], tradableNow: true });

  // The fourth step sells. Because `repeat_count` is 1, the job ends here, and its position must
  // vanish from the job and from the user's list together.
  stepJobs(backend.app);
  expect(findJob(backend.state, job.id)).toMatchObject({ status: 'closed', endReason: 'completed', position: null });
  expect(positionsOf(backend.state, String(userId))).toEqual([]);
  const history = await call(backend, 'GET', `${path}/jobs/history`, { token: accessToken });
  expect(history.body).toMatchObject({ jobs: [{ id: job.id, endReason: 'completed' }] });
  // One finished cycle, counted once.
  expect(workerOf(backend.state, symbol.id)?.pnl.accumCount).toBe(1);
});

test('a worker whose loss limit is reached is refused a start with 409 pnl_limit until its sums are reset', async () => {
  const { accessToken, userId } = await signIn(backend);
  const account = addAccount(backend.state, String(userId), { accountNumber: '50123456-01' });
  const symbol = addAccountSymbol(backend.state, String(userId), account.id, { symbolCode: '005930', symbolName: '삼성전자' });
  const path = `/api/symbols/${symbol.id}/workers`;
  // The limit is given as a positive amount although it bounds a loss: 1000 is reached once the
  // sum is at or below -1000.
  const settings = await call(backend, 'PATCH', `${path}/settings`, { token: accessToken, body: { pnlLimitEnabled: true, pnlLossLimit: 1000 } });
  expect(settings.status).toBe(200);
  // Written straight into the worker's live record, which saves running losing cycles; -1500 lies
  // past the limit of 1000.
  workerOf(backend.state, symbol.id)!.pnl.accumAmount = -1500;
  const refused = await call(backend, 'POST', `${path}/start`, { token: accessToken });
  expect(refused).toMatchObject({ status: 409, body: { code: 'pnl_limit' } });
  await call(backend, 'POST', `${path}/pnl-reset`, { token: accessToken });
  // Only the sums were reset. The limit is still switched on, and the start passes because there
  // is no longer a loss to count.
  expect((await call(backend, 'POST', `${path}/start`, { token: accessToken })).status).toBe(200);
  // A numeric string is refused, not converted.
  expect((await call(backend, 'PATCH', `${path}/settings`, { token: accessToken, body: { pnlLossLimit: '5' } })).status).toBe(400);
});

test('another user cannot reach a symbol that is not theirs', async () => {
  const { accessToken } = await signIn(backend);
  backend.state.users.add({ username: 'other', password: 'other-pass-1', email: 'o@example.com', approved: true });
  const other = backend.state.users.findByUsername('other')!;
  // Account and symbol belong to the second user, while the token used below is still that of the
  // test user.
  const account = addAccount(backend.state, other.id, { accountNumber: '1' });
  const symbol = addAccountSymbol(backend.state, other.id, account.id, { symbolCode: '005930', symbolName: '삼성전자' });
  // 404 rather than 403, so the answer does not tell the caller that the symbol exists.
  expect((await call(backend, 'GET', `/api/symbols/${symbol.id}/workers`, { token: accessToken })).status).toBe(404);
  expect((await call(backend, 'GET', `/api/accounts/${account.id}/symbols`, { token: accessToken })).status).toBe(404);
});

test('browser tests move jobs over /__test/: a forced status is pushed and a held position refuses the stop', async () => {
  // The shared back end has no control paths, so this test starts its own and must close it
  // itself; the hooks look after the shared one only.
  const withControls = await createLocalBackend({ testControls: true });
  try {
    const { accessToken, userId } = await signIn(withControls);
    const account = addAccount(withControls.state, String(userId), { accountNumber: '50123456-01' });
    const symbol = addAccountSymbol(withControls.state, String(userId), account.id, { symbolCode: '005930', symbolName: '삼성전자' });
    const job = addJob(withControls.state, symbol.id);
    // No token is sent: the control paths need no signed-in user.
    expect((await call(withControls, 'POST', '/__test/jobs/status', { body: { jobId: job.id, status: 'done' } })).body).toEqual({ jobId: job.id, status: 'done' });
    expect(findJob(withControls.state, job.id)?.endReason).toBe('completed');
    // A second job, because the first has just ended and could not hold a position for the stop to
    // run into.
    const other = addJob(withControls.state, symbol.id);
    await call(withControls, 'POST', '/__test/jobs/hold', { body: { jobId: other.id, qty: 2 } });
    // The worker was never started here. The stop is refused all the same, so it is the held
    // position that decides and not whether the worker runs.
    const stop = await call(withControls, 'POST', `/api/symbols/${symbol.id}/workers/stop`, { token: accessToken });
    expect(stop.status).toBe(409);
    expect((await call(withControls, 'POST', '/__test/jobs/status', { body: { jobId: 'nope', status: 'done' } })).status).toBe(404);
  } finally {
    await withControls.close();
  }
});

describe('restoring an ended job', () => {
  test('queues a new job from its settings at the end of the queue, switched off, without the old fills', async () => {
    const { accessToken, userId } = await signIn(backend);
    const account = addAccount(backend.state, String(userId), { accountNumber: '50123456-01' });
    const symbol = addAccountSymbol(backend.state, String(userId), account.id, { symbolCode: '005930', symbolName: '삼성전자' });
    // Kept in a constant so that the restored job can be compared with exactly what the ended one
    // was given.
    const params = { entry_side: 'buy', qty: 2, repeat_count: 1, stop_loss_pct: 1.5 };
    const ended = addJob(backend.state, symbol.id, { name: '갭 상승', templateId: 'gap_trading_breakout', templateParams: params });
    const path = `/api/symbols/${symbol.id}/workers`;
    const get = async (p: string) => (await call(backend, 'GET', p, { token: accessToken })).body as Record<string, unknown>;
    await call(backend, 'POST', `${path}/start`, { token: accessToken });
    // Four steps finish the single cycle; only an ended job can be restored.
    for (let i = 0; i < 4; i += 1) stepJobs(backend.app);
    expect(findJob(backend.state, ended.id)).toMatchObject({ status: 'closed', endReason: 'completed' });
    // Queued before the restore, so the order check below can tell the end of the queue from its
    // front.
    const waiting = addJob(backend.state, symbol.id, { name: '다음' });

    const answer = await call(backend, 'POST', `${path}/jobs/${ended.id}/restore`, { token: accessToken });
    expect(answer.status).toBe(200);
    const restored = (answer.body as { job: Record<string, unknown> }).job;
    // Restoring makes a new job and does not wake the old one. That is what lets the earlier
    // orders and cycles stay under the old id while the new one starts from zero.
    expect(restored.id).not.toBe(ended.id);
    expect(restored).toMatchObject({ name: '갭 상승', templateId: 'gap_trading_breakout', templateParams: params, isActive: false, status: 'idle', repeatCurrent: 0, position: null });
    expect(((await get(`${path}/jobs`)).jobs as { id: string }[]).map((j) => j.id)).toEqual([waiting.id, restored.id]);
    expect(await get(`${path}/jobs/${restored.id}/orders`)).toEqual({ realizedPnl: 0, orders: [] });
    expect((await get(`/api/jobs/${restored.id}/cycles`)).cycles).toEqual([]);
    // The ended job leaves the history and keeps its records; it cannot be restored twice.
    expect((await get(`${path}/jobs/history`)).jobs).toEqual([]);
    expect((await get(`/api/jobs/${ended.id}/cycles`)).cycles).toHaveLength(1);
    // The two refusals differ: a job already restored is answered as not found, while one that has
    // not ended yet is a bad request.
    expect((await call(backend, 'POST', `${path}/jobs/${ended.id}/restore`, { token: accessToken })).status).toBe(404);
    expect((await call(backend, 'POST', `${path}/jobs/${waiting.id}/restore`, { token: accessToken })).status).toBe(400);
    // Switched off, the restored job waits while the worker runs the job before it.
    expect(stepJobs(backend.app).map((j) => j.id)).toEqual([waiting.id]);
  });
});

// Runs the same test for both directions. A buy opens a long position and a sell a short one.
describe.each([
  ['buy', 'long'],
  ['sell', 'short'],
] as const)('a %s job', (entrySide, side) => {
  test('holds a position with its side and exits with Korean reasons: 익절 at a profit, then 손절 at a loss', async () => {
    const { accessToken, userId } = await signIn(backend);
    const account = addAccount(backend.state, String(userId), { accountNumber: '50123456-01' });
    const symbol = addAccountSymbol(backend.state, String(userId), account.id, { symbolCode: '005930', symbolName: '삼성전자' });
    // Two repeats, so the job passes through one winning and one losing cycle before it closes.
    const job = addJob(backend.state, symbol.id, { templateParams: { entry_side: entrySide, qty: 1, repeat_count: 2 } });
    const get = async (p: string) => (await call(backend, 'GET', p, { token: accessToken })).body as Record<string, unknown>;
    await call(backend, 'POST', `/api/symbols/${symbol.id}/workers/start`, { token: accessToken });
    // Three steps stop at the point where the position is held, the only moment at which its side
    // can be read.
    for (let i = 0; i < 3; i += 1) stepJobs(backend.app);
    expect((await get('/api/positions')).positions).toEqual([expect.objectContaining({ jobId: job.id, side })]);
    // Seven steps in all must be enough for both cycles; a job with a single cycle takes four.
    for (let i = 0; i < 4; i += 1) stepJobs(backend.app);
    expect(findJob(backend.state, job.id)?.status).toBe('closed');

    const exits = ((await get(`/api/symbols/${symbol.id}/workers/jobs/${job.id}/orders`)).orders as { kind: string; price: number; exitReason: string }[]).filter((o) => o.kind === 'exit');
    // The order counts: the first cycle ends by taking profit and the second by stopping a loss.
    expect(exits.map((o) => o.exitReason)).toEqual(['익절', '손절']);
    const cycles = (await get(`/api/jobs/${job.id}/cycles`)).cycles as { realizedPnl: number }[];
    // Only the direction of the result is compared. A short position gains when the price falls,
    // so the sign would come out reversed if the side were ignored.
    expect(cycles.map((c) => Math.sign(c.realizedPnl))).toEqual([1, -1]);
    // The same two reasons have to appear in the account's orders and in the job's timeline, not
    // just in the job's own list.
    const accountExits = ((await get('/api/accounts/50123456-01/orders')).orders as { kind: string; exitReason: string }[]).filter((o) => o.kind === 'exit');
    expect(accountExits.map((o) => o.exitReason)).toEqual(['익절', '손절']);
    // Entry fills carry no reason, so this filter leaves the two exits.
    const timelineReasons = ((await get(`/api/jobs/${job.id}/timeline`)).events as { eventType: string; exitReason?: string }[])
      .filter((e) => e.eventType === 'fill' && e.exitReason !== undefined)
      .map((e) => e.exitReason);
    expect(timelineReasons).toEqual(['익절', '손절']);
  });
});

// Both places must end in the same record. The first column is used for the test title only; the
// second chooses the address.
test.each([
  ['the job sheet', 'job'],
  ['the trades tab', 'position'],
] as const)('a market liquidation from %s is marked 수동청산', async (_where, path) => {
  const { accessToken, userId } = await signIn(backend);
  const account = addAccount(backend.state, String(userId), { accountNumber: '50123456-01' });
  const symbol = addAccountSymbol(backend.state, String(userId), account.id, { symbolCode: '005930', symbolName: '삼성전자' });
  const job = addJob(backend.state, symbol.id, { templateParams: { entry_side: 'buy', qty: 1, repeat_count: 1 } });
  await call(backend, 'POST', `/api/symbols/${symbol.id}/workers/start`, { token: accessToken });
  // Stops after the third step, with the position open; a fourth would sell it and leave nothing
  // to liquidate.
  for (let i = 0; i < 3; i += 1) stepJobs(backend.app);
  const positions = (await call(backend, 'GET', '/api/positions', { token: accessToken })).body as { positions: { positionId: string }[] };
  // The job route goes by symbol and job, the other by the position id read from the list just
  // before.
  const url = path === 'job' ? `/api/symbols/${symbol.id}/workers/jobs/${job.id}/liquidate` : `/api/positions/${positions.positions[0].positionId}/liquidate`;
  expect((await call(backend, 'POST', url, { token: accessToken })).body).toMatchObject({ ok: true });
  const orders = (await call(backend, 'GET', '/api/accounts/50123456-01/orders', { token: accessToken })).body as { orders: { kind: string; exitReason: string }[] };
  // Exactly one exit is expected, marked as closed by hand rather than with one of the reasons a
  // cycle gives.
  expect(orders.orders.filter((o) => o.kind === 'exit').map((o) => o.exitReason)).toEqual(['수동청산']);
});

// The sign of the quantity matters only when no side is stored. The last row has a positive
// quantity and still comes out short, because the stored side wins.
test.each([
  ['stored without a side', { qty: 3 }, 'long'],
  ['stored short by its quantity', { qty: -3 }, 'short'],
  ['stored with its side', { qty: 3, side: 'short' }, 'short'],
])('a position %s is listed with its side', async (_case, fields, side) => {
  const { accessToken, userId } = await signIn(backend);
  // Stores the record directly, without a job or a worker, so the side can only come from the
  // fields of the row.
  setPositions(backend.state, String(userId), [{ cano: '1', symbolCode: '005930', symbolName: '삼성전자', buyPrice: 70_000, marketType: 'DomesticStock', kind: 'real', ...fields }]);
  const body = (await call(backend, 'GET', '/api/positions', { token: accessToken })).body as { positions: { side: string }[] };
  expect(body.positions.map((p) => p.side)).toEqual([side]);
});
