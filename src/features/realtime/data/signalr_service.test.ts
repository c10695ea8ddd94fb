// The hub service's own logic on a scripted connection and a virtual clock;
// the catch-up and the token refresh still go to the stand-in back end.

import axios from 'axios';

import { SecureKeys } from '@/core/constants/storage_keys';
import { testSettings } from '@/composition/test_container';
import { createBareClient } from '@/core/network/http_clients';
import { TokenRefresher } from '@/core/network/token_refresher';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { createLocalBackend, TEST_USER, type LocalBackend } from '@backend/index';

import { toIsoUtc } from '@/core/utils/iso_time';
import type { SignalRConnState } from '../business/signalr_conn_state';
import { FakeHubFactory, FakeHubTimers, settle } from './hub_fakes';
import { jwtExpirySeconds } from '@/core/network/jwt_expiry';
import { HUB_START_TIMEOUT_MESSAGE, reconnectDelayMs, SignalRService } from './signalr_service';
import { until } from '@test/until';

/**
 * One back end serves the whole run. Its controls are reset before each test, so request counts
 * read later cover that test alone.
 */
let backend: LocalBackend;
const services: SignalRService[] = [];

beforeAll(async () => {
  backend = await createLocalBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.controls.reset());
afterEach(() => {
  // splice(0) empties the list while handing out its items, so a service is disposed once and is
  // not met again after the next test. The refresher is a shared singleton and has to be reset
  // separately.
  for (const s of services.splice(0)) s.dispose();
  TokenRefresher.instance.reset();
});

/**
 * Builds a service that is not yet connected, on a fake clock and fake connections but with a real
 * HTTP client for the local back end. With intervals false the watchdog cannot fire, which leaves
 * the reconnect loop to be watched alone. The default random of 0 gives the shortest waits.
 */
function setup(opts: { intervals?: boolean; random?: () => number; startMs?: number } = {}) {
  const timers = new FakeHubTimers(opts.startMs, opts.intervals ?? true);
  const factory = new FakeHubFactory();
  const storage = new MemorySecureStorage();
  const logs: string[] = [];
  const settings = testSettings(backend.url);
  const service = new SignalRService({
    client: createBareClient(settings),
    storage,
    settings,
    connectionFactory: factory.create,
    env: timers.env(opts.random ?? (() => 0)),
    log: (line) => logs.push(line),
  });
  services.push(service);
  const states: SignalRConnState[] = [];
  let reconnects = 0;
  service.onConnectionState = (s) => states.push(s);
  service.onReconnected = () => {
    reconnects += 1;
  };
  // The count is returned as a function because a plain number would be copied here, while it is
  // still 0.
  return { timers, factory, storage, logs, service, states, reconnects: () => reconnects };
}

/** Every connection after the first fails to start (the network is gone). */
function failAfterFirst(factory: FakeHubFactory): void {
  // The factory calls configure before it appends the connection, so index 0 is the first one
  // built. Setting this after a connect leaves the live connection untouched and affects just its
  // successors.
  factory.configure = (conn, i) => {
    if (i >= 1) conn.startMode = 'fail';
  };
}

describe('connect', () => {
  test('calls in the same turn share one attempt, whatever user id they give', async () => {
    const { service, factory, states } = setup();
    const first = service.connect('1');
    const second = service.connect('2');
    // toBe compares identity, so connect has to return the very promise of the running attempt.
    // Wrapping it in an async function would give each caller a new promise and fail here.
    expect(second).toBe(first);
    await first;
    expect(factory.built).toHaveLength(1);
    expect(factory.last.calls('JoinUserGroup')).toHaveLength(1);
    expect(states).toEqual(['connecting', 'connected']);
  });

  test('the first connection without a cursor asks for nothing and stores now as the cursor', async () => {
    const { service, storage, timers } = setup();
    await service.connect('1');
    expect(backend.controls.calls('/api/signals/missed')).toBe(0);
    // The clock has not moved since the connect, so now is still the moment that was stored.
    expect(await storage.read(SecureKeys.lastConnectedAt)).toBe(toIsoUtc(timers.now()));
  });

  test('a start past 15 s fails with the time-out text, is stopped, and the watchdog replaces it', async () => {
    const { service, factory, timers, logs } = setup();
    factory.configure = (conn, i) => {
      if (i === 0) conn.startMode = 'hang';
    };
    // The catch is attached before the clock moves because the rejection happens inside advance,
    // well before outcome is awaited. Without it the rejection would count as unhandled. It also
    // turns the error into a plain value to inspect.
    const outcome = service.connect('1').catch((e: Error) => e);
    await timers.advance(14_999);
    expect(factory.built[0].stopCalls).toBe(0);
    // The last millisecond reaches 15,000 exactly. The time-out stops the hanging connection, and
    // the fake's stop rejects the pending start and sets the state to Disconnected, which is the
    // state the watchdog logs below.
    await timers.advance(1);
    expect(((await outcome) as Error).message).toBe(HUB_START_TIMEOUT_MESSAGE);
    expect(factory.built[0].stopCalls).toBe(1);
    expect(factory.built).toHaveLength(1);

    await timers.advance(3_000);
    expect(logs).toContain('watchdog reconnect (state=Disconnected)');
    expect(factory.built).toHaveLength(2);
    await until(() => factory.built[1].calls('JoinUserGroup').length === 1);
  });

  test('a refused JoinUserGroup fails the connect and drops the deaf connection, which starts the loop', async () => {
    const { service, factory, states } = setup({ intervals: false });
    // Each connection refuses its first JoinUserGroup. The start itself succeeds, so the
    // connection is open but would receive nothing meant for the user.
    factory.configure = (conn) => conn.failures.set('JoinUserGroup', 1);
    await expect(service.connect('1')).rejects.toThrow('JoinUserGroup refused');
    await settle();
    // The fake's stop runs the close handlers because the connection was open, and that close
    // leads to the disconnected state and the loop. The loop's wait is on the virtual clock, which
    // stands still, so no second connection appears.
    expect(factory.built[0].stopCalls).toBe(1);
    expect(states[states.length - 1]).toBe('disconnected');
    expect(service._manualLoopActive).toBe(true);
  });

  test('restores the candle subscriptions whose keys are well formed', async () => {
    const { service, factory } = setup();
    // Bracket access reaches the private table, so malformed keys can be planted without going
    // through a subscribe call.
    const candles = service['_candleRefs'] as Map<string, number>;
    candles.set('005930|min|5', 1).set('bad-key', 1).set('000660|day|x', 1).set('a|b|c|d', 1);
    await service.connect('1');
    // Only the first key has three parts and a numeric period, sent as the number 5. The others
    // fail on one part, on a period of x, and on four parts; they are skipped without failing the
    // connect.
    expect(factory.last.calls('SubscribeCandle')).toEqual([['005930', 'min', 5]]);
  });
});

describe('subscriptions', () => {
  test('a code held twice is sent once and released only by its last holder', async () => {
    const { service, factory } = setup();
    await service.connect('1');
    const hub = factory.last;
    await service.subscribeSymbols(['005930', '005930']);
    // Both holds are counted, yet the code goes out once, because only a code whose count was zero
    // is new to the hub.
    expect(hub.calls('SubscribeSymbols')).toEqual([[['005930']]]);
    expect(service.symbolSubscriptions().get('005930')).toBe(2);

    await service.subscribeSymbols(['005930', '000660']);
    // The count of 005930 rises from 2 to 3 here, so only 000660 is sent.
    expect(hub.calls('SubscribeSymbols')).toEqual([[['005930']], [['000660']]]);

    await service.unsubscribeSymbol('005930');
    await service.unsubscribeSymbol('005930');
    // Two releases take the count from 3 to 1, so a holder remains and the hub is not told. The
    // third release below reaches 0 and sends.
    expect(hub.calls('UnsubscribeSymbol')).toEqual([]);
    await service.unsubscribeSymbol('005930');
    expect(hub.calls('UnsubscribeSymbol')).toEqual([['005930']]);

    // Releasing a code nobody holds sends nothing and leaves no zero or negative entry in the
    // table.
    await service.unsubscribeSymbol('999999');
    expect(hub.calls('UnsubscribeSymbol')).toHaveLength(1);
    expect([...service.symbolSubscriptions()]).toEqual([['000660', 1]]);
  });

  test('nothing is sent while disconnected; the whole table goes out in one call at the next start and reconnect', async () => {
    const { service, factory, reconnects } = setup();
    await service.subscribeSymbols(['005930', '000660']);
    expect(factory.built).toHaveLength(0);

    await service.connect('1');
    const hub = factory.last;
    // The group is joined before the subscriptions go out, and the reconnect below repeats the
    // same order.
    expect(hub.invocations.map((i) => i.method)).toEqual(['JoinUserGroup', 'SubscribeSymbols']);
    expect(hub.calls('SubscribeSymbols')).toEqual([[['005930', '000660']]]);

    hub.beginReconnect();
    await service.subscribeSymbols(['035420']);
    await service.unsubscribeSymbol('005930');
    expect(hub.invocations).toHaveLength(2);

    hub.finishReconnect();
    await settle();
    expect(hub.invocations.slice(2).map((i) => i.method)).toEqual(['JoinUserGroup', 'SubscribeSymbols']);
    // Changes made while reconnecting touched just the table: 035420 was added and 005930 dropped.
    // The restore sends what is held now, in the order the codes entered the table.
    expect(hub.calls('SubscribeSymbols')[1]).toEqual([['000660', '035420']]);
    expect(reconnects()).toBe(1);
  });

  test('a refused JoinUserGroup after the client reconnects is logged and reports no reconnect', async () => {
    const { service, factory, reconnects, logs } = setup();
    await service.connect('1');
    factory.last.beginReconnect();
    // Set after the first connect, so that join succeeded and only the one in the restore is
    // refused.
    factory.last.failures.set('JoinUserGroup', 1);
    factory.last.finishReconnect();
    await settle();
    expect(logs).toContain('reconnect restore failed: JoinUserGroup refused');
    expect(reconnects()).toBe(0);
  });

  test('disconnect forgets every count, stores the sign-out time and starts no loop', async () => {
    const { service, factory, storage, timers, states } = setup();
    await service.connect('1');
    await service.subscribeSymbols(['005930']);
    // Moves the clock away from the connect time. Otherwise the cursor stored at connect would
    // equal the expected sign-out time and the check would pass without a new write.
    await timers.advance(5_000);
    await service.disconnect();
    expect(service.symbolSubscriptions().size).toBe(0);
    expect(await storage.read(SecureKeys.lastConnectedAt)).toBe(toIsoUtc(timers.now()));
    expect(states[states.length - 1]).toBe('disconnected');
    // Two minutes is longer than the longest loop wait of 60 s and spans many watchdog checks, so
    // a leftover of either would have built a second connection.
    await timers.advance(120_000);
    expect(factory.built).toHaveLength(1);
    expect(service._manualLoopActive).toBe(false);
  });
});

describe('watchdog', () => {
  test('leaves a reconnect of a young connection alone', async () => {
    const { service, factory, timers } = setup();
    await service.connect('1');
    await timers.advance(1_000);
    factory.last.beginReconnect();
    // The connection is 1 + 18 = 19 s old at the end, just short of the 20 s from which the
    // watchdog steps in.
    await timers.advance(18_000);
    expect(factory.built).toHaveLength(1);
  });

  test('replaces a connection older than 20 s within 3 s of its reconnect beginning', async () => {
    const { service, factory, timers, logs, reconnects } = setup();
    await service.connect('1');
    // At 25 s the connection is old enough to be replaced, but as long as it is connected its age
    // alone changes nothing.
    await timers.advance(25_000);
    expect(factory.built).toHaveLength(1);
    factory.last.beginReconnect();
    await timers.advance(3_000);
    expect(logs).toContain('watchdog reconnect (state=Reconnecting)');
    // The background time is 0 s because the app was not paused; the force comes from the state
    // and the age.
    expect(logs).toContain('reconnectIfNeeded — force reconnect (bg 0s, state=Reconnecting)');
    expect(factory.built).toHaveLength(2);
    expect(factory.built[0].stopCalls).toBe(1);
    // The catch-up is a real request to the local back end, which the virtual clock does not wait
    // for, so the report can come after advance has returned.
    await until(() => reconnects() === 1);
  });

  test('ends a waiting loop when it takes over, so loops never pile up while offline', async () => {
    const { service, factory, timers, logs } = setup();
    await service.connect('1');
    failAfterFirst(factory);
    factory.last.close(new Error('server gone'));
    expect(timers.pendingDelays()).toEqual([5_000]);
    // Steps of one second let the timers be counted between checks. pendingDelays lists one-shot
    // timers only, so the watchdog's own interval is not among them.
    for (let s = 0; s < 60; s += 1) {
      await timers.advance(1_000);
      expect(timers.pendingDelays().length).toBeLessThanOrEqual(1);
    }
    // A check every 3 s gives about 20 in this minute; the bound of 10 leaves room for the exact
    // timing.
    expect(factory.built.length).toBeGreaterThan(10);
    // Each loop was ended by the next check before its own attempt.
    expect(logs.filter((l) => l.startsWith('manual reconnect attempt'))).toEqual([]);

    factory.configure = () => undefined;
    await timers.advance(3_000);
    await until(() => factory.last.calls('JoinUserGroup').length === 1);
    await settle();
    const built = factory.built.length;
    // With the hub back, no loop wait or start time-out may be left over. The further minute below
    // shows that the watchdog leaves the healthy connection alone.
    expect(timers.pendingDelays()).toEqual([]);
    await timers.advance(60_000);
    expect(factory.built).toHaveLength(built);
  });
});

describe('reconnect loop', () => {
  // Columns are attempt, random and expected wait. With random 0 the wait is the lower end, 5 s at
  // attempt 0 and 60 s from attempt 4 on; 0.9999 stands for the upper end, since random stays
  // below 1. At attempt 0, random 0.5 gives 8,000 and not the midpoint 7,500.
  test.each([
    [0, 0, 5_000],
    [1, 0, 10_000],
    [3, 0, 30_000],
    [4, 0, 60_000],
    [20, 0, 60_000],
    [0, 0.5, 8_000],
    [0, 0.9999, 10_000],
    [2, 0.9999, 40_000],
  ])('attempt %i with random %d waits %i ms', (attempt, random, ms) => {
    expect(reconnectDelayMs(attempt, () => random)).toBe(ms);
  });

  test('a closed connection starts one loop whose waits grow until an attempt succeeds', async () => {
    const { service, factory, timers, logs, states } = setup({ intervals: false, random: () => 0.9999 });
    await service.connect('1');
    factory.configure = (conn, i) => {
      // Connections 1 and 2 are the loop's first two attempts. The third attempt builds connection
      // 3, which starts, so four are built in all.
      if (i === 1 || i === 2) conn.startMode = 'fail';
    };
    factory.last.close(new Error('server gone'));
    expect(logs).toContain('closed (server gone)');
    expect(states[states.length - 1]).toBe('disconnected');
    expect(timers.pendingDelays()).toEqual([10_000]);

    await timers.advance(10_000);
    expect(logs).toContain('reconnect attempt 1 failed: negotiate failed');
    expect(timers.pendingDelays()).toEqual([20_000]);
    await timers.advance(20_000);
    expect(timers.pendingDelays()).toEqual([40_000]);
    await timers.advance(40_000);
    expect(logs).toContain('manual reconnect attempt 3');
    // The loop ends only when its attempt has fully finished, catch-up request included, which
    // needs real time and not the fake clock.
    await until(() => !service._manualLoopActive);
    expect(factory.built).toHaveLength(4);
    expect(timers.pendingDelays()).toEqual([]);
  });

  test('a resume cuts the wait short; after a failed kicked attempt the waits start again from 5 s', async () => {
    const { service, factory, timers, logs } = setup({ intervals: false });
    await service.connect('1');
    failAfterFirst(factory);
    factory.last.close();
    await timers.advance(5_000);
    // Attempt 1 failed after the first 5 s, and the loop now sits in its second wait of 10 s.
    expect(timers.pendingDelays()).toEqual([10_000]);

    await service.reconnectIfNeeded();
    await settle();
    expect(logs).toContain('manual reconnect attempt 2 (resume-kick)');
    expect(factory.built).toHaveLength(3);
    // The kicked attempt ran without the clock moving and failed. The next wait is 5 s, the first
    // step again, where an uninterrupted loop would have gone on to a longer one.
    expect(timers.pendingDelays()).toEqual([5_000]);
  });
});

describe('resume', () => {
  test('under 20 s in the background on a live connection: a catch-up, then one reconnect report', async () => {
    const { service, factory, timers, reconnects } = setup();
    await service.connect('1');
    service.onAppPaused();
    await timers.advance(19_000);
    await service.reconnectIfNeeded();
    await until(() => reconnects() === 1);
    expect(factory.built).toHaveLength(1);
    // The connect stored a cursor without asking for missed signals, so this single request comes
    // from the resume.
    expect(backend.controls.calls('/api/signals/missed')).toBe(1);
  });

  test('20 s in the background forces a new connection though the hub is connected', async () => {
    const { service, factory, timers, logs, reconnects } = setup();
    await service.connect('1');
    service.onAppPaused();
    // Exactly 20 s already counts as too long, against 19 s in the test above.
    await timers.advance(20_000);
    await service.reconnectIfNeeded();
    expect(logs).toContain('reconnectIfNeeded — force reconnect (bg 20s, state=Connected)');
    expect(factory.built).toHaveLength(2);
    // No waiting helper is needed: on the forced path the report is made before reconnectIfNeeded
    // resolves.
    expect(reconnects()).toBe(1);
  });

  test('signed out, a resume does nothing', async () => {
    const { service, factory } = setup();
    await service.reconnectIfNeeded();
    expect(factory.built).toHaveLength(0);
  });
});

describe('events', () => {
  // Columns are the event, its arguments, the callback expected and what it receives; null means
  // that no callback runs. Extra arguments are dropped for ApiError, while MarketStatusChanged
  // hands over its argument list as one value. A numeric symbolCode, a text period or a list in
  // place of a map discards the event.
  test.each<[string, unknown[], string | null, unknown[] | null]>([
    ['PriceTick', [{ symbolCode: '005930', price: 71500 }], 'price', ['005930', { symbolCode: '005930', price: 71500 }]],
    ['PriceTick', [{ symbolCode: 5930, price: 71500 }], null, null],
    ['PriceTick', [], null, null],
    ['PriceTick', ['005930'], null, null],
    ['CandleTick', [{ symbolCode: 'A', candleType: 'min', period: 5.0 }], 'candle', ['A', 'min', 5, { symbolCode: 'A', candleType: 'min', period: 5 }]],
    ['CandleTick', [{ symbolCode: 'A', candleType: 'min', period: '5' }], null, null],
    ['ApiError', [{ errorCode: 'E1' }, 'extra'], 'apiError', [{ errorCode: 'E1' }]],
    ['JobStatusChanged', [{ jobId: 7, status: 'running' }], 'job', [{ jobId: 7, status: 'running' }]],
    ['DataChanged', [{}], 'data', [{}]],
    ['MarketStatusChanged', [{ statuses: { a: 1 } }], 'market', [[{ statuses: { a: 1 } }]]],
    ['MarketStatusChanged', [{ statuses: [] }], null, null],
    ['Signal', [[{ signalId: 1 }]], null, null],
  ])('%s %j', async (event, args, callback, expected) => {
    const { service, factory } = setup();
    const calls: [string, unknown[]][] = [];
    service.onPriceTick = (...a) => calls.push(['price', a]);
    service.onCandleTick = (...a) => calls.push(['candle', a]);
    service.onApiError = (...a) => calls.push(['apiError', a]);
    service.onJobStatusChanged = (...a) => calls.push(['job', a]);
    service.onDataChanged = (...a) => calls.push(['data', a]);
    service.onMarketStatus = (...a) => calls.push(['market', a]);
    service.onSignal = (...a) => calls.push(['signal', a]);
    await service.connect('1');
    factory.last.emit(event, ...args);
    // Every callback writes to the same list, so this also catches an event that reaches a wrong
    // callback or two at once. emit runs the handlers synchronously, so nothing has to be awaited.
    expect(calls).toEqual(callback === null ? [] : [[callback, expected]]);
  });

  test('a signal moves the stored cursor forward only', async () => {
    const { service, factory, storage, timers } = setup();
    const signals: unknown[] = [];
    service.onSignal = (s) => signals.push(s);
    await service.connect('1');
    const later = toIsoUtc(timers.now() + 10_000);
    factory.last.emit('Signal', { signalId: 'a', triggeredAt: later });
    // This time lies 60 s before the connect, so the signal is delivered but must not pull the
    // cursor back. The next one has no time key at all.
    factory.last.emit('Signal', { signalId: 'b', TriggeredAt: toIsoUtc(timers.now() - 60_000) });
    factory.last.emit('Signal', { signalId: 'c' });
    // The cursor is written to asynchronous storage, so the pending writes have to finish before
    // it is read.
    await settle();
    expect(signals).toHaveLength(3);
    expect(await storage.read(SecureKeys.lastConnectedAt)).toBe(later);
  });
});

describe('access token before connecting', () => {
  // Logs in for real, because the tests need a token with a readable expiry and a refresh token
  // the back end will accept.
  async function signIn(storage: MemorySecureStorage): Promise<string> {
    const { data } = await axios.post(
      `${backend.url}/api/auth/login`,
      { username: TEST_USER.username, password: TEST_USER.password },
      { headers: { APIKEY: testSettings(backend.url).appGateKey } },
    );
    await storage.write(SecureKeys.accessToken, data.accessToken);
    await storage.write(SecureKeys.refreshToken, data.refreshToken);
    return data.accessToken as string;
  }

  // The numbers are the seconds the token has left. 59 against 60 fixes the edge: a refresh
  // happens strictly below 60 s.
  test.each([
    ['expiring in 59 s is refreshed', 59, false, true],
    ['expiring in 60 s is used as stored', 60, false, false],
    ['whose refresh is refused is used as stored', 30, true, false],
  ])('a token %s', async (_name, secondsLeft, revoke, refreshed) => {
    // The sign-in uses a storage of its own because the token's expiry must be known before setup
    // can choose the clock's start.
    const probe = new MemorySecureStorage();
    const token = await signIn(probe);
    const exp = jwtExpirySeconds(token) as number;
    // Instead of making a token that is about to expire, the clock is placed before its expiry:
    // for 59 it starts at (exp - 59) * 1000 ms.
    const { service, factory, storage, logs } = setup({ startMs: exp * 1000 - secondsLeft * 1000 });
    await storage.write(SecureKeys.accessToken, token);
    await storage.write(SecureKeys.refreshToken, (await probe.read(SecureKeys.refreshToken)) as string);
    if (revoke) backend.controls.revokeRefreshTokens();
    // Requests are counted from here on. The refused case relies on the revocation outlasting this
    // reset.
    backend.controls.reset();

    await service.connect('1');
    const sent = factory.last.tokens[0];
    // A refused refresh was still requested once, so it counts like a successful one.
    expect(backend.controls.calls('/api/auth/refresh')).toBe(revoke || refreshed ? 1 : 0);
    if (refreshed) {
      expect(sent).not.toBe(token);
      expect(sent).toBe(await storage.read(SecureKeys.accessToken));
    } else {
      // When the refresh is refused the connect goes on with the stored token, and the failure
      // shows only in the log.
      expect(sent).toBe(token);
    }
    if (revoke) expect(logs.some((l) => l.startsWith('pre-connect token refresh failed: '))).toBe(true);
  });
});
