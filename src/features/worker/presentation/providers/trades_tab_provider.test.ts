/** @jest-environment node */
import { EmptyPathIdError } from '@/core/network/api_path';
import { RequestFailure } from '@/core/network/request_failure';
import { appStateModule } from '@/core/providers/module';
import { AsyncValue } from '@/core/state/async_value';
import { realtimeModule } from '@/features/realtime';
import { tradeModeModule } from '@/features/trade_mode';

import { createLocalBackend, type LocalBackend } from '@backend/index';
import { addAccount } from '@backend/routes/accounts';
import { signalPayload } from '@backend/routes/hub_market';
import { LIQUIDATION_FILL_MS } from '@backend/routes/position_actions';
import { positionsOf, setPositions } from '@backend/routes/positions';
import { clearTrades, ordersOf } from '@backend/routes/trades';
import { addAccountSymbol, addJob, clearTrading, findJob, holdPosition } from '@backend/routes/trading_model';
import { signedInContainer, type SignedInContainer } from '@test/signed_in_container';
import { until } from '@test/until';

import { tradesTabModule } from '../../trades_tab_module';
import { ORDER_RELOAD_DEBOUNCE_MS } from './trades_tab_provider';

/**
 * The back end is created once and serves the whole suite, while setUp gives each test a new
 * signed-in container and its own seeded records. The tests drive the tab's store through watch
 * and its actions, then compare the store's two lists with the back end's records and with the
 * number of requests per path.
 */
let backend: LocalBackend;
let container: SignedInContainer;
let userId: string;

beforeAll(async () => {
  backend = await createLocalBackend();
});
afterAll(() => backend.close());

// The back end outlives each test, so its records and request counts are cleared here; otherwise a
// later test that expects one load of each list would start from the wrong numbers. Real timers
// come back here too, in case a test failed while the clock was still faked.
afterEach(() => {
  container?.dispose();
  jest.useRealTimers();
  backend.controls.reset();
  clearTrading(backend.state, userId);
  clearTrades(backend.state, userId);
  setPositions(backend.state, userId, []);
});

const MAIN = '50123456-01';

/**
 * Seeds one position for each situation the tab tells apart: held by a job, held by none, and
 * belonging to the paper mode. In the real mode the list therefore has two rows, 005930 and
 * 000660, and 005380 appears only after the mode is switched.
 */
async function setUp() {
  container = await signedInContainer(backend, { mode: 'real' });
  userId = container.session.userId;
  const account = addAccount(backend.state, userId, { accountNumber: MAIN });
  const symbol = addAccountSymbol(backend.state, userId, account.id, { symbolCode: '005930', symbolName: '삼성전자' });
  const job = addJob(backend.state, symbol.id, { name: '돌파 매매' });
  holdPosition(backend.state, job.id, 2, 70_000);
  // A record left after its job ended: no job holds it.
  positionsOf(backend.state, userId).push({ cano: MAIN, symbolCode: '000660', symbolName: 'SK하이닉스', qty: 1, buyPrice: 180_000, marketType: 'DomesticStock', kind: 'real', side: 'long' });
  // Another mode's record is not listed.
  positionsOf(backend.state, userId).push({ cano: '50998877-01', symbolCode: '005380', symbolName: '현대차', qty: 1, buyPrice: 240_000, marketType: 'DomesticStock', kind: 'paper', side: 'long' });
  return { job };
}

const tab = () => container.use(tradesTabModule).tradesTab;
const rows = (key: 'positions' | 'orders') => AsyncValue.valueOf(tab().getState()[key]) ?? [];
/**
 * A request is counted when it reaches the back end, before its answer is in the store. Tests
 * therefore wait for this after a count has risen and before they cause the next reload.
 */
const loaded = () => until(() => tab().getState().positions.status === 'data' && tab().getState().orders.status === 'data', { what: 'both lists' });
/**
 * Reads the id from the loaded rows, so call it only after loaded(). For a code that is not listed
 * it gives the text "undefined", not a missing value.
 */
