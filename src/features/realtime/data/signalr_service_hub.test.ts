// The hub service with the real SignalR client against the stand-in hub.

import axios from 'axios';

import { SecureKeys } from '@/core/constants/storage_keys';
import type { Container } from '@/composition/container';
import { createTestContainer, testSettings } from '@/composition/test_container';
import { AdjustableClock } from '@/core/platform/adjustable_clock';
import { realtimeModule } from '@/features/realtime';
import { createLocalBackend, TEST_USER, type LocalBackend } from '@backend/index';
import { priceTickPayload, pushPriceTick, pushSignal, signalPayload } from '@backend/routes/hub_market';
import { addSignals, missedQueries } from '@backend/routes/signals';
import { until } from '@test/until';

/**
 * Each test gets its own backend and container, signs in over HTTP and stores the tokens, then
 * drives the service taken from the container over a real socket. Results are checked from both
 * ends: the backend's records of connections, subscriptions and catch-up queries, and the
 * container's live state, storage and callback fields. Hub messages and socket closings arrive
 * asynchronously, so the tests poll with until() before they assert. The last group holds or fails
 * the catch-up request so that a sign-out, a dispose or a forced reconnect lands while it is in
 * flight.
 */
let backend: LocalBackend;
let container: Container;
let userId: string;

beforeEach(async () => {
  backend = await createLocalBackend();
  container = createTestContainer(backend.url);
  const { data } = await axios.post(
    `${backend.url}/api/auth/login`,
    { username: TEST_USER.username, password: TEST_USER.password },
    { headers: { APIKEY: testSettings(backend.url).appGateKey } },
  );
  // Has to be stored before connect(): the service's token factory reads this key from storage,
  // and a missing token becomes an empty string.
  await container.app.secureStorage.write(SecureKeys.accessToken, data.accessToken);
  await container.app.secureStorage.write(SecureKeys.refreshToken, data.refreshToken);
  userId = String(data.userId);
});

afterEach(async () => {
  // The container goes first: the service's dispose() clears the user and lets go of its hub, so
  // the sockets that close with the backend start no reconnect loop.
  container.dispose();
  await backend.close();
});

/**
 * A function, because userId is set per test and a reconnect replaces the connection; a list taken
 * earlier could describe the old one.
 */
const connections = () => backend.hub.connections(userId);

test('connects, joins the user group and subscribes the counted codes', async () => {
  // With no hub yet this only counts the code (0 to 1); connect() sends the whole table after the
  // group join.
  await container.use(realtimeModule).signalR.subscribeSymbols(['005930']);
  await container.use(realtimeModule).signalR.connect(userId);
  expect(container.use(realtimeModule).live.signalRConnState.getState().value).toBe('connected');
  expect(connections()).toHaveLength(1);
  expect(connections()[0].joinedGroup).toBe(true);
  expect([...connections()[0].subscriptions]).toEqual(['005930']);

  // Only 000660 is new and gets sent; 005930 just goes from 1 to 2. The next call takes it back to
  // 1 without a message, so the hub still lists both until the second unsubscribe removes the last
  // holder.
  await container.use(realtimeModule).signalR.subscribeSymbols(['000660', '005930']);
  await container.use(realtimeModule).signalR.unsubscribeSymbol('005930');
  expect([...connections()[0].subscriptions]).toEqual(['005930', '000660']);
  await container.use(realtimeModule).signalR.unsubscribeSymbol('005930');
  expect([...connections()[0].subscriptions]).toEqual(['000660']);
});

test('hub events reach the live state', async () => {
  await container.use(realtimeModule).signalR.connect(userId);
  pushPriceTick(backend.hub, userId, priceTickPayload('005930', 71_500, { change: 500 }));
  pushSignal(backend.hub, userId, signalPayload({ signalId: 'sig-1' }));
  await until(() => container.use(realtimeModule).live.priceSeed.getState().value.has('005930') && container.use(realtimeModule).live.incomingSignal.getState().value.length === 1);
  expect(container.use(realtimeModule).live.priceSeed.getState().value.get('005930')).toMatchObject({ symbolCode: '005930', price: 71_500, change: 500 });
  expect(container.use(realtimeModule).live.incomingSignal.getState().value[0]).toMatchObject({ signalId: 'sig-1', _live: true });
});

