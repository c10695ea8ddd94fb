/*
 * Checks that the trade records served over HTTP (orders, cycles, timeline and balances) tell the
 * same story as the jobs and positions behind them. Some tests read the ready-made demo data;
 * others start from the default seed, add an account and then either run a job or record an order
 * by hand. Expected results are mostly taken from the model through `findJob`, or added up from
 * other answers, so that two views are compared instead of two constants. Each test puts its own
 * back end into the shared variable, and the hook below closes it.
 */
import { DEMO_USER, createLocalBackend, type LocalBackend } from './index';
import { addAccount } from './routes/accounts';
import { addOrder, setBalance } from './routes/trades';
import { addAccountSymbol, addJob, findJob, stepJobs } from './routes/trading_model';
import { call, signIn } from './test_helpers';

/**
 * Every test must assign this before doing anything else, since the hook closes whatever it holds.
 */
let backend: LocalBackend;
afterEach(() => backend.close());

test('the demo trade records agree with the demo jobs, positions and balances', async () => {
  backend = await createLocalBackend({ seed: 'demo' });
  const { accessToken } = await signIn(backend, DEMO_USER);
  // Returns the body without looking at the status, so a refused request shows up as a missing
  // field in the expectation that follows.
  const get = async (path: string) => (await call(backend, 'GET', path, { token: accessToken })).body as Record<string, unknown>;

  const history = (await get('/api/jobs/history/overview')).jobs as { jobId: string; realizedPnl: number }[];
  expect(history).toHaveLength(1);
  // Compared with the job in the model rather than a number, so the demo figures may change as
  // long as both sides change together.
  expect(history[0].realizedPnl).toBe(findJob(backend.state, history[0].jobId)?.realizedPnl);

  const positions = (await get('/api/positions?mode=real')).positions as { jobId?: string; qty: number; buyPrice: number }[];
  const orders = (await get('/api/accounts/50123456-01/orders')).orders as { jobId: string; status: string; qty: number; price: number }[];
  // Finds the order that opened the held position by its job; quantity and price must be the
  // position's own.
  const heldEntry = orders.find((o) => o.jobId !== '' && o.jobId === positions[0].jobId);
  expect(heldEntry).toMatchObject({ status: 'filled', qty: positions[0].qty, price: positions[0].buyPrice });
  // Cash moved by the fills only: 10,000,000 − 2 × 182,000 + 2 × (72,500 − 71,000); the evaluation is that cash and the holding.
  expect((await get('/api/accounts/50123456-01/balance')).balance).toMatchObject({ orderableCash: 9_639_000, totalEval: 9_639_000 + 364_000 });
  // Each cycle keeps the settings of its job.
  const gap = history[0].jobId;
  expect(((await get(`/api/jobs/${gap}/cycles`)).cycles as unknown[])[0]).toMatchObject({
    strategySnapshot: { templateId: 'gap_trading_breakout', templateParams: { qty: 2, stop_loss_pct: 1.5, take_profit_pct: 2 }, qty: 2, name: '갭 상승 추종' },
  });
  // The 3,000 is the closed round trip from the cash sum above: 2 × (72,500 − 71,000). The holding
  // that is still open adds nothing to it.
  expect((await get('/api/trades?isPaper=false')).summary).toEqual({ realizedByCurrency: { KRW: 3_000 }, closedTrades: 1, totalOrders: 5 });
  // `toEqual` on the whole list also proves that no real order leaks into the paper view.
  expect((await get('/api/trades?isPaper=true')).orders).toEqual([expect.objectContaining({ status: 'accepted', symbolCode: '005380' })]);
});

test('a running job trades through the trade records: orders, cash, timeline and a closed cycle', async () => {
  backend = await createLocalBackend();
  const { accessToken, userId } = await signIn(backend);
  const account = addAccount(backend.state, String(userId), { accountNumber: '50123456-01' });
  setBalance(backend.state, String(userId), '50123456-01', { deposit: 1_000_000, orderableCash: 1_000_000, totalEval: 0, evalPnl: 0, snapshotAt: '2026-12-21T00:00:00Z' });
  const symbol = addAccountSymbol(backend.state, String(userId), account.id, { symbolCode: '005930', symbolName: '삼성전자', basePrice: 70_000 });
  // One repeat, so the job ends after its first cycle instead of starting another.
  const job = addJob(backend.state, symbol.id, { name: '돌파', templateParams: { qty: 2, repeat_count: 1 } });
  await call(backend, 'POST', `/api/symbols/${symbol.id}/workers/start`, { token: accessToken });
  // The four steps are monitoring, submitted, bought and closed. `stepJobs` moves nothing until
  // the worker has been started, so the start call has to come first.
  for (let i = 0; i < 4; i += 1) stepJobs(backend.app);
  expect(findJob(backend.state, job.id)?.status).toBe('closed');

  const get = async (path: string) => (await call(backend, 'GET', path, { token: accessToken })).body as Record<string, unknown>;
  const orders = (await get('/api/accounts/50123456-01/orders')).orders as { side: string; kind: string; filledQty: number }[];
  expect(orders.map((o) => [o.side, o.kind, o.filledQty])).toEqual([['buy', 'entry', 2], ['sell', 'exit', 2]]);
  const cycles = (await get(`/api/jobs/${job.id}/cycles`)).cycles as { status: string; realizedPnl: number }[];
  // `addJob` was given no template, yet the snapshot names 'breakout', so the default is recorded
  // too. The quantity appears twice: inside the parameters and on its own.
  expect(cycles).toEqual([
    expect.objectContaining({
      status: 'closed',
      realizedPnl: findJob(backend.state, job.id)?.realizedPnl,
      strategySnapshot: { templateId: 'breakout', templateParams: { qty: 2, repeat_count: 1 }, qty: 2, name: '돌파' },
    }),
  ]);
  const events = ((await get(`/api/jobs/${job.id}/timeline`)).events as { eventType: string }[]).map((e) => e.eventType);
  // One fill for the entry and one for the exit; the closing event must come after both.
  expect(events.filter((t) => t === 'fill')).toHaveLength(2);
  expect(events.at(-1)).toBe('cycle_closed');
  const balance = (await get('/api/accounts/50123456-01/balance')).balance as { orderableCash: number };
  // The purchase takes cash out and the sale brings it back, so only the realised result remains
  // on top of the 1,000,000. The `?? 0` is there for the types; the job was found above.
  expect(balance.orderableCash).toBe(1_000_000 + (findJob(backend.state, job.id)?.realizedPnl ?? 0));
});

