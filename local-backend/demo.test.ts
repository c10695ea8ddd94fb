/*
 * Checks the demo's trading, prices and signals by moving the backend's clock ahead and reading
 * the outcome through the API, the state and a hub client. Most tests call demoBackend() first,
 * which fills the shared backend, session and demo with the demo's timers off, so its steps run
 * when advance() moves the clock. Steps have run by the time advance() returns, but hub messages
 * travel separately, so tests that look at events call settle() in between. The last test is the
 * exception: it leaves the timers on and fakes wall time instead.
 */
import { HttpTransportType, HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';

import { clockOf } from './clock';
import { DEMO_PERIODS, startDemo, type DemoHandle } from './demo';
import { createLocalBackend, DEMO_USER, type LocalBackend } from './index';
import { symbolsOfUser, tradingOf } from './routes/trading_model';
import { watchlistOf } from './routes/watchlist';
import { positionsOf } from './routes/positions';
import { ordersOf } from './routes/trades';
import { call, signIn, type Session } from './test_helpers';

const HOUR = 3_600_000;
const ACTIVE = new Set(['monitoring', 'submitted', 'bought', 'sent']);

let backend: LocalBackend;
let demo: DemoHandle | undefined;
let session: Session;
const clients: HubConnection[] = [];

/**
 * The options are spread last, so a caller can add to or override the defaults; the futures tests
 * pass their clockStart this way. The demo starts once the backend exists because each schedule
 * counts its first period from the clock's time at that moment.
 */
async function demoBackend(options: Parameters<typeof createLocalBackend>[0] = {}): Promise<void> {
  backend = await createLocalBackend({ seed: 'demo', testControls: true, ...options });
  session = await signIn(backend, DEMO_USER);
  demo = startDemo(backend, { timers: false });
}

afterEach(async () => {
  // The schedules go first, then the clients, then the backend they talk to. splice(0) hands over
  // the clients and empties the shared list in one go, so the next test starts with none.
  demo?.stop();
  demo = undefined;
  await Promise.all(clients.splice(0).map((c) => c.stop()));
  await backend.close();
});

const get = async (path: string) => (await call(backend, 'GET', path, { token: session.accessToken })).body as Record<string, unknown>;

async function advance(ms: number): Promise<string> {
  const answer = await call(backend, 'POST', '/__test/clock/advance', { body: { ms } });
  expect(answer.status).toBe(200);
  return (answer.body as { now: string }).now;
}

/** A hub client of the demo user that records what it is sent. */
async function hubClient(): Promise<{ client: HubConnection; events: { target: string; args: unknown[] }[] }> {
  const client = new HubConnectionBuilder()
    .withUrl(`${backend.url}/ws/market`, { accessTokenFactory: () => session.accessToken, transport: HttpTransportType.WebSockets })
    .configureLogging(LogLevel.None)
    .build();
  clients.push(client);
  const events: { target: string; args: unknown[] }[] = [];
  // Handlers are registered before the connection starts, so no early message is missed. The
  // caller gets the same array they push to, and it goes on filling after the return.
  for (const target of ['PriceTick', 'Signal', 'JobStatusChanged', 'DataChanged']) client.on(target, (...args: unknown[]) => events.push({ target, args }));
  await client.start();
  await client.invoke('JoinUserGroup');
  return { client, events };
}

async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 100));
}

