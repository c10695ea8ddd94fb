/** @jest-environment node */
import { systemClock } from '@/core/platform/clock';
import { AsyncValue } from '@/core/state/async_value';
import type { TradeMode } from '@/features/trade_mode';
import { realtimeModule } from '@/features/realtime';
import { tradeModeModule } from '@/features/trade_mode';
import { workerModule } from '@/features/worker';
import { signedInContainer, type SignedInContainer } from '@test/signed_in_container';
import { until } from '@test/until';

import { createLocalBackend, type LocalBackend } from '../../../../../local-backend';
import { addAccount } from '../../../../../local-backend/routes/accounts';
import { addAccountSymbol, clearTrading, tradingOf } from '../../../../../local-backend/routes/trading_model';
import { watchDashboardLive } from '../../business/dashboard_reloads';
import { homeModule } from '../../module';
import { OVERVIEW } from './workers_overview_provider';

/**
 * The container and user are assigned in setUp, which each test calls with the trade mode it
 * needs; afterEach disposes of them.
 */
let backend: LocalBackend;
let container: SignedInContainer;
let userId: string;

beforeAll(async () => {
  backend = await createLocalBackend();
});
afterAll(() => backend.close());

/**
 * Adds one real, one paper and one alert account with a symbol each, so a trade mode has something
 * to keep and something to leave out. Nothing is retained here: a test takes its own hold
 * afterwards, and the first load then sees all three symbols.
 */
async function setUp(mode?: TradeMode, restoreSession = false) {
  container = await signedInContainer(backend, { mode, restoreSession });
  userId = container.session.userId;
  const real = addAccount(backend.state, userId, { accountNumber: '50123456-01', kind: 'real' });
  const paper = addAccount(backend.state, userId, { accountNumber: '50998877-01', isPaper: true, kind: 'paper' });
  const alert = addAccount(backend.state, userId, { accountNumber: `alert_${userId}`, kind: 'alert' });
  return {
    real: addAccountSymbol(backend.state, userId, real.id, { symbolCode: '005930', symbolName: '삼성전자' }),
    paper: addAccountSymbol(backend.state, userId, paper.id, { symbolCode: '000660', symbolName: 'SK하이닉스' }),
    alert: addAccountSymbol(backend.state, userId, alert.id, { symbolCode: '035720', symbolName: '카카오' }),
  };
}

afterEach(() => {
  container.dispose();
  backend.controls.reset();
  clearTrading(backend.state, userId);
});

/**
 * Looked up on each call because the container changes from test to test; a constant would keep
 * the first one.
 */
const home = () => container.use(homeModule);
/**
 * `get` reads the member without holding it, so a test has to retain OVERVIEW first for the loads
 * to happen.
 */
const workers = () => home().workersOverviewProvider.get(OVERVIEW);
const workerCodes = () => AsyncValue.valueOf(workers().getState().workers)?.map((w) => w.symbolCode);
const loaded = () => until(() => workers().getState().workers.status === 'data', { what: 'the overview' });
const overviewPath = '/api/workers/overview';

