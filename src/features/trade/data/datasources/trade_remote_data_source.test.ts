/** @jest-environment node */
import type { Container } from '@/composition/container';
import { JsonFieldError } from '@/core/utils/json_fields';
import { signedInContainer } from '@test/signed_in_container';

import { createLocalBackend, TEST_USER, type LocalBackend } from '../../../../../local-backend/index';
import { accountsOf, addAccount } from '../../../../../local-backend/routes/accounts';
import { setPositions } from '../../../../../local-backend/routes/positions';
import { addOrder, setBalance } from '../../../../../local-backend/routes/trades';

import { TradeRemoteDataSource } from './trade_remote_data_source';

/**
 * These tests run `TradeRemoteDataSource` against a local back end over the signed-in container's
 * own HTTP client, so paths, parameters and parsing are exercised together. One `beforeAll` seeds
 * accounts, balances and orders, and the tests read what the back end derives from them: moved
 * cash, positions, timelines and cycles. That state is shared and mostly only read, while
 * `controls` counts calls and scripts single answers, and is reset after each test. Changing one
 * seeded number therefore shifts expectations in several tests.
 */
let backend: LocalBackend;
let userId: string;
let container: Container;
let ds: TradeRemoteDataSource;

/**
 * Holds a slash, a space and a question mark, each of which would split or end a URL path if sent
 * unescaped.
 */
const ODD = '12/34 5?';

// Balances are seeded before the orders because a filled order moves the cash already there: 1,000
// less 2 × 200 leaves the 600 expected later.
beforeAll(async () => {
  backend = await createLocalBackend();
  userId = backend.state.users.findByUsername(TEST_USER.username)!.id;
  addAccount(backend.state, userId, { accountNumber: '50123456-01', marketType: 'DomesticStock' });
  addAccount(backend.state, userId, { accountNumber: ODD, marketType: 'ForeignStock' });
  addAccount(backend.state, userId, { accountNumber: '50998877-01', isPaper: true, kind: 'paper' });
  setBalance(backend.state, userId, '50123456-01', { deposit: 1_000_000, orderableCash: 1_000_000, totalEval: 0, evalPnl: 0, snapshotAt: '2026-12-21T08:30:00+09:00' });
  setBalance(backend.state, userId, ODD, { deposit: 1_000, orderableCash: 1_000, totalEval: 0, evalPnl: 5, snapshotAt: '2026-12-21T08:30:00+09:00' });
  setBalance(backend.state, userId, '50998877-01', { deposit: 9, orderableCash: 9, totalEval: 0, evalPnl: 0, snapshotAt: '2026-12-21T08:30:00+09:00' });
  // The first two orders buy and sell the same 3 shares under `j1`, so that job ends flat with one
  // closed cycle. The third overrides job, account and symbol, and stays open.
  const base = { jobId: 'j1', cano: '50123456-01', symbolCode: '005930', symbolName: '삼성전자' };
  addOrder(backend.state, userId, { ...base, side: 'buy', qty: 3, price: 70_000, status: 'filled', orderedAt: '2026-12-21T09:00:00+09:00' });
  addOrder(backend.state, userId, { ...base, side: 'sell', qty: 3, price: 71_000, status: 'filled', kind: 'exit', orderedAt: '2026-12-21T10:00:00+09:00' });
  addOrder(backend.state, userId, { ...base, jobId: 'j2', cano: ODD, symbolCode: 'AAPL', side: 'buy', qty: 2, price: 200, status: 'filled', orderedAt: '2026-12-21T23:00:00+09:00' });

  container = await signedInContainer(backend);
  ds = new TradeRemoteDataSource(container.app.http.dio);
});
// Resets only the controls: call counts and scripted answers start afresh, but accounts and orders
// added by a test stay for the ones after it.
afterEach(() => backend.controls.reset());
// The container goes before the back end it talks to. The account list is emptied in place, and
// the returned promise makes Jest wait for the close.
afterAll(() => {
  container.dispose();
  accountsOf(backend.state, userId).length = 0;
  setPositions(backend.state, userId, []);
  return backend.close();
});

test('an account number is sent as one escaped path segment; its orders and balance come back parsed', async () => {
  const orders = await ds.getAccountOrders(ODD);
  expect(orders.map((o) => [o.jobId, o.symbolCode, o.side, o.filledQty, o.avgFillPrice, o.status])).toEqual([['j2', 'AAPL', 'buy', 2, 200, 'filled']]);
  // The slash becomes %2F, the space %20 and the question mark %3F, so the whole number stays
  // between "accounts/" and "/orders".
  expect(backend.controls.calls('/api/accounts/12%2F34%205%3F/orders')).toBe(1);
  // The fill moved the cash and the evaluation (cash plus holdings) of that account only.
  expect(await ds.getAccountBalance(ODD)).toMatchObject({ deposit: 600, orderableCash: 600, totalEval: 1_000, evalPnl: 5 });
  const main = await ds.getAccountOrders('50123456-01');
  expect(main.map((o) => o.side)).toEqual(['buy', 'sell']);
  // Months count from 0 in `Date.UTC`, so 11 is December; 09:00 at +09:00 is midnight UTC of the
  // same day.
  expect(main[0].orderedAt?.getTime()).toBe(Date.UTC(2026, 11, 21, 0, 0));
});