describe.each([1, 4, 8])('the demo, its clock %i hours ahead', (hours) => {
  test('still has running workers with jobs in their run slots, fresh fills and fresh signals', async () => {
    await demoBackend();
    const now = Date.parse(await advance(hours * HOUR));

    const workers = (await get('/api/workers/overview')).workers as { status: string; symbolName: string; jobs: { status: string; isActive: boolean }[] }[];
    const running = workers.filter((w) => w.status === 'Running');
    expect(running.map((w) => w.symbolName).sort()).toEqual(['NAVER', '삼성전자', '카카오', '현대차']);
    // When a worker's run slot is empty, the job step queues a new run from its last completed job
    // within the same step, so even after a long jump a running worker should have something to
    // work on.
    for (const worker of running) expect(worker.jobs.some((j) => j.isActive && (j.status === 'idle' || ACTIVE.has(j.status)))).toBe(true);
    expect(running.flatMap((w) => w.jobs).some((j) => j.status === 'monitoring')).toBe(true);

    const minutesAgo = (iso: unknown) => (now - Date.parse(String(iso))) / 60_000;
    const orders = (await get('/api/accounts/50123456-01/orders')).orders as { orderedAt: string; status: string }[];
    expect(Math.min(...orders.map((o) => minutesAgo(o.orderedAt)))).toBeLessThan(10);
    const feed = (await get('/api/signals/feed?page=1&size=5')).feed as { triggeredAt: string }[];
    // The signal schedule runs once per jump, pinned to the end of the gap, so its signals carry a
    // time close to `now`.
    expect(minutesAgo(feed[0].triggeredAt)).toBeLessThan(1);
    // Each demo symbol's history keeps its newest ended jobs only.
    for (const symbol of symbolsOfUser(backend.state, session.userId)) {
      const history = (await get(`/api/symbols/${symbol.id}/workers/jobs/history`)).jobs as unknown[];
      // Repeats DEMO_HISTORY_KEPT from demo_jobs.ts, so the two numbers must change together.
      // Trimming happens when a fresh run is queued for the worker.
      expect(history.length).toBeLessThanOrEqual(12);
    }
  });
});

test('a jump of the clock replays its steps at their own times and tells the app once, not once per step', async () => {
  await demoBackend();
  const { events } = await hubClient();
  const start = clockOf(backend.state).now();
  await advance(HOUR);
  await settle();

  // An order without a fill time parses to NaN, which fails the comparison and drops out together
  // with the fills seeded before the jump.
  const fills = ordersOf(backend.state, session.userId)
    .map((o) => Date.parse(o.filledAt ?? ''))
    .filter((t) => t > start);
  expect(fills.length).toBeGreaterThan(60);
  // Spread over the hour, not stamped with the moment of the jump.
  expect(Math.min(...fills) - start).toBeLessThan(10 * 60_000);
  const count = (target: string) => events.filter((e) => e.target === target).length;
  // Only the last job step of the jump is not behind, so it alone may announce status changes: at
  // most one for each of the four running workers.
  expect(count('JobStatusChanged')).toBeLessThanOrEqual(4);
  expect(count('Signal')).toBeLessThanOrEqual(6);
  const changed = new Set(events.filter((e) => e.target === 'DataChanged').map((e) => (e.args[0] as { symbolCode?: string }).symbolCode));
  expect(changed).toEqual(new Set(['005930', '035420', '005380', '035720']));
  // Allows two notices per symbol: one for the moves gathered while the steps were behind, and one
  // if the last step also queues a fresh run.
  expect(count('DataChanged')).toBeLessThanOrEqual(8);
});

test('every symbol the demo shows has a quote and ticks live, 373220 and 207940 included', async () => {
  await demoBackend();
  const seeded = new Set([
    ...watchlistOf(backend.state, session.userId, 'real').map((e) => e.symbolCode),
    ...symbolsOfUser(backend.state, session.userId).map((s) => s.symbolCode),
    ...positionsOf(backend.state, session.userId).map((p) => p.symbolCode),
  ]);
  expect([...seeded]).toEqual(expect.arrayContaining(['373220', '207940']));
  const snapshot = (await get('/api/symbols/prices')) as { prices: { symbolCode: string; tick: { price: unknown } }[]; quoteUnavailable: string[] };
  expect(snapshot.quoteUnavailable).toEqual([]);
  const quoted = new Map(snapshot.prices.map((row) => [row.symbolCode, row.tick.price]));
  // The code is part of the compared pair so that a failure names the symbol without a quote.
  for (const code of seeded) expect([code, typeof quoted.get(code)]).toEqual([code, 'number']);

  const { client, events } = await hubClient();
  await client.invoke('SubscribeSymbols', ['373220', '207940']);
  // Twenty short moves, not one of 8,000 ms, because the price schedule runs once per jump however
  // long it is. Each run skips a code with a chance of one half, so a single run could leave
  // either code without a tick.
  for (let i = 0; i < 20; i += 1) await advance(DEMO_PERIODS.pricesMs);
  await settle();
  const ticked = new Set(events.filter((e) => e.target === 'PriceTick').map((e) => (e.args[0] as { symbolCode: string }).symbolCode));
  expect(ticked).toEqual(new Set(['373220', '207940']));
});

