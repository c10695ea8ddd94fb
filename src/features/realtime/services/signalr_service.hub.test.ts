// The hub service with the real SignalR client against the stand-in hub.

import axios from 'axios';

import { SecureKeys } from '@/core/constants/storage_keys';
import type { Container } from '@/core/di/container';
import { createTestContainer, testSettings } from '@/core/di/test_container';
import { createLocalBackend, TEST_USER, type LocalBackend } from '../../../../local-backend';
import { priceTickPayload, pushPriceTick, pushSignal, signalPayload } from '../../../../local-backend/routes/hub_market';
import { addSignals, missedQueries } from '../../../../local-backend/routes/signals';

/**
 * Made afresh for each test, so connections, signals and stored cursors do not carry over from one
 * test to the next.
 */
let backend: LocalBackend;
let container: Container;
let userId: string;

/**
 * Checks the condition before the deadline, so one that already holds returns without waiting.
 * Otherwise it looks again every 10 ms and throws once the limit has passed, so an event that does
 * not arrive fails the test by name instead of hanging it.
 */
async function until(cond: () => boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

beforeEach(async () => {
  backend = await createLocalBackend();
  container = createTestContainer(backend.url);
  // A real sign-in over HTTP gives the token pair and the user id. The tokens must be in secure
  // storage before a test calls connect.
  const { data } = await axios.post(
    `${backend.url}/api/auth/login`,
    { username: TEST_USER.username, password: TEST_USER.password },
    { headers: { APIKEY: testSettings(backend.url).appGateKey } },
  );
  await container.secureStorage.write(SecureKeys.accessToken, data.accessToken);
  await container.secureStorage.write(SecureKeys.refreshToken, data.refreshToken);
  // The hub looks connections up by this id, and pushes and connect take it too, so one text form
  // is used throughout.
  userId = String(data.userId);
});

afterEach(async () => {
  // The client goes first, so the backend is not closed under a container that is still running.
  container.dispose();
  await backend.close();
});

/**
 * Asks the hub again on each call, so a test sees the connections of that moment, for example the
 * new one after a drop.
 */
const connections = () => backend.hub.connections(userId);

test('connects, joins the user group and subscribes the counted codes', async () => {
  // Subscribed before there is a connection: the code is only counted here, and connect hands it
  // to the hub.
  await container.signalR.subscribeSymbols(['005930']);
  await container.signalR.connect(userId);
  expect(container.signalRConnState.getState().value).toBe('connected');
  expect(connections()).toHaveLength(1);
  expect(connections()[0].joinedGroup).toBe(true);
  expect([...connections()[0].subscriptions]).toEqual(['005930']);

  // The count of 005930 goes from 1 to 2 here. The first unsubscribe takes it back to 1, so the
  // hub keeps the code; the second takes it to 0 and the hub loses it.
  await container.signalR.subscribeSymbols(['000660', '005930']);
  await container.signalR.unsubscribeSymbol('005930');
  expect([...connections()[0].subscriptions]).toEqual(['005930', '000660']);
  await container.signalR.unsubscribeSymbol('005930');
  expect([...connections()[0].subscriptions]).toEqual(['000660']);
});

test('hub events reach the live state', async () => {
  await container.signalR.connect(userId);
  pushPriceTick(backend.hub, userId, priceTickPayload('005930', 71_500, { change: 500 }));
  pushSignal(backend.hub, userId, signalPayload({ signalId: 'sig-1' }));
  // A push returns before the client has handled it, so both stores are polled until the tick and
  // the signal have landed.
  await until(() => container.priceSeed.getState().value.has('005930') && container.incomingSignal.getState().value.length === 1);
  expect(container.priceSeed.getState().value.get('005930')).toMatchObject({ symbolCode: '005930', price: 71_500, change: 500 });
  expect(container.incomingSignal.getState().value[0]).toMatchObject({ signalId: 'sig-1', _live: true });
});

test('after a dropped socket the client reconnects, joins again, resubscribes every counted code and catches up', async () => {
  // 005930 is counted twice but reaches the hub as one subscription. The count of 2 has to survive
  // the reconnect, which the last line of this test checks.
  await container.signalR.subscribeSymbols(['005930', '000660', '005930']);
  await container.signalR.connect(userId);
  // Kept to show that the later connection is a new one and not the first still alive.
  const first = connections()[0].connectionId;
  const missed: unknown[] = [];
  container.signalR.onMissedSignals = (signals) => missed.push(...signals.map((s) => s.signalId));

  expect(backend.hub.dropSockets(userId)).toBe(1);
  // Dated one millisecond ahead, so the signal is later than any moment noted before the drop.
  addSignals(backend.state, userId, [signalPayload({ signalId: 'while-away', triggeredAt: new Date(Date.now() + 1).toISOString() })]);
  await until(() => container.signalRReconnect.getState().value === 1);
  // The catch-up runs on after the reconnect is reported; wait for its answer
  // so the stand-in is not closed under it (its re-sends would outlive the test).
  await until(() => missed.length === 1);
  expect(missed).toEqual(['while-away']);
  const [conn] = connections();
  expect(conn.connectionId).not.toBe(first);
  expect(conn.joinedGroup).toBe(true);
  expect([...conn.subscriptions]).toEqual(['005930', '000660']);
  expect(container.signalRConnState.getState().value).toBe('connected');
  expect(container.signalR.symbolSubscriptions().get('005930')).toBe(2);
});

test('catches up with the stored cursor and moves it to the newest missed signal', async () => {
  const since = '2026-01-05T00:00:00.000Z';
  // Written before connect, because connect takes the start of its catch-up query from this key.
  await container.secureStorage.write(SecureKeys.lastConnectedAt, since);
  addSignals(backend.state, userId, [
    signalPayload({ signalId: 'old', triggeredAt: '2026-01-04T23:59:59.000Z' }),
    signalPayload({ signalId: 'new-2', triggeredAt: '2026-01-05T00:00:02.000Z' }),
    signalPayload({ signalId: 'new-1', triggeredAt: '2026-01-05T00:00:01.000Z' }),
  ]);
  // One inner array per call, so the expectation also shows that both signals came in a single
  // batch, oldest first, although they were added newest first.
  const missed: unknown[][] = [];
  container.signalR.onMissedSignals = (signals) => missed.push(signals.map((s) => s.signalId));

  await container.signalR.connect(userId);
  expect(missedQueries(backend.state)).toEqual([{ userId, since }]);
  expect(missed).toEqual([['new-1', 'new-2']]);
  // The cursor takes the latest trigger time, 00:00:02, whatever order the signals were added in.
  expect(await container.secureStorage.read(SecureKeys.lastConnectedAt)).toBe('2026-01-05T00:00:02.000Z');
});

test('a sign-in after a sign-out in the same run asks for the signals since the sign-out', async () => {
  await container.signalR.connect(userId);
  // With no stored cursor the first connect has no starting point and sends no catch-up query.
  expect(missedQueries(backend.state)).toEqual([]);
  const before = Date.now();
  await container.signalR.disconnect();
  // The hub notices the closed socket a little after disconnect returns.
  await until(() => connections().length === 0);
  expect(container.signalRConnState.getState().value).toBe('disconnected');
  // With the key gone, the time asked for below cannot come from storage; it has to be what the
  // service kept in memory from this run.
  await container.secureStorage.delete(SecureKeys.lastConnectedAt);

  await container.signalR.connect(userId);
  const [query] = missedQueries(backend.state);
  // The lower bound allows one millisecond of slack; the upper bound is the present.
  expect(Date.parse(query.since)).toBeGreaterThanOrEqual(before - 1);
  expect(Date.parse(query.since)).toBeLessThanOrEqual(Date.now());
});
