/*
 * Runs the user's candle-unit list against a local back end, through a signed-in container whose
 * offline cache sits on an in-memory key-value store. A test sets the server's list or its next
 * answer, acts through the notifier, then compares the shown list, the cached copy and what the
 * server stores. Reading is itself a step: the first `getState` starts the load, so the cache and
 * the back end must be prepared before it.
 */
import type { Container } from '@/composition/container';
import { MemoryKeyValueStore } from '@/core/platform/preferences';

import { metaModule } from '@/features/meta';
import { createLocalBackend, TEST_USER, type LocalBackend } from '@backend/index';
import { answerCandleUnitsWith, candleUnitsOf, setCandleUnits } from '@backend/routes/meta';
import { parseCandleUnitsAnswer, sanitizeCandleUnits } from '../../business/candle_units';
import { CANDLE_UNITS_PATH } from '../../data/datasources/meta_remote_data_source';
import { CANDLE_UNITS_CACHE_KEY } from './custom_candle_units_provider';
import { signedInContainer } from '@test/signed_in_container';
import { until } from '@test/until';

let backend: LocalBackend;
let userId: string;
let store: MemoryKeyValueStore;
let container: Container;

beforeEach(async () => {
  backend = await createLocalBackend();
  userId = backend.state.users.findByUsername(TEST_USER.username)!.id;
  store = new MemoryKeyValueStore();
});

// The sanitising tests start no container, so the variable can still be unset here.
afterEach(async () => {
  container?.dispose();
  await backend.close();
});

async function startContainer(cached?: unknown[]): Promise<Container> {
  // Encoded twice because the cached value is a JSON string that itself holds JSON: `[3,45]` is
  // stored as `"[3,45]"`, quotes included. It must be in the store before the container's first
  // read of the units.
  if (cached !== undefined) store.values.set(CANDLE_UNITS_CACHE_KEY, JSON.stringify(JSON.stringify(cached)));
  container = await signedInContainer(backend, { platform: { keyValueStore: store } });
  return container;
}

/**
 * Goes through the notifier's `getState`, so the first call also starts the load and still returns
 * the list from before it.
 */
const units = () => container.use(metaModule).customCandleUnits.getState().units;
const cachedUnits = () => container.app.offlineCache.readList(CANDLE_UNITS_CACHE_KEY);
const calls = (method: string) => backend.controls.calls(CANDLE_UNITS_PATH, method);

describe('sanitising', () => {
  // In the first row 0 and 2000 fall outside 1 to 1440, 7.9 is cut to 7, the second 5 goes and the
  // rest is sorted. Texts and null are dropped, not converted.
  test.each([
    [[30, 5, 5, 0, 2000, 7.9], [5, 7, 30]],
    [[1440, 1, -3.5, 1441], [1, 1440]],
    [['5', null, 10], [10]],
    [[], []],
  ])('%j becomes %j', (input, expected) => {
    expect(sanitizeCandleUnits(input)).toEqual(expected);
  });

  // Refusal matters because a thrown error leaves the local list alone, while an empty list would
  // replace it. One bad element refuses the whole answer, unlike sanitising, which drops just that
  // element.
  test.each([[null], [[5, 10]], [{ units: null }], [{ units: '5,10' }], [{ units: [5, '10'] }], [{}], ['']])(
    'an answer of %j is refused rather than read as an empty list',
    (body) => {
      expect(() => parseCandleUnitsAnswer(body)).toThrow();
    },
  );
});

