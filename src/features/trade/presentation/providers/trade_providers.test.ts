/** @jest-environment node */
import type { Container } from '@/composition/container';
import { errorMessage } from '@/core/network/api_exception';
import { AsyncValue } from '@/core/state/async_value';
import { authModule } from '@/features/auth';
import { tradeModeModule } from '@/features/trade_mode';
import { signedInContainer } from '@test/signed_in_container';

import { createLocalBackend, TEST_USER, type LocalBackend } from '../../../../../local-backend/index';
import { accountsOf, addAccount } from '../../../../../local-backend/routes/accounts';
import { positionsOf, setPositions } from '../../../../../local-backend/routes/positions';
import { addOrder, clearTrades } from '../../../../../local-backend/routes/trades';

import type { QueryValue } from '@/core/state/query_value';

import { tradeModule } from '../../module';
import { TRADE_SINGLE } from './trade_providers';

/**
 * One backend and one user serve the whole suite; accounts, orders, positions and the container
 * are made anew for each test.
 */
let backend: LocalBackend;
let userId: string;
let container: Container | undefined;

const MAIN = '50123456-01';
const OTHER = '77777777-01';

beforeAll(async () => {
  backend = await createLocalBackend();
  userId = backend.state.users.findByUsername(TEST_USER.username)!.id;
});
afterAll(() => backend.close());
beforeEach(() => {
  addAccount(backend.state, userId, { accountNumber: MAIN });
  addAccount(backend.state, userId, { accountNumber: OTHER });
  addAccount(backend.state, userId, { accountNumber: '50998877-01', isPaper: true, kind: 'paper' });
});
// Real timers come back first, since a test may end while they are faked. The container goes
// before the backend's records are cleared. The controls' reset drops planned failures and delays
// and zeroes the call counts, so each test counts from its own first request.
afterEach(() => {
  jest.useRealTimers();
  container?.dispose();
  container = undefined;
  backend.controls.reset();
  accountsOf(backend.state, userId).length = 0;
  clearTrades(backend.state, userId);
  setPositions(backend.state, userId, []);
});

const samsung = { cano: MAIN, symbolCode: '005930', symbolName: '삼성전자' };
/**
 * Not reset between tests, so each fill is dated one minute after the one before: the first at
 * 00:01, the second at 00:02. Month 11 in Date.UTC is December.
 */
let minute = 0;
/**
 * over is spread last, so it can replace any default, the account included.
 */
function fill(jobId: string, side: 'buy' | 'sell', qty: number, price: number, over: Partial<Parameters<typeof addOrder>[2]> = {}) {
  minute += 1;
  return addOrder(backend.state, userId, { ...samsung, jobId, side, qty, price, status: 'filled', orderedAt: new Date(Date.UTC(2026, 11, 21) + minute * 60_000).toISOString(), ...over });
}

async function setUp({ live = false } = {}) {
  const c = await signedInContainer(backend);
  container = c;
  // The trade mode reloads only a live session.
  if (live) await c.use(authModule).auth.getState().start();
  return { c, trade: c.use(tradeModule) };
}

/** Lets real I/O run until `done` holds; unlike a timer wait it also runs under fake timers. */
async function until(done: () => boolean, turns = 2000) {
  // Each turn yields to the event loop, so the wait is bounded by 2000 turns and not by a clock.
  // The expectation after the loop turns a wait that ran out into a failure.
  for (let i = 0; i < turns && !done(); i += 1) await new Promise((resolve) => setImmediate(resolve));
  expect(done()).toBe(true);
}

/**
 * Returns the whole AsyncValue, status included, unlike AsyncValue.valueOf, which takes the
 * content out of it; the tests often nest the two.
 */
const valueOf = <T>(v: QueryValue<T> | undefined) => v?.current();
const isData = <T>(v: QueryValue<T>) => () => v.current().status === 'data';