test('a balance without a snapshot is none', async () => {
  // This account stays in the state, but having no balance it does not show up in the totals
  // checked by the next test.
  addAccount(backend.state, userId, { accountNumber: 'fresh' });
  expect(await ds.getAccountBalance('fresh')).toBeNull();
});

test('balance totals: per currency and per account, narrowed by isPaper only when given', async () => {
  const all = await ds.getBalanceTotals();
  // The foreign account alone makes up USD; the domestic and the paper account share KRW.
  expect(all.totals.map((t) => [t.currency, t.accountCount])).toEqual([['KRW', 2], ['USD', 1]]);
  // `false` must reach the back end as a real filter: the data source leaves the parameter out
  // only for `undefined`, not for every falsy value.
  const real = await ds.getBalanceTotals(false);
  expect(real.accounts.map((a) => a.cano)).toEqual(['50123456-01', ODD]);
  // 1,000,000 − 3 × 70,000 + 3 × 71,000 = 1,003,000. Nothing is held any more, so cash and
  // evaluation agree; the paper account's 9 would show here if the filter failed.
  expect(real.totals.find((t) => t.currency === 'KRW')).toMatchObject({ orderableCash: 1_003_000, totalEval: 1_003_000, totalAsset: 1_003_000 });
  expect((await ds.getBalanceTotals(true)).accounts.map((a) => a.cano)).toEqual(['50998877-01']);
});

test('a job timeline and its cycles follow the orders; a job without trades has none', async () => {
  const events = await ds.getJobTimeline('j1');
  // Each filled order yields four events, and the sell that brings the quantity back to 0 adds the
  // closing one: 4 + 5 = 9.
  expect(events.map((e) => e.eventType)).toEqual([
    'order_submitted', 'order_accepted', 'fill', 'balance_updated',
    'order_submitted', 'order_accepted', 'fill', 'balance_updated', 'cycle_closed',
  ]);
  expect(events[2]).toMatchObject({ side: 'buy', qty: 3, price: 70_000, group: 'entry' });
  const cycles = await ds.getJobCycles('j1');
  // The profit is (71,000 − 70,000) × 3 = 3,000, with no fee taken off.
  expect(cycles).toEqual([expect.objectContaining({ cycleNo: 1, status: 'closed', avgBuyPrice: 70_000, avgSellPrice: 71_000, realizedPnl: 3_000 })]);
  expect(await ds.getJobCycles('never-traded')).toEqual([]);
  expect(await ds.getJobTimeline('j 1/x')).toEqual([]);
  expect(backend.controls.calls('/api/jobs/j%201%2Fx/timeline')).toBe(1);
});

test('positions of a mode come back as rows', async () => {
  const rows = await ds.getPositions('real');
  // `j1` sold all it bought, so only the two AAPL shares of `j2` remain open.
  expect(rows).toEqual([expect.objectContaining({ cano: ODD, symbolCode: 'AAPL', qty: 2, buyPrice: 200, jobId: 'j2', side: 'long' })]);
  expect(await ds.getPositions('paper')).toEqual([]);
});

test('trades of a mode with their summary, and the overview of jobs with closed cycles', async () => {
  const real = await ds.getTradeOrders(false);
  expect(real.map((o) => [o.jobId, o.side, o.cano])).toEqual([['j1', 'buy', '50123456-01'], ['j1', 'sell', '50123456-01'], ['j2', 'buy', ODD]]);
  expect(await ds.getTradeOrders(true)).toEqual([]);
  expect(await ds.getRealizedSummary(false)).toEqual({});
  const history = await ds.getJobHistoryOverview();
  expect(history).toEqual([expect.objectContaining({ jobId: 'j1', closedCycles: 1, realizedPnl: 3_000 })]);

  // Status 200 with a bad body gets past the client's own error handling, so it is the parser that
  // must reject the text where an amount belongs.
  backend.controls.failNext('/api/trades', 1, { status: 200, body: { orders: [], summary: { realizedByCurrency: { KRW: 'x' } } } });
  await expect(ds.getRealizedSummary(false)).rejects.toThrow(JsonFieldError);
  // Unlike the order lists, the overview drops elements that are not objects: of the four sent,
  // only `{ id: 'a' }` is left.
  backend.controls.failNext('/api/jobs/history/overview', 1, { status: 200, body: { jobs: [1, { id: 'a' }, 'x', null] } });
  expect(await ds.getJobHistoryOverview()).toEqual([{ id: 'a' }]);
});

// One bad row is enough to reject the call; no shortened list comes back that could pass for a
// complete one.
test.each([
  ['a numeric order id', { orders: [{ id: 7 }] }],
  ['an order that is not an object', { orders: ['x'] }],
  ['orders that are not a list', { orders: {} }],
])('a malformed answer fails the whole call: %s', async (_name, body) => {
  backend.controls.failNext('/api/accounts/50123456-01/orders', 1, { status: 200, body });
  await expect(ds.getAccountOrders('50123456-01')).rejects.toThrow(JsonFieldError);
});

// Escaping leaves dots as they are, and URL resolution would then drop "." or climb a level for
// "..", reaching a different route.
test.each(['', ' ', '.', '..'])('an id %p that cannot name a path segment is refused before any request', async (id) => {
  // The check throws inside an async method, so the caller sees a rejected promise and not a
  // synchronous throw.
  await expect(ds.getAccountOrders(id)).rejects.toThrow(RangeError);
  await expect(ds.getJobTimeline(id)).rejects.toThrow(RangeError);
  expect(backend.controls.calls('/api')).toBe(0);
});
