/*
 * Checks the live-state stores on their own and together with the wiring that fills them from hub
 * events. The wiring tests emit events on a scripted hub, which pass through a real SignalRService
 * into a fresh live state, and then read the stores. Tick tests move fake time by hand, while
 * tests of stored cursors and reconnects wait one setImmediate turn for pending promises.
 */
import { testSettings } from '@/composition/test_container';
import { SecureKeys } from '@/core/constants/storage_keys';
import { createBareClient } from '@/core/network/http_clients';
import { MemorySecureStorage } from '@/core/platform/secure_storage';

import type { HubMap } from '../../business/hub_map';
import { FakeHubFactory, FakeHubTimers } from '../../data/hub_fakes';
import { SignalRService } from '../../data/signalr_service';
import { createLiveState, resetLiveSession, wireSignalRService, type LiveState } from './live_state';

const services: SignalRService[] = [];
// splice(0) empties the list as it hands over the services, so a service is disposed after its own
// test and not again after later ones.
afterEach(() => {
  for (const s of services.splice(0)) s.dispose();
});

// A connected service on a scripted hub, its events wired into a fresh live state.
async function setup() {
  const timers = new FakeHubTimers(undefined, false);
  const factory = new FakeHubFactory();
  const settings = testSettings('http://127.0.0.1:9');
  const storage = new MemorySecureStorage();
  const logs: string[] = [];
  const service = new SignalRService({
    client: createBareClient(settings),
    storage,
    settings,
    connectionFactory: factory.create,
    env: timers.env(),
    log: (line) => logs.push(line),
  });
  services.push(service);
  const live = createLiveState();
  let marketDrops = 0;
  let micros = 1_736_000_000_000_000;
  // Wired before connect, because the store starts as disconnected and changes through the
  // service's callback; wired later, it would miss the connected report that the wiring tests
  // start from.
  wireSignalRService(service, live, {
    onMarketStatusChanged: () => {
      marketDrops += 1;
    },
    timers,
    // Reads the variable at call time, so freezeMicros still takes effect after the wiring is
    // built.
    nowMicros: () => micros,
  });
  await service.connect('1');
  const hub = factory.last;
  return { live, hub, timers, storage, logs, service, marketDrops: () => marketDrops, freezeMicros: (m: number) => (micros = m) };
}

/**
 * Counts store notifications from this call on. A zustand store does not call a new listener with
 * its current state, so the count starts at 0.
 */
function countChanges(store: { subscribe: (fn: () => void) => () => void }): () => number {
  let n = 0;
  store.subscribe(() => {
    n += 1;
  });
  return () => n;
}

const tick = (code: string, price: number): HubMap => ({ symbolCode: code, price });

describe('price ticks', () => {
  test('three ticks of a watched symbol within 16 ms reach it once, with the last one', async () => {
    const { live, hub, timers } = await setup();
    // Retaining the member makes the symbol watched; without it the flush would send these ticks
    // to the price seeds.
    const store = live.priceTick.retain('005930');
    const changes = countChanges(store);
    hub.emit('PriceTick', tick('005930', 1));
    // The first tick schedules the flush for 16 ms and later ticks do not restart it. After 5 + 10
    // = 15 ms nothing has been applied; one more millisecond applies the tick with price 3.
    await timers.advance(5);
    hub.emit('PriceTick', tick('005930', 2));
    hub.emit('PriceTick', tick('005930', 3));
    await timers.advance(10);
    expect(changes()).toBe(0);
    await timers.advance(1);
    expect(changes()).toBe(1);
    expect(store.getState().value).toEqual(tick('005930', 3));
    expect(live.priceSeed.getState().value.size).toBe(0);
  });

  test('unwatched ticks land in the seeds in one change; once watched, ticks go to the symbol only', async () => {
    const { live, hub, timers } = await setup();
    const seedChanges = countChanges(live.priceSeed);
    hub.emit('PriceTick', tick('005930', 1));
    hub.emit('PriceTick', tick('000660', 2));
    hub.emit('PriceTick', tick('005930', 3));
    await timers.advance(16);
    // The two symbols of the batch go through one seedAll call, so listeners run once for three
    // ticks.
    expect(seedChanges()).toBe(1);
    // Spreading the map also checks its order: 005930 keeps the first place it got with price 1,
    // although its price 3 arrived after 000660.
    expect([...live.priceSeed.getState().value]).toEqual([
      ['005930', tick('005930', 3)],
      ['000660', tick('000660', 2)],
    ]);

    const store = live.priceTick.retain('005930');
    hub.emit('PriceTick', tick('005930', 4));
    await timers.advance(16);
    expect(store.getState().value).toEqual(tick('005930', 4));
    // The seed is not updated while the symbol is watched: it stays at price 3 when the member
    // already holds 4.
    expect(live.priceSeed.getState().value.get('005930')).toEqual(tick('005930', 3));
    expect(seedChanges()).toBe(1);

    // Released by its last watcher, the symbol's ticks go back to the seeds.
    live.priceTick.release('005930');
    hub.emit('PriceTick', tick('005930', 5));
    await timers.advance(16);
    expect(live.priceSeed.getState().value.get('005930')).toEqual(tick('005930', 5));
  });
});