test('account members hold the orders, balance, positions and summary of their own account', async () => {
  fill('j1', 'buy', 10, 100);
  fill('j1', 'buy', 5, 110);
  fill('j1', 'sell', 8, 120);
  fill('', 'buy', 1, 50, { cano: OTHER, symbolCode: 'AAPL' });
  const { trade } = await setUp();
  const summary = trade.accountTradeSummary.retain(MAIN);
  const positions = trade.accountPositions.retain(MAIN);
  await until(() => isData(summary)() && isData(positions)());
  const s = AsyncValue.valueOf(summary.current())!;
  // 110 is the result with the newest buy matched first: 5 x (120 - 110) + 3 x (120 - 100) = 50 +
  // 60. Oldest first would give 160. 15 bought less 8 sold leaves the 7 held, and the other
  // account's order is not among the 3 counted.
  expect(Object.fromEntries(s.realizedByCcy)).toEqual({ KRW: 110 });
  expect(s).toMatchObject({ orderCount: 3, holdingCount: 1, holdingQty: 7 });
  expect(AsyncValue.valueOf(positions.current())!.map((r) => r.symbolCode)).toEqual(['005930']);
  // The summary keeps the orders member of its account alive and shares its request.
  expect(trade.accountOrders.peek(MAIN)).toBeDefined();
  expect(backend.controls.calls(`/api/accounts/${MAIN}/orders`)).toBe(1);
  expect(await trade.accountBalance.retain(MAIN).read()).toBeNull();
  trade.accountBalance.release(MAIN);
  trade.accountTradeSummary.release(MAIN);
  // The positions member of this account is still watched here, so this shows that it was the
  // summary, and not the positions, that kept the orders.
  expect(trade.accountOrders.peek(MAIN)).toBeUndefined();
});

test('a new orders list makes a new summary; an orders failure fails it', async () => {
  fill('j1', 'buy', 1, 100);
  const { trade } = await setUp();
  const summary = trade.accountTradeSummary.retain(MAIN);
  await until(isData(summary));
  fill('j1', 'sell', 1, 130);
  trade.reload.orders(MAIN);
  // Only the orders were reloaded, yet the summary changes with them: 1 x (130 - 100) = 30. The
  // count after it shows that the positions were asked for a second time as well.
  await until(() => AsyncValue.valueOf(summary.current())?.realizedByCcy.get('KRW') === 30);
  expect(backend.controls.calls('/api/positions')).toBe(2);

  // Answered with status 200 but with a number for the id, so the failure arises in reading the
  // answer and not from the HTTP status. The summary of the two orders stays as previous.
  backend.controls.failNext(`/api/accounts/${MAIN}/orders`, 1, { status: 200, body: { orders: [{ id: 1 }] } });
  trade.reload.orders(MAIN);
  await until(() => valueOf(summary)?.status === 'error');
  expect(valueOf(summary)).toMatchObject({ status: 'error', previous: expect.objectContaining({ orderCount: 2 }) });
});