describe('workersOverviewProvider', () => {
  // With a mode set, one of the three symbols stays; with none, all three do, in the order setUp
  // added them.
  test.each<[TradeMode | undefined, string[]]>([
    ['real', ['005930']],
    ['paper', ['000660']],
    ['alert', ['035720']],
    [undefined, ['005930', '000660', '035720']],
  ])('in the %s trade mode it keeps %j', async (mode, codes) => {
    await setUp(mode);
    home().workersOverviewProvider.retain(OVERVIEW);
    await loaded();
    expect(workerCodes()).toEqual(codes);
  });

  test('a change of trade mode reloads from the loading state; a worker start reloads it', async () => {
    const { real } = await setUp('real', true);
    home().workersOverviewProvider.retain(OVERVIEW);
    await loaded();
    await container.use(tradeModeModule).tradeMode.getState().select('paper');
    // Checked right after the select, with no wait between: the real workers must not stay on show
    // as data while the paper ones load.
    expect(workers().getState().workers.status).toBe('loading');
    await loaded();
    expect(workerCodes()).toEqual(['000660']);

    await container.use(tradeModeModule).tradeMode.getState().select('real');
    await loaded();
    // Counted after the list has settled in real mode again, so the loads of the two mode changes
    // are not mistaken for the one after the start.
    const before = backend.controls.calls(overviewPath);
    // The start goes to the worker feature and not to the home module, so the extra GET shows that
    // the overview follows worker changes by itself.
    await container.use(workerModule).workerProvider.get(real.id).getState().start();
    await until(() => backend.controls.calls(overviewPath) === before + 1, { what: 'the reload after the start' });
    await until(() => AsyncValue.valueOf(workers().getState().workers)?.[0].isEnabled === true, { what: 'the running worker' });
  });

  test('a failed load is the error state, keeping the list shown before; the next load replaces it', async () => {
    await setUp('real');
    home().workersOverviewProvider.retain(OVERVIEW);
    await loaded();
    // The answer has status 200 but an entry that is no proper worker, so the failure comes from
    // reading the body and not from the request.
    backend.controls.failNext(overviewPath, 1, { status: 200, body: { workers: [{ kind: 1 }] } });
    // `load` resolves even though it failed; the failure is found in the state.
    await workers().getState().load();
    const failed = workers().getState().workers;
    expect(failed.status).toBe('error');
    // The error value still carries the former list, which valueOf gives back.
    expect(AsyncValue.valueOf(failed)?.map((w) => w.symbolCode)).toEqual(['005930']);
    await home().reloadWorkersOverview();
    expect(workers().getState().workers.status).toBe('data');
  });

  test('an answer that arrives after the dashboard went is dropped; nothing loads without a dashboard', async () => {
    await setUp('real');
    const member = home().workersOverviewProvider.retain(OVERVIEW);
    await loaded();
    // Leaves 200 ms in which the hold can be released while the request is under way.
    backend.controls.delay(overviewPath, 200);
    const late = member.getState().load();
    // `member` still points at the store after the release, which lets the test see whether the
    // late answer was written to it. Its state stays the data of the first load.
    home().workersOverviewProvider.release(OVERVIEW);
    await late;
    expect(member.getState().workers.status).toBe('data');
    const calls = backend.controls.calls(overviewPath);
    // With no holder left, neither a direct reload nor the event that reports changed workers may
    // send a request.
    await home().reloadWorkersOverview();
    container.app.events.emit('workersChanged', { symbolId: 'x' });
    expect(backend.controls.calls(overviewPath)).toBe(calls);
  });

  test('a slow answer never lands over a newer one: a load asked for meanwhile waits for it and loads once more', async () => {
    const { real } = await setUp('real');
    home().workersOverviewProvider.retain(OVERVIEW);
    await loaded();
    backend.controls.delay(overviewPath, 400);
    const slow = workers().getState().load();
    // The slow request must have reached the back end before the delay is lifted; otherwise it
    // would be answered fast as well.
    await until(() => backend.controls.calls(overviewPath) === 2, { what: 'the slow request' });
    backend.controls.delay(overviewPath, 0);
    // Added while the slow load is pending, so the load asked for next has a symbol to find that
    // the first list lacked.
    addAccountSymbol(backend.state, userId, real.accountId, { symbolCode: '035420', symbolName: 'NAVER' });
    // This call waits for the slow load and then for one of its own, so the new symbol is there as
    // soon as it resolves.
    await workers().getState().load();
    expect(workerCodes()).toEqual(['005930', '035420']);
    // Takes the added symbol, the last entry, out of the back end again. A further load from here
    // on would lose 035420 and be noticed below.
    tradingOf(backend.state).symbols.splice(-1, 1);
    await slow;
    // 450 ms are longer than the slow answer's 400, so anything still on its way would have
    // landed.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(workerCodes()).toEqual(['005930', '035420']);
  });

  test('a busy stream of job status and data-change events (every 200 ms, answers taking 300 ms) keeps the dashboard updating with at most one load per 800 ms', async () => {
    const { real } = await setUp('real');
    home().workersOverviewProvider.retain(OVERVIEW);
    await loaded();
    const { live } = container.use(realtimeModule);
    const before = backend.controls.calls(overviewPath);
    // Real time, used for the bound at the end: a run of 2450 ms allows 1 + ceil(2450 / 800) = 1 +
    // 4 = 5 loads, well under one per event.
    const started = Date.now();
    // The watcher runs on the system clock, since the test measures real pauses. A failed reload
    // is swallowed, so it can't surface as an unhandled rejection.
    const stop = watchDashboardLive({
      live,
      clock: systemClock,
      reload: () => {
        home().reloadWorkersOverview().catch(() => undefined);
      },
    });
    // An answer takes longer than the gap between two events, so new events arrive during each
    // load. A watcher that waited for a quiet moment or dropped unfinished loads would never show
    // the new symbol.
    backend.controls.delay(overviewPath, 300);
    addAccountSymbol(backend.state, userId, real.accountId, { symbolCode: '035420', symbolName: 'NAVER' });
    let updatedAt: number | undefined;
    // Twelve events 200 ms apart, about 2400 ms in all. Even rounds report a job status and odd
    // ones a data change, so both sources have to share one throttle.
    for (let i = 0; i < 12; i += 1) {
      if (i % 2 === 0) live.jobStatusChanged.setState({ value: { jobId: `j${i}`, status: 'running' } });
      else live.dataChanged.setState({ value: { entity: 'job', id: `j${i}` } });
      await new Promise((resolve) => setTimeout(resolve, 200));
      // Keeps the first round in which the new symbol was shown. It can be 0, hence the comparison
      // with undefined rather than a truth test.
      if (updatedAt === undefined && workerCodes()?.includes('035420')) updatedAt = i;
    }
    stop();
    expect(updatedAt).toBeDefined();
    // One load per event before: one at once and one per 800 ms since.
    expect(backend.controls.calls(overviewPath) - before).toBeLessThanOrEqual(1 + Math.ceil((Date.now() - started) / 800));
    // Lets a load that was still running finish before afterEach disposes of the container.
    await loaded();
  });
});