describe('stores', () => {
  let live: LiveState;
  beforeEach(() => {
    live = createLiveState();
  });

  test('a signal given again under another id key replaces the old one at the front', () => {
    const { add } = live.incomingSignal.getState();
    // Ids are compared as text, so the number 7 and the text '7' are the same signal. The list
    // goes from [old] to [other, old] to [new, other].
    add({ signalId: 7, message: 'old' });
    add({ id: 'other' });
    add({ SignalId: '7', message: 'new' });
    expect(live.incomingSignal.getState().value).toEqual([{ SignalId: '7', message: 'new' }, { id: 'other' }]);
  });

  test('keeps the newest 100 signals and the newest 50 API errors', () => {
    // One more than the limit is added to each list. With the newest at the front, signals run
    // from 101 down to 2 and errors from 51 down to 2, so number 1 is the one dropped from both.
    for (let i = 1; i <= 101; i += 1) live.incomingSignal.getState().add({ signalId: i });
    for (let i = 1; i <= 51; i += 1) live.apiError.getState().add({ n: i });
    const signals = live.incomingSignal.getState().value;
    const errors = live.apiError.getState().value;
    expect([signals.length, signals[0].signalId, signals[99].signalId]).toEqual([100, 101, 2]);
    expect([errors.length, errors[0].n, errors[49].n]).toEqual([50, 51, 2]);
  });

  test('maps without an id are never merged', () => {
    // Without an id there is nothing to compare, so equal contents stay two entries.
    live.incomingSignal.getState().add({ message: 'a' });
    live.incomingSignal.getState().add({ message: 'a' });
    expect(live.incomingSignal.getState().value).toHaveLength(2);
  });

  test('seedAll with nothing notifies nobody; with ticks it adds and replaces', () => {
    const changes = countChanges(live.priceSeed);
    live.priceSeed.getState().seedAll(new Map());
    expect(changes()).toBe(0);
    live.priceSeed.getState().seedAll(new Map([['A', { price: 1 }], ['B', { price: 2 }]]));
    // A is replaced in its place and B is kept, since seedAll merges into a copy of the held map.
    // The empty call before returned early, which leaves two changes in total.
    live.priceSeed.getState().seedAll(new Map([['A', { price: 3 }]]));
    expect([...live.priceSeed.getState().value]).toEqual([['A', { price: 3 }], ['B', { price: 2 }]]);
    expect(changes()).toBe(2);
  });

  test('the missing-master state is a copy that cannot be changed in place', () => {
    const reasons = new Map([['000001', '상장폐지']]);
    live.masterMissing.getState().setAll(reasons);
    // Changing the source map after setAll must not reach the store, which built its own map from
    // the entries.
    reasons.set('000002', '선물만기됨');
    // The cast drops the read-only type so that the calls below compile and the refusal at run
    // time can be seen.
    const held = live.masterMissing.getState().value as Map<string, string>;
    expect([...held]).toEqual([['000001', '상장폐지']]);
    expect(() => held.set('x', 'y')).toThrow(TypeError);
    expect(() => held.delete('000001')).toThrow(TypeError);
    // The contents are replaced by installing a new map, which the sealing of the old one does not
    // prevent.
    live.masterMissing.getState().setAll(new Map());
    expect(live.masterMissing.getState().value.size).toBe(0);
  });

  test('sign-out drops signals, seeds and API errors', () => {
    live.incomingSignal.getState().add({ signalId: 1 });
    live.priceSeed.getState().seedAll(new Map([['A', { price: 1 }]]));
    live.apiError.getState().add({ errorCode: 'E' });
    resetLiveSession(live);
    expect(live.incomingSignal.getState().value).toEqual([]);
    expect(live.priceSeed.getState().value.size).toBe(0);
    expect(live.apiError.getState().value).toEqual([]);
  });
});