test('after a dropped socket the client reconnects, joins again, resubscribes every counted code and catches up', async () => {
  // 005930 ends with two holders and 000660 with one. The resubscription sends the map's keys, so
  // the hub sees each code once, in insertion order, while the counts stay on the client.
  await container.use(realtimeModule).signalR.subscribeSymbols(['005930', '000660', '005930']);
  await container.use(realtimeModule).signalR.connect(userId);
  const first = connections()[0].connectionId;
  const missed: unknown[] = [];
  container.use(realtimeModule).signalR.onMissedSignals = (signals) => missed.push(...signals.map((s) => s.signalId));

  expect(backend.hub.dropSockets(userId)).toBe(1);
  // The first connect found no stored cursor and set it to the current time. The extra millisecond
  // keeps this signal later than the cursor even if both fall in the same millisecond.
  addSignals(backend.state, userId, [signalPayload({ signalId: 'while-away', triggeredAt: new Date(Date.now() + 1).toISOString() })]);
  // The service awaits the join and the resubscription before it reports a reconnect, so a count
  // of 1 means the subscriptions checked below are in place.
  await until(() => container.use(realtimeModule).live.signalRReconnect.getState().value === 1);
  // The catch-up runs on after the reconnect is reported; wait for its answer
  // so the stand-in is not closed under it (its re-sends would outlive the test).
  await until(() => missed.length === 1);
  expect(missed).toEqual(['while-away']);
  const [conn] = connections();
  expect(conn.connectionId).not.toBe(first);
  expect(conn.joinedGroup).toBe(true);
  expect([...conn.subscriptions]).toEqual(['005930', '000660']);
  expect(container.use(realtimeModule).live.signalRConnState.getState().value).toBe('connected');
  expect(container.use(realtimeModule).signalR.symbolSubscriptions().get('005930')).toBe(2);
});

test('catches up with the stored cursor and moves it to the newest missed signal it took', async () => {
  const since = '2026-01-05T00:00:00.000Z';
  // connect() reads this value once the hub has started and prefers it to the cursor in memory;
  // without any cursor it would send no catch-up request.
  await container.app.secureStorage.write(SecureKeys.lastConnectedAt, since);
  addSignals(backend.state, userId, [
    signalPayload({ signalId: 'old', triggeredAt: '2026-01-04T23:59:59.000Z' }),
    signalPayload({ signalId: 'new-2', triggeredAt: '2026-01-05T00:00:02.000Z' }),
    signalPayload({ signalId: 'new-1', triggeredAt: '2026-01-05T00:00:01.000Z' }),
    // Malformed: not taken, so the cursor does not move up to it.
    signalPayload({ signalId: 'bad', symbolCode: { toString: 1 }, triggeredAt: '2026-01-05T00:00:03.000Z' }),
  ]);
  const missed: unknown[][] = [];
  container.use(realtimeModule).signalR.onMissedSignals = (signals) => missed.push(signals.map((s) => s.signalId));

  await container.use(realtimeModule).signalR.connect(userId);
  expect(missedQueries(backend.state)).toEqual([{ userId, since }]);
  // One batch, in the order of the answer: the service neither sorts nor filters by time, it only
  // leaves out the malformed signal.
  expect(missed).toEqual([['new-1', 'new-2']]);
  expect(await container.app.secureStorage.read(SecureKeys.lastConnectedAt)).toBe('2026-01-05T00:00:02.000Z');
});

test('a sign-in after a sign-out in the same run asks for the signals since the sign-out', async () => {
  await container.use(realtimeModule).signalR.connect(userId);
  // No cursor was known at the first connect, so it set one to the current time instead of asking.
  expect(missedQueries(backend.state)).toEqual([]);
  const before = Date.now();
  await container.use(realtimeModule).signalR.disconnect();
  await until(() => connections().length === 0);
  expect(container.use(realtimeModule).live.signalRConnState.getState().value).toBe('disconnected');
  // With the stored value gone, the next query can only use the cursor that disconnect() left in
  // memory.
  await container.app.secureStorage.delete(SecureKeys.lastConnectedAt);

  await container.use(realtimeModule).signalR.connect(userId);
  const [query] = missedQueries(backend.state);
  expect(Date.parse(query.since)).toBeGreaterThanOrEqual(before - 1);
  expect(Date.parse(query.since)).toBeLessThanOrEqual(Date.now());
});

