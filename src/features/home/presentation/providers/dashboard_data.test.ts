/** @jest-environment node */
import { errorMessage } from '@/core/network/api_exception';
import { appStateModule } from '@/core/providers/module';
import { AsyncValue } from '@/core/state/async_value';
import { tradeModule, TRADE_SINGLE } from '@/features/trade';
import { signedInContainer, type SignedInContainer } from '@test/signed_in_container';
import { until } from '@test/until';

import { createLocalBackend, type LocalBackend } from '../../../../../local-backend';
import { addAccount } from '../../../../../local-backend/routes/accounts';
import { addAccountSymbol, clearTrading } from '../../../../../local-backend/routes/trading_model';
import { watchDashboardRefresh } from '../../business/dashboard_refresh';
import { homeModule } from '../../module';
import { OVERVIEW } from './workers_overview_provider';

let backend: LocalBackend;
let container: SignedInContainer;
let userId: string;

beforeAll(async () => {
  backend = await createLocalBackend();
});
afterAll(() => backend.close());
// Real timers come back first, because the throttle test may end or fail with fake ones installed
// and the next test waits on real time.
afterEach(() => {
  jest.useRealTimers();
  container.dispose();
  backend.controls.reset();
  clearTrading(backend.state, userId);
});

const REORDER = '/api/workers/reorder';

/**
 * The symbols are added before the overview is retained, so the first load already has all three,
 * in the order 005930, 000660, 035420. The tests below build their moves from that order.
 */
async function setUp() {
  container = await signedInContainer(backend, { mode: 'real' });
  userId = container.session.userId;
  const account = addAccount(backend.state, userId, { accountNumber: '50123456-01', kind: 'real' });
  for (const [symbolCode, symbolName] of [['005930', '삼성전자'], ['000660', 'SK하이닉스'], ['035420', 'NAVER']]) {
    addAccountSymbol(backend.state, userId, account.id, { symbolCode, symbolName });
  }
  const overview = container.use(homeModule).workersOverviewProvider.retain(OVERVIEW);
  await until(() => overview.getState().workers.status === 'data', { what: 'the overview' });
  // `codes` can give undefined while nothing is loaded, which the waits below allow for; `items`
  // asserts a loaded list and is for use after setUp.
  const codes = () => AsyncValue.valueOf(overview.getState().workers)?.map((w) => w.symbolCode);
  const items = () => AsyncValue.valueOf(overview.getState().workers)!;
  return { overview, codes, items };
}

test('a new order shows before the back end answers and is stored: the next load brings it back', async () => {
  const { overview, codes, items } = await setUp();
  // The answer is held back for 100 ms, which leaves a window to see the new order before the back
  // end has agreed to it.
  backend.controls.delay(REORDER, 100, { method: 'PATCH' });
  // The copy matters: reverse works in place and would otherwise change the very array the store
  // holds.
  const done = overview.getState().reorder([...items()].reverse());
  await until(() => codes()?.join() === '035420,000660,005930', { what: 'the new order shown' });
  await done;
  // A fresh load replaces the order set by the client, so what is compared next is what the back
  // end stored.
  await overview.getState().load();
  expect(codes()).toEqual(['035420', '000660', '005930']);
  // The same order is still sent.
  await overview.getState().reorder(items());
  // One PATCH for the move and one for the unchanged order, so the provider does not skip an order
  // equal to the shown one.
  expect(backend.controls.calls(REORDER, 'PATCH')).toBe(2);
});

test('a refused order puts the shown list back and passes the refusal on', async () => {
  const { overview, codes, items } = await setUp();
  backend.controls.failNext(REORDER, 1, { status: 400, body: { message: '워커 목록이 맞지 않습니다' } });
  // Delay and failure apply to the same request: the refusal comes late enough for the new order
  // to be seen first.
  backend.controls.delay(REORDER, 100, { method: 'PATCH' });
  const done = overview.getState().reorder([items()[1], items()[0], items()[2]]);
  await until(() => codes()?.join() === '000660,005930,035420', { what: 'the new order shown' });
  // Turns the rejection into a value that can be examined. A reorder that resolved would leave
  // undefined here instead of the refusal.
  const refusal = await done.then(() => undefined, (e: unknown) => e);
  expect(errorMessage(refusal)).toBe('워커 목록이 맞지 않습니다');
  expect(codes()).toEqual(['005930', '000660', '035420']);
});