describe('wiring', () => {
  test('connection states notify only on a change; equal job and data events notify every time', async () => {
    const { live, hub } = await setup();
    expect(live.signalRConnState.getState().value).toBe('connected');
    const connChanges = countChanges(live.signalRConnState);
    const jobChanges = countChanges(live.jobStatusChanged);
    const dataChanges = countChanges(live.dataChanged);
    // The store already holds connected, so this report is dropped before setState and the count
    // stays 0.
    hub.finishReconnect(); // reports connected again
    hub.emit('JobStatusChanged', { jobId: 1, status: 'running' });
    // The same contents again still notify, because the wiring sets a new state object for every
    // event without comparing.
    hub.emit('JobStatusChanged', { jobId: 1, status: 'running' });
    hub.emit('DataChanged', { symbolCode: '005930' });
    hub.emit('DataChanged', { symbolCode: '005930' });
    expect(connChanges()).toBe(0);
    expect([jobChanges(), dataChanges()]).toEqual([2, 2]);
    expect(live.jobStatusChanged.getState().value).toEqual({ jobId: 1, status: 'running' });
    hub.beginReconnect();
    expect(live.signalRConnState.getState().value).toBe('connecting');
  });

  test('a hub signal is marked live; a second delivery moves to the front', async () => {
    const { live, hub } = await setup();
    hub.emit('Signal', { signalId: 's1', _live: false, message: 'a' });
    hub.emit('Signal', { signalId: 's2' });
    // The second s1 replaces the first as a whole: message 'a' is gone, and s1 moves ahead of s2.
    hub.emit('Signal', { signalId: 's1', message: 'b' });
    const value = live.incomingSignal.getState().value;
    expect(value).toEqual([{ signalId: 's1', message: 'b', _live: true }, { signalId: 's2', _live: true }]);
    hub.emit('Signal', { _live: false, signalId: 's3' });
    // toEqual ignores key order, so the keys are checked here: overwriting a _live that came with
    // the signal keeps its first place instead of moving it to the end.
    expect(Object.keys(live.incomingSignal.getState().value[0])).toEqual(['_live', 'signalId']);
  });

  describe('a malformed signal is logged and skipped, and the catch-up cursor stays before it', () => {
    // An object whose own toString is the number 1 cannot be turned into text: String() on it
    // throws a TypeError. JSON from the hub can carry such a value, so reading it must not break
    // the handler.
    const hostile = JSON.parse('{"toString": 1}') as unknown;
    test.each<[string, HubMap]>([
      ['an object id', { signalId: hostile }],
      ['an object id under "SignalId"', { SignalId: hostile }],
      ['a list message', { signalId: 'bad', message: ['x'] }],
      ['an object symbol code', { signalId: 'bad', symbolCode: hostile }],
      ['a number time', { signalId: 'bad', time: 1_736_000_000 }],
    ])('%s', async (_name, fields) => {
      const { live, hub, storage, logs } = await setup();
      const cursor = () => storage.values.get(SecureKeys.lastConnectedAt);
      const before = cursor();
      // The far-future time would show up in the stored cursor if the skipped signal were counted.
      // The fields are spread last, so a row can add or override any of them.
      hub.emit('Signal', { triggeredAt: '2099-01-01T00:00:00Z', ...fields });
      // Gives pending promise work a turn, so a cursor write would have happened before the check.
      await new Promise((resolve) => setImmediate(resolve));
      expect(live.incomingSignal.getState().value).toEqual([]);
      expect(cursor()).toBe(before);
      expect(logs.filter((l) => l.startsWith('Signal skipped: '))).toHaveLength(1);

      // The next good signal is taken and moves the cursor, which the bad one never did.
      hub.emit('Signal', { signalId: 'ok', triggeredAt: '2098-01-01T00:00:00Z' });
      await new Promise((resolve) => setImmediate(resolve));
      expect(live.incomingSignal.getState().value.map((s) => s.signalId)).toEqual(['ok']);
      expect(cursor()).toBe('2098-01-01T00:00:00.000Z');
    });

    test('a signal whose handling fails leaves the cursor too', async () => {
      const { hub, storage, logs, service } = await setup();
      const before = storage.values.get(SecureKeys.lastConnectedAt);
      // Replaces the callback the wiring installed, so the signal itself is well formed and the
      // failure comes from its handling.
      service.onSignal = () => {
        throw new Error('list full');
      };
      hub.emit('Signal', { signalId: 'ok', triggeredAt: '2099-01-01T00:00:00Z' });
      await new Promise((resolve) => setImmediate(resolve));
      expect(storage.values.get(SecureKeys.lastConnectedAt)).toBe(before);
      expect(logs).toContain('Signal handler failed: list full');
    });
  });

  // The code is appended in brackets to whatever message there is, so a code alone keeps the
  // leading space. Values that are neither text nor number count as missing, which leaves an empty
  // message in the last row.
  test.each<[string, HubMap, string]>([
    ['message and code', { message: '한도 초과', errorCode: 'E42' }, '한도 초과 (E42)'],
    ['code only', { errorCode: 'E42' }, ' (E42)'],
    ['neither', {}, ''],
    ['empty code', { message: 'x', errorCode: '' }, 'x'],
    ['a number code, as text', { message: 'x', errorCode: 42 }, 'x (42)'],
    ['an object message and a list code: missing', { message: JSON.parse('{"toString": 1}') as unknown, errorCode: ['E'] }, ''],
  ])('an API error with %s becomes a feed item and an error entry', async (_name, error, message) => {
    const { live, hub } = await setup();
    // Only the capitalised MarketType is given, so the item's marketType comes from the fallback
    // key. The symbol code also serves as the symbol name.
    hub.emit('ApiError', { ...error, symbolCode: '005930', MarketType: 'DomesticStock', cano: '501', time: 't' });
    const item = live.incomingSignal.getState().value[0];
    expect(item).toMatchObject({
      type: 'ERROR',
      _live: true,
      symbolCode: '005930',
      symbolName: '005930',
      price: null,
      message,
      cano: '501',
      marketType: 'DomesticStock',
      time: 't',
    });
    expect(live.apiError.getState().value).toHaveLength(1);
  });

  test('two API errors in the same microsecond get different ids', async () => {
    const { live, hub, freezeMicros } = await setup();
    // With the clock fixed, the ids can differ only by their sequence number. That counter belongs
    // to the module and runs on across tests, so the pattern accepts any digits. With equal ids
    // the second item would replace the first in the feed.
    freezeMicros(42);
    hub.emit('ApiError', { errorCode: 'A' });
    hub.emit('ApiError', { errorCode: 'A' });
    // The feed is newest first, hence the reversed names.
    const [second, first] = live.incomingSignal.getState().value;
    expect(String(first.signalId)).toMatch(/^error-42-\d+$/);
    expect(second.signalId).not.toBe(first.signalId);
  });

  test('market-status events drop the lookups; reconnects raise the count', async () => {
    const { live, hub, marketDrops } = await setup();
    hub.emit('MarketStatusChanged', [{ marketType: 'DomesticStock' }]);
    // A payload that is plain text is ignored, so the count stays at the 1 from the list before
    // it.
    hub.emit('MarketStatusChanged', 'noise');
    expect(marketDrops()).toBe(1);
    hub.beginReconnect();
    hub.finishReconnect();
    await new Promise((resolve) => setImmediate(resolve));
    // The connect in setup does not count as a reconnect, so one full cycle gives 1.
    expect(live.signalRReconnect.getState().value).toBe(1);
  });
});