describe('automatic reload of a failed load', () => {
  // setImmediate and the microtask queues stay real, so requests and until keep moving while the
  // retry delays stand still until advanced.
  const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const TIMELINE = '/api/jobs/j1/timeline';

  test('retries after 200, 400 and 800 ms and keeps the last value meanwhile', async () => {
    fill('j1', 'buy', 1, 100);
    const { trade } = await setUp();
    fakeTimers();
    const timeline = trade.jobTimeline.retain('j1');
    await until(isData(timeline));
    const first = AsyncValue.valueOf(valueOf(timeline)!)!;

    backend.controls.failNext(TIMELINE, 3, { status: 422, body: { message: '잠시 후 다시' } });
    trade.reload.jobTimeline('j1');
    await until(() => backend.controls.calls(TIMELINE) === 2 && valueOf(timeline)?.status === 'error');
    expect(valueOf(timeline)).toMatchObject({ status: 'error', previous: first });
    // Call 1 was the first load and call 2 the failed reload. Calls 3 and 4 use up the other two
    // planned failures and call 5 succeeds. Stopping 1 ms short of each delay proves that the
    // retry is not early.
    for (const [wait, calls] of [[200, 3], [400, 4], [800, 5]]) {
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(backend.controls.calls(TIMELINE)).toBe(calls - 1);
      await jest.advanceTimersByTimeAsync(1);
      await until(() => backend.controls.calls(TIMELINE) === calls);
    }
    await until(isData(timeline));
    expect(AsyncValue.valueOf(valueOf(timeline)!)).toEqual(first);
  });

  test('gives up after ten retries, waiting at most 6.4 s between them', async () => {
    const { trade } = await setUp();
    backend.controls.failNext(TIMELINE, 50, { status: 422 });
    fakeTimers();
    const timeline = trade.jobTimeline.retain('j1');
    await until(() => valueOf(timeline)?.status === 'error');
    // 200 + 400 + 800 + 1600 + 3200, then five times 6400.
    for (const wait of [200, 400, 800, 1_600, 3_200, 6_400, 6_400, 6_400, 6_400, 6_400]) {
      const before = backend.controls.calls(TIMELINE);
      await jest.advanceTimersByTimeAsync(wait);
      // The error is waited for as well as the call, since the next delay can begin only once the
      // failure has arrived.
      await until(() => backend.controls.calls(TIMELINE) === before + 1 && valueOf(timeline)?.status === 'error');
    }
    await jest.advanceTimersByTimeAsync(60_000);
    // One first load and ten retries make 11; a further minute, far over the longest delay, adds
    // none.
    expect(backend.controls.calls(TIMELINE)).toBe(11);
    // A reload asked for by a screen starts a fresh round.
    backend.controls.reset();
    trade.reload.jobTimeline('j1');
    await until(isData(timeline));
  });

  test('a malformed answer is not retried; a member nobody watches stops retrying', async () => {
    const { trade } = await setUp();
    fakeTimers();
    // events is a string where a list belongs. The ten seconds that follow would cover several of
    // the delays, the first being 200 ms, so a single call means that no retry was made.
    backend.controls.failNext(TIMELINE, 1, { status: 200, body: { events: 'x' } });
    const timeline = trade.jobTimeline.retain('j1');
    await until(() => valueOf(timeline)?.status === 'error');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(backend.controls.calls(TIMELINE)).toBe(1);

    backend.controls.failNext('/api/jobs/j2/cycles', 5, { status: 422 });
    const cycles = trade.jobCycles.retain('j2');
    await until(() => valueOf(cycles)?.status === 'error');
    // Released after the failure but before its 200 ms have passed, so the pending retry has to go
    // with the member.
    trade.jobCycles.release('j2');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(backend.controls.calls('/api/jobs/j2/cycles')).toBe(1);
  });
});

test('a reload asked for during a slow load waits for it and loads once more: the newer answer is the one kept', async () => {
  fill('j1', 'buy', 1, 100);
  const { trade } = await setUp();
  backend.controls.delay(`/api/accounts/${MAIN}/orders`, 300);
  const orders = trade.accountOrders.retain(MAIN);
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Lifts the delay for the next request and zeroes the count while the slow request is still
  // under way, so the single call counted below is the follow-up load.
  backend.controls.reset();
  fill('j1', 'sell', 1, 120);
  trade.reload.orders(MAIN);
  await orders.load();
  expect(AsyncValue.valueOf(valueOf(orders)!)!.length).toBe(2);
  // The slow request was answered, not abandoned, and one more load followed it.
  expect(backend.controls.calls(`/api/accounts/${MAIN}/orders`)).toBe(1);
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(AsyncValue.valueOf(valueOf(orders)!)!.length).toBe(2);
});