describe('symbolsOverviewProvider', () => {
  test('keeps the symbols of the trade mode; a refresh gives the fresh list, shown or not', async () => {
    const { alert } = await setUp('alert');
    const member = home().symbolsOverviewProvider.retain(OVERVIEW);
    await until(() => member.getState().symbols.status === 'data', { what: 'the symbols' });
    // The whole list is compared, so it also proves that the real and paper symbols from setUp
    // were left out.
    expect(AsyncValue.valueOf(member.getState().symbols)).toEqual([
      {
        id: alert.id,
        symbolCode: '035720',
        symbolName: '카카오',
        marketType: 'DomesticStock',
        accountId: alert.accountId,
        cano: `alert_${userId}`,
        kind: 'alert',
        nxtEnabled: false,
        nxtTradable: false,
      },
    ]);
    addAccountSymbol(backend.state, userId, alert.accountId, { symbolCode: '005380', symbolName: '현대차' });
    // The refresh hands the fresh list to its caller, who need not read the store for it.
    const fresh = await home().refreshSymbolsOverview();
    expect(fresh.map((s) => s.symbolCode)).toEqual(['035720', '005380']);
    // toBe asks for the same array object: the store holds the list that was returned, not a
    // second copy from another request.
    expect(AsyncValue.valueOf(member.getState().symbols)).toBe(fresh);

    home().symbolsOverviewProvider.release(OVERVIEW);
    // peek looks without creating a member, so undefined means the last release removed it.
    expect(home().symbolsOverviewProvider.peek(OVERVIEW)).toBeUndefined();
    // Unlike the workers' reload, this one still fetches with no holder, because its caller needs
    // the list.
    expect((await home().refreshSymbolsOverview()).map((s) => s.symbolCode)).toEqual(['035720', '005380']);
  });

  test('a failed refresh rejects and is the error state', async () => {
    await setUp('real');
    const member = home().symbolsOverviewProvider.retain(OVERVIEW);
    await until(() => member.getState().symbols.status === 'data', { what: 'the symbols' });
    // `symbols` is an object where a list is expected, so reading the answer throws a TypeError
    // although the status is 200.
    backend.controls.failNext('/api/symbols/overview', 1, { status: 200, body: { symbols: {} } });
    // The caller gets the failure as a rejection and the store shows it as well, whereas the
    // workers' load reports it through the state.
    await expect(home().refreshSymbolsOverview()).rejects.toBeInstanceOf(TypeError);
    expect(member.getState().symbols.status).toBe('error');
  });
});
