/** @jest-environment node */
import type { Container } from '@/composition/container';
import { signedInTestContainer, until } from '@/composition/signed_in_test_container';
import { appStateModule } from '@/core/providers/module';
import { tradeModule } from '@/features/trade';

import { createLocalBackend, type LocalBackend } from '../../../../../local-backend';
import { addAccount } from '../../../../../local-backend/routes/accounts';
import { addAccountSymbol, clearTrading } from '../../../../../local-backend/routes/trading_model';
import { watchDashboardRefresh } from '../../business/dashboard_refresh';
import { homeModule } from '../../module';
import { OVERVIEW } from './workers_overview_provider';

/**
 * Shared by the hooks and the test body; the test assigns container and userId itself, and
 * afterEach relies on both.
 */
let backend: LocalBackend;
let container: Container;
let userId: string;

beforeAll(async () => {
  backend = await createLocalBackend();
});
afterAll(() => backend.close());
// Timers are restored before the container is disposed of, so the teardown does not run on fake
// time.
afterEach(() => {
  jest.useRealTimers();
  container.dispose();
  backend.controls.reset();
  clearTrading(backend.state, userId);
});

/** Lets real I/O run; it also runs under fake timers, unlike a timer wait. */
async function settle(done: () => boolean) {
  // Yields to the event loop up to 2000 times and stops as soon as the condition holds.
  // setImmediate must stay out of the faked timers for this.
  for (let i = 0; i < 2000 && !done(); i += 1) await new Promise((resolve) => setImmediate(resolve));
  expect(done()).toBe(true);
}

// Wires the watcher to the module's real ticks and refresh, in a container from the composition
// root, and counts requests per path at the back end.
test('the home refresh and resume ticks refresh the shown dashboard, throttled to one run per 800 ms', async () => {
  ({ container, userId } = await signedInTestContainer(backend, { mode: 'real' }));
  const account = addAccount(backend.state, userId, { accountNumber: '50123456-01', kind: 'real' });
  addAccountSymbol(backend.state, userId, account.id, { symbolCode: '005930', symbolName: '삼성전자' });
  const home = container.use(homeModule);
  const trade = container.use(tradeModule);
  const { appResumeTick } = container.use(appStateModule);
  // A refresh reaches the sources that have a holder, so these three are retained and the job
  // history is not.
  const overview = home.workersOverviewProvider.retain(OVERVIEW);
  const symbols = home.symbolsOverviewProvider.retain(OVERVIEW);
  const trades = trade.homeTrades.retain();
  await until(() => overview.getState().workers.status === 'data' && symbols.getState().symbols.status === 'data' && trades.getState().value.status === 'data', 'the dashboard');
  const calls = () => ['/api/workers/overview', '/api/symbols/overview', '/api/trades', '/api/jobs/history/overview'].map((p) => backend.controls.calls(p));
  // The baseline: three first loads and no job history call. Each expected run adds one to the
  // first three.
  expect(calls()).toEqual([1, 1, 1, 0]);

  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Both ticks feed one watcher, so a home tick and a resume tick share the same throttle window.
  const stop = watchDashboardRefresh({ ticks: [home.homeRefresh, appResumeTick], clock: container.platform.clock, refresh: home.refreshDashboard });
  home.homeRefresh.getState().bump();
  await settle(() => calls().join() === '2,2,2,0');
  await jest.advanceTimersByTimeAsync(300);
  appResumeTick.getState().bump();
  // 799 ms after the resume tick the counts must not have moved; the next single millisecond
  // completes the 800 and lets the second run through.
  await jest.advanceTimersByTimeAsync(799);
  expect(calls()).toEqual([2, 2, 2, 0]);
  await jest.advanceTimersByTimeAsync(1);
  // Nothing shows the job history overview, so it is not fetched.
  await settle(() => calls().join() === '3,3,3,0');

  // The last bump comes after stop, and 2000 ms of fake time would bring out a run that was merely
  // postponed.
  stop();
  home.homeRefresh.getState().bump();
  await jest.advanceTimersByTimeAsync(2_000);
  expect(calls()).toEqual([3, 3, 3, 0]);
});
