import { createLocalBackend, type LocalBackend } from './index';
import { addAccount } from './routes/accounts';
import { positionsOf } from './routes/positions';
import { addAccountSymbol, addJob, findJob, stepJobs, workerOf } from './routes/trading_model';
import { call, signIn } from './test_helpers';

let backend: LocalBackend;
beforeEach(async () => {
  backend = await createLocalBackend();
});
afterEach(() => backend.close());

test('a running worker moves its first switched-on job through a cycle; the position shows under /api/positions', async () => {
  const { accessToken, userId } = await signIn(backend);
  const account = addAccount(backend.state, String(userId), { accountNumber: '50123456-01' });
  const symbol = addAccountSymbol(backend.state, String(userId), account.id, { symbolCode: '005930', symbolName: '삼성전자' });
  addJob(backend.state, symbol.id, { isActive: false });
  const job = addJob(backend.state, symbol.id, { templateParams: { qty: 2, repeat_count: 1 } });
  const path = `/api/symbols/${symbol.id}/workers`;

  expect(stepJobs(backend.app)).toEqual([]); // stopped: nothing moves
  expect((await call(backend, 'POST', `${path}/start`, { token: accessToken })).status).toBe(200);
  const statuses: string[] = [];
  for (let i = 0; i < 3; i += 1) statuses.push(...stepJobs(backend.app).map((j) => j.status));
  expect(statuses).toEqual(['monitoring', 'submitted', 'bought']);
  expect(positionsOf(backend.state, String(userId))).toMatchObject([{ symbolCode: '005930', qty: 2, jobId: job.id }]);

  const refused = await call(backend, 'POST', `${path}/stop`, { token: accessToken });
  expect(refused.status).toBe(409);
  expect(refused.body).toMatchObject({ code: 'position_held', jobs: [{ jobId: job.id, qty: 2, positionSide: 'long' }], tradableNow: true });

  stepJobs(backend.app);
  expect(findJob(backend.state, job.id)).toMatchObject({ status: 'closed', endReason: 'completed', position: null });
  expect(positionsOf(backend.state, String(userId))).toEqual([]);
  const history = await call(backend, 'GET', `${path}/jobs/history`, { token: accessToken });
  expect(history.body).toMatchObject({ jobs: [{ id: job.id, endReason: 'completed' }] });
  expect(workerOf(backend.state, symbol.id)?.pnl.accumCount).toBe(1);
});

test('a worker whose loss limit is reached is refused a start with 409 pnl_limit until its sums are reset', async () => {
  const { accessToken, userId } = await signIn(backend);
  const account = addAccount(backend.state, String(userId), { accountNumber: '50123456-01' });
  const symbol = addAccountSymbol(backend.state, String(userId), account.id, { symbolCode: '005930', symbolName: '삼성전자' });
  const path = `/api/symbols/${symbol.id}/workers`;
  const settings = await call(backend, 'PATCH', `${path}/settings`, { token: accessToken, body: { pnlLimitEnabled: true, pnlLossLimit: 1000 } });
  expect(settings.status).toBe(200);
  workerOf(backend.state, symbol.id)!.pnl.accumAmount = -1500;
  const refused = await call(backend, 'POST', `${path}/start`, { token: accessToken });
  expect(refused).toMatchObject({ status: 409, body: { code: 'pnl_limit' } });
  await call(backend, 'POST', `${path}/pnl-reset`, { token: accessToken });
  expect((await call(backend, 'POST', `${path}/start`, { token: accessToken })).status).toBe(200);
  expect((await call(backend, 'PATCH', `${path}/settings`, { token: accessToken, body: { pnlLossLimit: '5' } })).status).toBe(400);
});

test('another user cannot reach a symbol that is not theirs', async () => {
  const { accessToken } = await signIn(backend);
  backend.state.users.add({ username: 'other', password: 'other-pass-1', email: 'o@example.com', approved: true });
  const other = backend.state.users.findByUsername('other')!;
  const account = addAccount(backend.state, other.id, { accountNumber: '1' });
  const symbol = addAccountSymbol(backend.state, other.id, account.id, { symbolCode: '005930', symbolName: '삼성전자' });
  expect((await call(backend, 'GET', `/api/symbols/${symbol.id}/workers`, { token: accessToken })).status).toBe(404);
  expect((await call(backend, 'GET', `/api/accounts/${account.id}/symbols`, { token: accessToken })).status).toBe(404);
});

test('browser tests move jobs over /__test/: a forced status is pushed and a held position refuses the stop', async () => {
  const withControls = await createLocalBackend({ testControls: true });
  try {
    const { accessToken, userId } = await signIn(withControls);
    const account = addAccount(withControls.state, String(userId), { accountNumber: '50123456-01' });
    const symbol = addAccountSymbol(withControls.state, String(userId), account.id, { symbolCode: '005930', symbolName: '삼성전자' });
    const job = addJob(withControls.state, symbol.id);
    expect((await call(withControls, 'POST', '/__test/jobs/status', { body: { jobId: job.id, status: 'done' } })).body).toEqual({ jobId: job.id, status: 'done' });
    expect(findJob(withControls.state, job.id)?.endReason).toBe('completed');
    const other = addJob(withControls.state, symbol.id);
    await call(withControls, 'POST', '/__test/jobs/hold', { body: { jobId: other.id, qty: 2 } });
    const stop = await call(withControls, 'POST', `/api/symbols/${symbol.id}/workers/stop`, { token: accessToken });
    expect(stop.status).toBe(409);
    expect((await call(withControls, 'POST', '/__test/jobs/status', { body: { jobId: 'nope', status: 'done' } })).status).toBe(404);
  } finally {
    await withControls.close();
  }
});
