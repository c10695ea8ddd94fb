// The benchmarks' controls over /__test/: large data sets and storms that a
// real hub client receives.
import { HttpTransportType, HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';

import { createLocalBackend, TEST_USER, type LocalBackend } from './index';
import type { StatusStormResult } from './routes/status_storm';
import type { TickStormResult } from './routes/tick_storm';
import { call, signIn, type Session } from './test_helpers';

let backend: LocalBackend;
let session: Session;
/**
 * Stays undefined in a test that opens no hub connection, which the teardown allows for with its
 * optional call.
 */
let client: HubConnection | undefined;

beforeEach(async () => {
  backend = await createLocalBackend({ testControls: true });
  session = await signIn(backend);
});
afterEach(async () => {
  // The client stops before the backend closes, so the connection is ended from its own side.
  // Clearing the variable keeps the next teardown from stopping the same client again.
  await client?.stop();
  client = undefined;
  await backend.close();
});

async function connect(): Promise<HubConnection> {
  client = new HubConnectionBuilder()
    .withUrl(`${backend.url}/ws/market`, { accessTokenFactory: () => session.accessToken, transport: HttpTransportType.WebSockets })
    .configureLogging(LogLevel.None)
    .build();
  await client.start();
  // Awaited, so a storm requested after connect() returns cannot run ahead of the join.
  await client.invoke('JoinUserGroup');
  return client;
}

/**
 * Posts a control request for the test user and insists on 200, so a refused control fails here
 * and not later as a puzzling mismatch. `T` is a plain cast: the shape of the answer is not
 * checked.
 */
const control = async <T>(path: string, body: Record<string, unknown>): Promise<T> => {
  const res = await call(backend, 'POST', path, { body: { username: TEST_USER.username, ...body } });
  expect(res.status).toBe(200);
  return res.body as T;
};

test('seeded running workers fill the dashboard; a status storm moves their jobs in turn and pushes each move', async () => {
  const { symbolIds } = await control<{ symbolIds: string[] }>('/__test/workers/seed', { count: 3 });
  const overview = await call(backend, 'GET', '/api/workers/overview', { token: session.accessToken });
  const workers = (overview.body as { workers: { symbolId: string; isEnabled: boolean; jobs: { status: string }[] }[] }).workers;
  expect(workers.map((w) => [w.symbolId, w.isEnabled, w.jobs.map((j) => j.status)])).toEqual(symbolIds.map((id) => [id, true, ['monitoring']]));

  const hub = await connect();
  const pushes: { symbolId: string; status: string }[] = [];
  let dataChanged = 0;
  // Both handlers are in place before the storm starts, because SignalR does not replay a message
  // to a handler added later.
  hub.on('JobStatusChanged', (change: { symbolId: string; status: string }) => pushes.push(change));
  hub.on('DataChanged', () => (dataChanged += 1));
  const storm = await control<StatusStormResult>('/__test/hub/status-storm', { rate: 60, durationMs: 100 });
  // 60 a second for 100 ms makes 6 moves, so each of the 3 workers moves twice: a full round to
  // submitted, then a round back to monitoring.
  expect(storm.pushed).toBe(6);
  // The storm's answer and its pushes travel on separate connections, so the answer can arrive
  // before the last push.
  await new Promise((r) => setTimeout(r, 200));
  expect(pushes.map((p) => [p.symbolId, p.status])).toEqual([
    ...symbolIds.map((id) => [id, 'submitted']),
    ...symbolIds.map((id) => [id, 'monitoring']),
  ]);
  expect(dataChanged).toBe(6);
});

test('a seeded queue lists its jobs in order; counts out of range are refused', async () => {
  const { symbolId, jobIds } = await control<{ symbolId: string; jobIds: string[] }>('/__test/jobs/seed-queue', { count: 40 });
  const jobs = await call(backend, 'GET', `/api/symbols/${symbolId}/workers/jobs`, { token: session.accessToken });
  expect((jobs.body as { jobs: { id: string }[] }).jobs.map((j) => j.id)).toEqual(jobIds);
  // These go through call(), since control() would fail on a status other than 200.
  for (const count of [0, 1.5, 5001]) {
    expect((await call(backend, 'POST', '/__test/jobs/seed-queue', { body: { username: TEST_USER.username, count } })).status).toBe(400);
  }
});

test('a random tick storm spreads its ticks over every subscribed code in the same order each run', async () => {
  const { codes } = await control<{ codes: string[] }>('/__test/watchlist/seed', { count: 4 });
  const hub = await connect();
  await hub.invoke('SubscribeSymbols', codes);
  // 400 a second for 100 ms asks for about 40 ticks, ten times the number of codes, which leaves
  // room for each code to turn up.
  const storm = () => control<TickStormResult>('/__test/hub/tick-storm', { rate: 400, durationMs: 100, order: 'random' });
  const first = (await storm()).sent.map((s) => s.code);
  const second = (await storm()).sent.map((s) => s.code);
  expect(first).toEqual(second);
  expect(new Set(first)).toEqual(new Set(codes));
  // Not in turn: some code follows itself or the turn is broken somewhere.
  expect(first.some((code, i) => i >= codes.length && code !== first[i - codes.length])).toBe(true);
  expect((await call(backend, 'POST', '/__test/hub/tick-storm', { body: { username: TEST_USER.username, rate: 1, durationMs: 1, order: 'shuffled' } })).status).toBe(400);
});