// The second row crosses into a new year: in January 2027 the near month is March, so both the
// letter and the year in the code change.
describe.each([
  ['2026-12-21T01:00:00Z', 'MNQZ26', '마이크로 나스닥100 2026.12'],
  ['2027-01-05T01:00:00Z', 'MNQH27', '마이크로 나스닥100 2027.03'],
  ['2025-05-02T01:00:00Z', 'MNQM25', '마이크로 나스닥100 2025.06'],
])('on %s', (today, code, name) => {
  test(`the demo's futures symbol is ${code}, the near month the search lists, and it has a quote`, async () => {
    await demoBackend({ clockStart: Date.parse(today) });
    const futures = symbolsOfUser(backend.state, session.userId).find((s) => s.marketType.startsWith('Foreign'));
    expect(futures).toMatchObject({ symbolCode: code, symbolName: name });
    const months = (await get('/api/meta/futures/products/MNQ/months')).months as { code: string; isNearMonth: boolean }[];
    expect(months.find((m) => m.isNearMonth)?.code).toBe(code);
    const snapshot = (await get('/api/symbols/prices')) as { prices: { symbolCode: string; tick: { currency: string } }[] };
    // The price can be matched exactly because this test does not advance the clock, so no price
    // step has moved it.
    expect(snapshot.prices.find((p) => p.symbolCode === code)?.tick).toMatchObject({ price: 21_480.5, currency: 'USD' });
  });
});

test('the clock control moves the market status ahead and refuses a step back', async () => {
  backend = await createLocalBackend({ testControls: true, clockStart: Date.parse('2026-12-21T01:00:00Z') });
  session = await signIn(backend);
  await advance(HOUR);
  const status = await get('/api/meta/market-status?marketType=DomesticStock');
  // One hour after the 01:00 start is 02:00 UTC, which is 11:00 on a Monday in Seoul. The minute
  // of slack covers the real time that passes meanwhile, as the clock keeps running.
  expect(Date.parse(String(status.serverTimeUtc)) - Date.parse('2026-12-21T02:00:00Z')).toBeLessThan(60_000);
  expect(status).toMatchObject({ isOpenNow: true });
  expect((await call(backend, 'POST', '/__test/clock/advance', { body: { ms: -1 } })).status).toBe(400);
});

test('with timers on, wall time drives the same steps', async () => {
  backend = await createLocalBackend({ seed: 'demo' });
  session = await signIn(backend, DEMO_USER);
  const samsung = symbolsOfUser(backend.state, session.userId).find((s) => s.symbolCode === '005930')!;
  // The job record itself is kept, not a copy, so the status checks below see the change the job
  // step makes to it.
  const first = tradingOf(backend.state).jobs.find((j) => j.symbolId === samsung.id && j.status === 'monitoring')!;
  // Installed after the sign-in, which needs real timers for its network traffic, and before
  // startDemo, so that the driver's interval and Date.now() both follow the fake time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    demo = startDemo(backend);
    // The driver looks for due steps every 100 ms, and the first job step is due at 6,000 ms. At
    // 5,500 ms nothing has moved; at 6,500 ms the step has run. A job the demo has not moved yet
    // has no hold, so that first step takes it on at once.
    jest.advanceTimersByTime(DEMO_PERIODS.jobsMs - 500);
    expect(first.status).toBe('monitoring');
    jest.advanceTimersByTime(1_000);
    expect(first.status).toBe('submitted');
  } finally {
    // Stopped while the fake timers are still installed, so clearInterval reaches the fake
    // interval it was created with.
    demo?.stop();
    jest.useRealTimers();
  }
});