const idOf = (code: string) => String(rows('positions').find((r) => r.symbolCode === code)?.positionId);

describe('the manual actions against the stand-in', () => {
  test('liquidation: accepted once (positions reload), refused while its order waits, then filled', async () => {
    const { job } = await setUp();
    // Without a watcher an accepted action would only mark the positions as stale, and the reload
    // expected below would not be sent.
    const stop = tab().getState().watch();
    await loaded();
    expect(rows('positions').map((r) => [r.symbolCode, r.jobName, r.side])).toEqual([
      ['005930', '돌파 매매', 'long'],
      ['000660', undefined, 'long'],
    ]);
    const id = idOf('005930');
    const gets = backend.controls.calls('/api/positions', 'GET');

    expect(await tab().getState().liquidate(id)).toEqual({ ok: true, message: '청산 주문을 접수했습니다' });
    // liquidate does not wait for the reload it starts, so the request is polled for instead of
    // being expected at once.
    await until(() => backend.controls.calls('/api/positions', 'GET') === gets + 1, { what: 'the positions reload' });
    expect(ordersOf(backend.state, userId).at(-1)).toMatchObject({ side: 'sell', qty: 2, status: 'submitted', kind: 'exit' });

    // The first exit order is still only submitted, so the second is turned down. The refusal is a
    // resolved answer with ok false, and liquidate then skips the invalidation.
    const refused = await tab().getState().liquidate(id);
    expect(refused).toEqual({ ok: false, message: '이미 청산 주문이 진행 중입니다', errorCode: 'LIQUIDATE_PENDING' });
    // Showing that nothing is sent takes a wait: an unwanted reload gets 50 ms to appear in the
    // count.
    await new Promise((r) => setTimeout(r, 50));
    expect(backend.controls.calls('/api/positions', 'GET')).toBe(gets + 1);

    // The fill comes after a delay on the back end, so the wait allows that delay and three
    // seconds more.
    await until(() => findJob(backend.state, job.id)?.endedAt != null, { what: 'the fill', timeoutMs: LIQUIDATION_FILL_MS + 3000 });
    expect(positionsOf(backend.state, userId).some((p) => p.positionId === id)).toBe(false);
    stop();
  });

  test('deletion: the job holding the record ends with it; an unknown record is refused; an empty id is never sent', async () => {
    const { job } = await setUp();
    const stop = tab().getState().watch();
    await loaded();
    expect(await tab().getState().deletePosition(idOf('005930'))).toEqual({ jobClosed: true });
    expect(findJob(backend.state, job.id)?.endedAt).not.toBeNull();
    await until(() => rows('positions').length === 1, { what: 'the positions reload' });
    expect(await tab().getState().deletePosition(idOf('000660'))).toEqual({ jobClosed: false });

    // Kept in a variable so that both expectations look at the rejection of one single request.
    const unknown = tab().getState().deletePosition('pos-gone/../x');
    await expect(unknown).rejects.toBeInstanceOf(RequestFailure);
    await expect(unknown).rejects.toMatchObject({ response: { status: 404 } });
    await expect(tab().getState().liquidate('')).rejects.toBeInstanceOf(EmptyPathIdError);
    stop();
  });

  test('a failed positions load keeps the orders; a malformed row fails its list', async () => {
    await setUp();
    // A refusal the client does not retry.
    backend.controls.failNext('/api/positions', 1, { status: 400, body: { message: '잘못된 요청' } });
    // The failure has to be armed first, because watch starts both loads at once.
    const stop = tab().getState().watch();
    await until(() => tab().getState().positions.status === 'error' && tab().getState().orders.status === 'data', { what: 'the answers' });
    positionsOf(backend.state, userId).push({ cano: MAIN, symbolCode: '035420', symbolName: 'NAVER', qty: '3' as unknown as number, buyPrice: 1, marketType: 'DomesticStock', kind: 'real' });
    tab().getState().reload();
    // The status is already the error of the first load, so the count of two is what ties this
    // wait to the second request.
    await until(() => tab().getState().positions.status === 'error' && backend.controls.calls('/api/positions', 'GET') === 2, { what: 'the second answer' });
    expect((tab().getState().positions as { error: unknown }).error).toBeInstanceOf(TypeError);
    stop();
  });
});