describe.each([false, true])('the demo balance totals with isPaper %s', (isPaper) => {
  test('agree with each account\'s own balance, per account and per currency', async () => {
    backend = await createLocalBackend({ seed: 'demo' });
    const { accessToken } = await signIn(backend, DEMO_USER);
    const get = async (path: string) => (await call(backend, 'GET', path, { token: accessToken })).body as Record<string, unknown>;
    const { totals, accounts } = (await get(`/api/accounts/balance-totals?isPaper=${isPaper}`)) as {
      totals: { currency: string; totalEval: number; totalAsset: number; orderableCash: number; evalPnl: number }[];
      accounts: { cano: string; currency: string; totalEval: number; evalPnl: number }[];
    };
    // Without this an empty list would skip the loop and the comparison would pass on nothing.
    expect(accounts.length).toBeGreaterThan(0);
    // Adds up the accounts' own balances by currency, so won and dollars are never mixed.
    const sums = new Map<string, { totalEval: number; orderableCash: number }>();
    for (const row of accounts) {
      const balance = (await get(`/api/accounts/${row.cano}/balance`)).balance as { totalEval: number; orderableCash: number; evalPnl: number };
      expect(row).toMatchObject({ totalEval: balance.totalEval, evalPnl: balance.evalPnl });
      // The evaluation holds the cash: an account holding nothing is worth its cash.
      expect(balance.totalEval).toBeGreaterThanOrEqual(balance.orderableCash);
      const sum = sums.get(row.currency) ?? { totalEval: 0, orderableCash: 0 };
      sums.set(row.currency, { totalEval: sum.totalEval + balance.totalEval, orderableCash: sum.orderableCash + balance.orderableCash });
    }
    // `totalEval` stands twice because `totalAsset` must equal it: the evaluation already holds
    // the cash, and adding cash again would count it twice. The order is compared as well, so
    // currencies must come in the order in which the accounts first show them.
    expect(totals.map((t) => [t.currency, t.totalEval, t.totalAsset, t.orderableCash])).toEqual(
      [...sums].map(([currency, sum]) => [currency, sum.totalEval, sum.totalEval, sum.orderableCash]),
    );
  });
});

test('the futures account holding nothing is worth its dollars everywhere', async () => {
  backend = await createLocalBackend({ seed: 'demo' });
  const { accessToken } = await signIn(backend, DEMO_USER);
  const get = async (path: string) => (await call(backend, 'GET', path, { token: accessToken })).body as Record<string, unknown>;
  // With no holding the three amounts coincide. A total that added cash to the evaluation would
  // show 100,000.
  expect((await get('/api/accounts/60234567-01/balance')).balance).toMatchObject({ deposit: 50_000, orderableCash: 50_000, totalEval: 50_000 });
  const real = await get('/api/accounts/balance-totals?isPaper=false');
  // Looks for one matching row because the list may hold other currencies. The exact 50,000 also
  // means that other real dollar accounts, if there are some, add nothing.
  expect(real.totals).toContainEqual(expect.objectContaining({ currency: 'USD', totalEval: 50_000, totalAsset: 50_000 }));
  expect(real.accounts).toContainEqual(expect.objectContaining({ cano: '60234567-01', currency: 'USD', totalEval: 50_000 }));
});

test('a cycle of a job the worker model does not hold keeps no settings', async () => {
  backend = await createLocalBackend();
  const { accessToken, userId } = await signIn(backend);
  addAccount(backend.state, String(userId), { accountNumber: '50123456-01' });
  // The order names a job that was never added through `addJob`. It is a filled buy with no sell
  // after it, which is why the cycle is expected to be open.
  addOrder(backend.state, String(userId), { jobId: 'elsewhere', cano: '50123456-01', symbolCode: '005930', side: 'buy', qty: 1, price: 70_000, status: 'filled', orderedAt: '2026-12-21T00:00:00Z' });
  const cycles = (await call(backend, 'GET', '/api/jobs/elsewhere/cycles', { token: accessToken })).body as { cycles: unknown[] };
  // The cycle is listed from the order alone; only its settings need the job, and they are null
  // rather than left out.
  expect(cycles.cycles).toEqual([expect.objectContaining({ status: 'open', strategySnapshot: null })]);
});