test('a load running when the move starts is stopped (it could only bring the old order back); one load after the move makes it good', async () => {
  const { overview, codes, items } = await setUp();
  const gets = () => backend.controls.calls('/api/workers/overview', 'GET');
  const before = gets();
  backend.controls.delay('/api/workers/overview', 200, { method: 'GET' });
  const slowLoad = overview.getState().load();
  // The move may start only once the load has reached the back end; otherwise the test would not
  // cover a load already in flight.
  await until(() => gets() === before + 1, { what: 'the slow load sent' });
  await overview.getState().reorder([...items()].reverse());
  // The stopped load must still settle its promise, or a caller waiting for it would hang here.
  await slowLoad;
  expect(codes()).toEqual(['035420', '000660', '005930']);
  // Two GETs since `before`: the slow one that was stopped and the one sent after the move.
  await until(() => gets() === before + 2 && overview.getState().workers.status === 'data', { what: 'the load after the move' });
  // 250 ms outlast the 200 ms delay, so an old answer that was still let in would have arrived and
  // shown the former order.
  await new Promise((resolve) => setTimeout(resolve, 250));
  expect(codes()).toEqual(['035420', '000660', '005930']);
});

/** Lets real I/O run; it also runs under fake timers, unlike a timer wait. */
async function settle(done: () => boolean) {
  // Each turn yields once to the event loop. The limit of 2000 turns ends a wait whose condition
  // never comes true, and the check below then fails the test.
  for (let i = 0; i < 2000 && !done(); i += 1) await new Promise((resolve) => setImmediate(resolve));
  expect(done()).toBe(true);
}

test('the home refresh and resume ticks refresh the shown dashboard, throttled to one run per 800 ms', async () => {
  container = await signedInContainer(backend, { mode: 'real' });
  userId = container.session.userId;
  const account = addAccount(backend.state, userId, { accountNumber: '50123456-01', kind: 'real' });
  addAccountSymbol(backend.state, userId, account.id, { symbolCode: '005930', symbolName: '삼성전자' });
  const home = container.use(homeModule);
  const trade = container.use(tradeModule);
  const { appResumeTick } = container.use(appStateModule);
  // The three retained members play the parts of a shown dashboard. The job history overview is
  // left without a holder on purpose, to have one source that must stay at 0.
  const overview = home.workersOverviewProvider.retain(OVERVIEW);
  const symbols = home.symbolsOverviewProvider.retain(OVERVIEW);
  const trades = trade.homeTrades.retain(TRADE_SINGLE);
  await until(() => overview.getState().workers.status === 'data' && symbols.getState().symbols.status === 'data' && trades.current().status === 'data', { what: 'the dashboard' });
  const calls = () => ['/api/workers/overview', '/api/symbols/overview', '/api/trades', '/api/jobs/history/overview'].map((p) => backend.controls.calls(p));
  // One call each for the first loads; the later triples count up from here.
  expect(calls()).toEqual([1, 1, 1, 0]);

  // Installed after the first loads are done. The three functions left real are the ones settle
  // and pending promises depend on.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Started under fake timers, so the throttle's waiting is driven by the advances below.
  const stop = watchDashboardRefresh({ ticks: [home.homeRefresh, appResumeTick], clock: container.app.platform.clock, refresh: home.refreshDashboard });
  // The first tick runs at once: the counts reach 2 without the fake time being moved.
  home.homeRefresh.getState().bump();
  await settle(() => calls().join() === '2,2,2,0');
  await jest.advanceTimersByTimeAsync(300);
  appResumeTick.getState().bump();
  // The second tick came at 300 ms, so fake time now stands at 300 + 799 = 1099 ms and its refresh
  // must still be held back. The one millisecond after the check makes 1100, which is 800 ms after
  // that tick.
  await jest.advanceTimersByTimeAsync(799);
  expect(calls()).toEqual([2, 2, 2, 0]);
  await jest.advanceTimersByTimeAsync(1);
  // Nothing shows the job history overview, so it is not fetched.
  await settle(() => calls().join() === '3,3,3,0');

  // After stop a tick must have no effect. The 2000 ms cover more than two throttle windows, so a
  // delayed run would show as well.
  stop();
  home.homeRefresh.getState().bump();
  await jest.advanceTimersByTimeAsync(2_000);
  expect(calls()).toEqual([3, 3, 3, 0]);
});
