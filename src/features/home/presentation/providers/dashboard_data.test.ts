/** @jest-environment node */
import { errorMessage } from '@/core/network/api_exception';
import { appStateModule } from '@/core/providers/module';
import { AsyncValue } from '@/core/state/async_value';
import { tradeModule } from '@/features/trade';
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
afterEach(() => {
  jest.useRealTimers();
  container.dispose();
  backend.controls.reset();
  clearTrading(backend.state, userId);
});

const REORDER = '/api/workers/reorder';

async function setUp() {
  container = await signedInContainer(backend, { mode: 'real' });
  userId = container.session.userId;
  const account = addAccount(backend.state, userId, { accountNumber: '50123456-01', kind: 'real' });
  for (const [symbolCode, symbolName] of [['005930', '삼성전자'], ['000660', 'SK하이닉스'], ['035420', 'NAVER']]) {
    addAccountSymbol(backend.state, userId, account.id, { symbolCode, symbolName });
  }
  const overview = container.use(homeModule).workersOverviewProvider.retain(OVERVIEW);
  await until(() => overview.getState().workers.status === 'data', { what: 'the overview' });
  const codes = () => AsyncValue.valueOf(overview.getState().workers)?.map((w) => w.symbolCode);
  const items = () => AsyncValue.valueOf(overview.getState().workers)!;
  return { overview, codes, items };
}

test('a new order shows at once and is stored: the next load brings it back', async () => {
  const { overview, codes, items } = await setUp();
  const done = overview.getState().reorder([...items()].reverse());
  expect(codes()).toEqual(['035420', '000660', '005930']);
  await done;
  await overview.getState().load();
  expect(codes()).toEqual(['035420', '000660', '005930']);
  // The same order is still sent.
  await overview.getState().reorder(items());
  expect(backend.controls.calls(REORDER, 'PATCH')).toBe(2);
});

test('a refused order puts the shown list back and passes the refusal on', async () => {
  const { overview, codes, items } = await setUp();
  backend.controls.failNext(REORDER, 1, { status: 400, body: { message: '워커 목록이 맞지 않습니다' } });
  const done = overview.getState().reorder([items()[1], items()[0], items()[2]]);
  expect(codes()).toEqual(['000660', '005930', '035420']);
  const refusal = await done.then(() => undefined, (e: unknown) => e);
  expect(errorMessage(refusal)).toBe('워커 목록이 맞지 않습니다');
  expect(codes()).toEqual(['005930', '000660', '035420']);
});

test('a load sent before the move never brings the old order back', async () => {
  const { overview, codes, items } = await setUp();
  // The slow answer carries the order as it was when the load was sent.
  const before: unknown = (await container.app.http.dio.get('/api/workers/overview')).data;
  backend.controls.delay('/api/workers/overview', 200);
  backend.controls.failNext('/api/workers/overview', 1, { status: 200, body: before }, { method: 'GET' });
  const slowLoad = overview.getState().load();
  await new Promise((resolve) => setTimeout(resolve, 20));
  await overview.getState().reorder([...items()].reverse());
  await slowLoad;
  await new Promise((resolve) => setTimeout(resolve, 250));
  expect(codes()).toEqual(['035420', '000660', '005930']);
});

/** Lets real I/O run; it also runs under fake timers, unlike a timer wait. */
async function settle(done: () => boolean) {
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
  const overview = home.workersOverviewProvider.retain(OVERVIEW);
  const symbols = home.symbolsOverviewProvider.retain(OVERVIEW);
  const trades = trade.homeTrades.retain();
  await until(() => overview.getState().workers.status === 'data' && symbols.getState().symbols.status === 'data' && trades.getState().value.status === 'data', { what: 'the dashboard' });
  const calls = () => ['/api/workers/overview', '/api/symbols/overview', '/api/trades', '/api/jobs/history/overview'].map((p) => backend.controls.calls(p));
  expect(calls()).toEqual([1, 1, 1, 0]);

  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const stop = watchDashboardRefresh({ ticks: [home.homeRefresh, appResumeTick], clock: container.app.platform.clock, refresh: home.refreshDashboard });
  home.homeRefresh.getState().bump();
  await settle(() => calls().join() === '2,2,2,0');
  await jest.advanceTimersByTimeAsync(300);
  appResumeTick.getState().bump();
  await jest.advanceTimersByTimeAsync(799);
  expect(calls()).toEqual([2, 2, 2, 0]);
  await jest.advanceTimersByTimeAsync(1);
  // Nothing shows the job history overview, so it is not fetched.
  await settle(() => calls().join() === '3,3,3,0');

  stop();
  home.homeRefresh.getState().bump();
  await jest.advanceTimersByTimeAsync(2_000);
  expect(calls()).toEqual([3, 3, 3, 0]);
});