describe('a catch-up still running', () => {
  const since = '2026-01-05T00:00:00.000Z';
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  let handedOn: unknown[];

  beforeEach(async () => {
    await container.app.secureStorage.write(SecureKeys.lastConnectedAt, since);
    addSignals(backend.state, userId, [signalPayload({ signalId: 'old', triggeredAt: '2026-01-05T00:00:01.000Z' })]);
    handedOn = [];
  });
  const catchUpsOf = (c: Container) => {
    c.use(realtimeModule).signalR.onMissedSignals = (signals) => handedOn.push(...signals.map((s) => s.signalId));
  };

  test('at sign-out hands nothing on afterwards and leaves the sign-out cursor alone', async () => {
    catchUpsOf(container);
    backend.controls.delay('/api/signals/missed', 300);
    // Not awaited, because connect() itself waits for the catch-up; the sign-out has to come while
    // the request is held.
    const connecting = container.use(realtimeModule).signalR.connect(userId);
    await until(() => backend.controls.calls('/api/signals/missed') === 1);
    await container.use(realtimeModule).signalR.disconnect();
    const signedOutAt = await container.app.secureStorage.read(SecureKeys.lastConnectedAt);
    await connecting;
    // Past the moment the held answer would have come.
    await sleep(400);
    expect(handedOn).toEqual([]);
    expect(await container.app.secureStorage.read(SecureKeys.lastConnectedAt)).toBe(signedOutAt);
    expect(container.use(realtimeModule).live.signalRReconnect.getState().value).toBe(0);
  });

  test('when the container is disposed is cancelled, retries and all', async () => {
    catchUpsOf(container);
    backend.controls.failNext('/api/signals/missed', 4, { status: 503 });
    const connecting = container.use(realtimeModule).signalR.connect(userId);
    await until(() => backend.controls.calls('/api/signals/missed') === 1);
    container.dispose();
    // The first retry would wait 1 s: a cancelled catch-up ends long before.
    const outcome = await Promise.race([connecting.then(() => 'ended', () => 'ended'), sleep(500).then(() => 'still running')]);
    // Whether connect() resolves or rejects does not matter here, only that it settles within 500
    // ms.
    expect(outcome).toBe('ended');
    expect(backend.controls.calls('/api/signals/missed')).toBe(1);
    expect(handedOn).toEqual([]);
  });

  test('for a connection that a forced reconnect replaces hands nothing on; the new connection catches up itself', async () => {
    const clock = new AdjustableClock();
    // The second container reuses this storage, which holds the tokens and the cursor. The first
    // is disposed here because afterEach only reaches the current one.
    const storage = container.app.secureStorage;
    container.dispose();
    container = createTestContainer(backend.url, { platform: { clock, secureStorage: storage } });
    catchUpsOf(container);
    await container.use(realtimeModule).signalR.connect(userId);
    expect(handedOn).toEqual(['old']);
    addSignals(backend.state, userId, [signalPayload({ signalId: 'while-away', triggeredAt: '2026-01-05T00:00:02.000Z' })]);

    // A short trip to the background: a catch-up on the live connection, held by the stand-in.
    backend.controls.delay('/api/signals/missed', 300);
    // No pause was recorded, so the background time is 0 and the live connection is kept. The
    // catch-up is started without being awaited, so this returns while the request is held.
    await container.use(realtimeModule).signalR.reconnectIfNeeded();
    await until(() => backend.controls.calls('/api/signals/missed') === 2);
    // Back again after 20 s: the connection is replaced while that catch-up waits.
    container.use(realtimeModule).signalR.onAppPaused();
    // Exactly the threshold: the service compares with >=, so 20,000 ms already forces a new
    // connection.
    clock.advance(20_000);
    await container.use(realtimeModule).signalR.reconnectIfNeeded();
    await sleep(400);
    // The replaced connection's request was dropped before the stand-in answered it.
    expect(backend.controls.calls('/api/signals/missed')).toBe(3);
    expect(missedQueries(backend.state)).toHaveLength(2);
    // The dropped request left the cursor at 00:00:01, so the new connection asked from there and
    // received while-away exactly once.
    expect(handedOn).toEqual(['old', 'while-away']);
    // One report for the one forced reconnect, none from the dropped catch-up.
    expect(container.use(realtimeModule).live.signalRReconnect.getState().value).toBe(1);
  });
});