test('a changed job reloads its watched timeline and cycles, and no other', async () => {
  fill('j1', 'buy', 1, 100);
  fill('j2', 'buy', 1, 100);
  const { c, trade } = await setUp();
  const timeline = trade.jobTimeline.retain('j1');
  const cycles = trade.jobCycles.retain('j1');
  const other = trade.jobTimeline.retain('j2');
  await until(() => isData(timeline)() && isData(cycles)() && isData(other)());
  fill('j1', 'sell', 1, 150);
  // Only the event is sent; no reload is called here. The sale before it brings j1 to zero, so the
  // closed cycle can come only from a new load.
  c.app.events.emit('jobChanged', { jobId: 'j1' });
  await until(() => AsyncValue.valueOf(valueOf(cycles)!)?.[0]?.status === 'closed');
  await until(() => AsyncValue.valueOf(valueOf(timeline)!)!.some((e) => e.eventType === 'cycle_closed'));
  expect(backend.controls.calls('/api/jobs/j2/timeline')).toBe(1);
});

test('positions, summaries, totals and trades follow the trade mode; orders and the job history do not', async () => {
  fill('j1', 'buy', 2, 100);
  addOrder(backend.state, userId, { cano: '50998877-01', symbolCode: '005930', jobId: 'p1', side: 'buy', qty: 3, price: 100, status: 'filled', orderedAt: '2026-12-21T09:00:00Z' });
  const { c, trade } = await setUp({ live: true });
  await c.use(tradeModeModule).tradeMode.getState().select('real');
  const totals = trade.balanceTotals.retain(TRADE_SINGLE);
  const positions = trade.accountPositions.retain(MAIN);
  const orders = trade.accountOrders.retain(MAIN);
  const trades = trade.homeTrades.retain(TRADE_SINGLE);
  const history = trade.jobHistoryOverview.retain(TRADE_SINGLE);
  await until(() => isData(totals)() && isData(positions)() && isData(orders)() && isData(trades)() && isData(history)());
  expect(AsyncValue.valueOf(valueOf(trades)!)!.map((o) => o.jobId)).toEqual(['j1']);
  // The backend holds one position for each of the two accounts, and the member shows only that of
  // its own.
  expect(positionsOf(backend.state, userId)).toHaveLength(2);
  expect(AsyncValue.valueOf(valueOf(positions)!)).toHaveLength(1);

  await c.use(tradeModeModule).tradeMode.getState().select('paper');
  // The second totals call is the one made for the paper mode. MAIN is not a paper account, so its
  // positions become empty, while its orders and the history stay at their one call.
  await until(() => backend.controls.calls('/api/accounts/balance-totals') === 2 && isData(totals)());
  await until(() => isData(positions)() && AsyncValue.valueOf(valueOf(positions)!)!.length === 0);
  await until(() => AsyncValue.valueOf(valueOf(trades)!)?.[0]?.jobId === 'p1');
  expect(backend.controls.calls(`/api/accounts/${MAIN}/orders`)).toBe(1);
  expect(backend.controls.calls('/api/jobs/history/overview')).toBe(1);
});

test('after a change of trade mode whose load fails, the totals show the failure and nothing of the previous mode', async () => {
  const { c, trade } = await setUp({ live: true });
  await c.use(tradeModeModule).tradeMode.getState().select('real');
  const totals = trade.balanceTotals.retain(TRADE_SINGLE);
  await until(isData(totals));
  // The first try and its automatic reloads all fail.
  backend.controls.failNext('/api/accounts/balance-totals', 20, { status: 422, body: { message: '잔고를 조회할 수 없습니다' } });
  await c.use(tradeModeModule).tradeMode.getState().select('paper');
  await until(() => valueOf(totals)?.status === 'error');
  const shown = valueOf(totals)!;
  expect(shown.status === 'error' && errorMessage(shown.error)).toBe('잔고를 조회할 수 없습니다');
  // A failed reload within one mode keeps previous; after a mode change there must be none, or
  // real figures would stand under the paper flag.
  expect(AsyncValue.valueOf(shown)).toBeUndefined();
});

test('the session end drops every member', async () => {
  const { c, trade } = await setUp();
  const timeline = trade.jobTimeline.retain('j1');
  await until(isData(timeline));
  // The member is still watched here, as it was not released; the session end drops it all the
  // same.
  await c.endSession();
  expect(trade.jobTimeline.peek('j1')).toBeUndefined();
});