describe('loading', () => {
  test('the server list replaces the cached one and is cached in turn', async () => {
    setCandleUnits(backend.state, userId, [30, 5, 5, 0, 2000, 7.9]);
    await startContainer([3, 45]);
    // Empty even with a cached list, since the load awaits the cache before it shows anything.
    expect(units()).toEqual([]);
    // Three units can only be the server's list; the cached one has two.
    await until(() => units().length === 3, { what: 'the server list' });
    expect(units()).toEqual([5, 7, 30]);
    // Needs no wait: the fetch saves the copy before it returns the units that were just seen.
    expect(await cachedUnits()).toEqual([5, 7, 30]);
  });

  test.each([
    [[3, 45], [3, 45]],
    [undefined, []],
  ])('a refused fetch with the cache %j keeps %j', async (cached, expected) => {
    backend.controls.failNext(CANDLE_UNITS_PATH, 1, { status: 403 });
    await startContainer(cached);
    container.use(metaModule).customCandleUnits.getState();
    await until(() => calls('GET') === 1, { what: 'the fetch' });
    // The call count shows that the request was made, not that its answer was handled; the pause
    // gives a wrong replacement time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(units()).toEqual(expected);
  });

  test('a fetch answered without a units list keeps the cached list and its copy', async () => {
    // 15 would appear if the prepared answer were not used, so the test can tell the two apart.
    setCandleUnits(backend.state, userId, [15]);
    answerCandleUnitsWith(backend.state, 1, { units: null });
    await startContainer([3, 45]);
    container.use(metaModule).customCandleUnits.getState();
    await until(() => calls('GET') === 1, { what: 'the fetch' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(units()).toEqual([3, 45]);
    expect(await cachedUnits()).toEqual([3, 45]);
  });

  test('nothing is fetched before the units are first read', async () => {
    await startContainer();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Counts on the back end instead of calling `units()`, which would itself start the load.
    expect(calls('GET')).toBe(0);
  });
});

describe('changes', () => {
  beforeEach(async () => {
    setCandleUnits(backend.state, userId, [5, 30]);
    await startContainer();
    // The first load has to end here; otherwise its answer could overwrite the list a test has
    // just changed.
    await until(() => units().length === 2, { what: 'the first load' });
  });

  test('an added unit shows and is cached before the server answers, then the server list is taken', async () => {
    // The delay holds the server's answer back long enough to look at the local list and its copy.
    backend.controls.delay(CANDLE_UNITS_PATH, 200, { method: 'PUT' });
    // The server's stored list also holds a unit added on another device.
    answerCandleUnitsWith(backend.state, 1, { units: [60, 5, 15, 30] });
    // Not awaited: `add` runs synchronously as far as showing the new list, so the next line can
    // check it at once.
    const done = container.use(metaModule).customCandleUnits.getState().add(15);
    expect(units()).toEqual([5, 15, 30]);
    // The save writes the offline copy before it sends the PUT, so a counted PUT means that the
    // copy is in place.
    await until(() => calls('PUT') === 1, { what: 'the PUT' });
    expect(await cachedUnits()).toEqual([5, 15, 30]);
    await done;
    // The server stored only what was sent; the 60 below can therefore come only from the PUT's
    // answer.
    expect(candleUnitsOf(backend.state, userId)).toEqual([5, 15, 30]);
    expect(units()).toEqual([5, 15, 30, 60]);
    expect(await cachedUnits()).toEqual([5, 15, 30, 60]);
  });

  test('a refused save keeps the local change and its offline copy', async () => {
    backend.controls.failNext(CANDLE_UNITS_PATH, 1, { status: 400, body: { message: '거부' } }, { method: 'PUT' });
    await container.use(metaModule).customCandleUnits.getState().add(45);
    expect(units()).toEqual([5, 30, 45]);
    expect(await cachedUnits()).toEqual([5, 30, 45]);
    // The two sides now differ on purpose: a failed save is not rolled back locally.
    expect(candleUnitsOf(backend.state, userId)).toEqual([5, 30]);
  });

  test.each([[{ units: null }], [{ ok: true }], [[]]])('a save answered with %j keeps the local list and its copy', async (body) => {
    answerCandleUnitsWith(backend.state, 1, body);
    await container.use(metaModule).customCandleUnits.getState().remove(5);
    expect(units()).toEqual([30]);
    expect(await cachedUnits()).toEqual([30]);
  });

  // With 5 and 30 loaded, 0 and 1441 are out of range, 30 is already present and 7 is absent, so
  // these calls return before anything is shown, cached or sent.
  test('out-of-range, repeated and absent units send nothing; 1440 is accepted', async () => {
    const notifier = container.use(metaModule).customCandleUnits.getState();
    await notifier.add(0);
    await notifier.add(1441);
    await notifier.add(30);
    await notifier.remove(7);
    expect(calls('PUT')).toBe(0);
    await container.use(metaModule).customCandleUnits.getState().add(1440);
    expect(calls('PUT')).toBe(1);
    expect(units()).toEqual([5, 30, 1440]);
  });

  test('sign-out drops the list and its copy; the next user gets their own list', async () => {
    await container.endSession();
    // Checked before `units()` is called, because that read starts a reload which writes a new
    // copy.
    expect(await cachedUnits()).toBeUndefined();
    setCandleUnits(backend.state, userId, [120]);
    expect(units()).toEqual([]);
    await until(() => units().length === 1, { what: 'the reload' });
    expect(units()).toEqual([120]);
  });
});