describe('reloads', () => {
  test('two quick order signals reload both lists once, 1,200 ms after the last; other signals and a hidden tab do not', async () => {
    await setUp();
    const stop = tab().getState().watch();
    await loaded();
    const live = { incomingSignal: container.use(realtimeModule).live.incomingSignal };
    const counts = () => [backend.controls.calls('/api/positions', 'GET'), backend.controls.calls('/api/trades', 'GET')];
    expect(counts()).toEqual([1, 1]);

    // Only the timers stand still. The immediate and microtask queues stay real so that promises
    // and network traffic can go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    live.incomingSignal.getState().add(signalPayload({ type: 'ORDER' }));
    jest.advanceTimersByTime(500);
    live.incomingSignal.getState().add(signalPayload({ type: 'ORDER' }));
    // The signals come at 0 and 500 ms, and the second restarts the wait, so the reload is due at
    // 1,700 ms. This step ends at 1,699 ms, well past the 1,200 ms at which a timer of the first
    // signal would have fired.
    jest.advanceTimersByTime(ORDER_RELOAD_DEBOUNCE_MS - 1);
    expect(counts()).toEqual([1, 1]);
    jest.advanceTimersByTime(1);
    jest.useRealTimers();
    await until(() => counts().join() === '2,2', { what: 'one reload of each' });
    await loaded();

    // A signal of another type is no reason; a burst cut short by leaving is dropped.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    live.incomingSignal.getState().add(signalPayload({ type: 'INDICATOR' }));
    jest.advanceTimersByTime(ORDER_RELOAD_DEBOUNCE_MS * 2);
    live.incomingSignal.getState().add(signalPayload({ type: 'ORDER' }));
    // The only watcher leaves, which brings the watcher count to zero and cancels the pending
    // debounce.
    stop();
    jest.advanceTimersByTime(ORDER_RELOAD_DEBOUNCE_MS * 2);
    jest.useRealTimers();
    await new Promise((r) => setTimeout(r, 50));
    expect(counts()).toEqual([2, 2]);
  });

  test('a reconnect and the resume tick reload at once; invalidated while hidden, the next visit loads; a mode change drops the lists', async () => {
    await setUp();
    const counts = () => [backend.controls.calls('/api/positions', 'GET'), backend.controls.calls('/api/trades', 'GET')];
    let stop = tab().getState().watch();
    await loaded();
    // The reconnect and resume counters call the reload directly, without the debouncer, so real
    // time is enough here.
    container.use(realtimeModule).live.signalRReconnect.getState().bump();
    await until(() => counts().join() === '2,2', { what: 'the reconnect reload' });
    await loaded();
    container.use(appStateModule).appResumeTick.getState().bump();
    await until(() => counts().join() === '3,3', { what: 'the resume reload' });
    await loaded();
    stop();

    // Hidden: a reconnect is no reason; an invalidation loads on the next visit.
    container.use(realtimeModule).live.signalRReconnect.getState().bump();
    // The subscriptions ended with the watch, so the bump goes unnoticed, while this call marks
    // the positions alone as stale.
    tab().getState().reloadPositions();
    await new Promise((r) => setTimeout(r, 50));
    expect(counts()).toEqual([3, 3]);
    stop = tab().getState().watch();
    // The count goes from 3,3 to 4,3: the stale positions load, and the orders, already started
    // and not stale, show their kept answer without a request.
    await until(() => counts().join() === '4,3', { what: 'the visit after the invalidation' });
    await loaded();

    await container.use(tradeModeModule).tradeMode.getState().select('paper');
    // The paper mode's key has no answer yet, so the rows of the real mode do not stay on screen
    // while it loads.
    expect(tab().getState().positions.status).toBe('loading');
    await loaded();
    expect(rows('positions').map((r) => r.symbolCode)).toEqual(['005380']);
    stop();
  });
});
