/*
 * Drives `createRemoteValue` through a data source whose promises the tests settle by hand, so a
 * load stays in flight until its recorded `resolve` or `reject` is called. `setUp` pairs a fresh
 * source with a fresh value; a test then reads or reloads, answers a recorded call, and compares
 * the `AsyncValue` held by the store. An answer becomes visible after `flush` or after awaiting
 * the load's own promise, so that step must come before the check. Tests that depend on waiting
 * switch to Jest's fake clock before the value is created, because its timers are set while loads
 * begin.
 */
import { AsyncValue } from './async_value';
import { createRemoteValue, type RemoteValueOptions } from './remote_value';

/** A data source whose answers the test gives, one pending call at a time. */
function source<T>() {
  const calls: { signal: AbortSignal; resolve(v: T): void; reject(e: unknown): void }[] = [];
  const load = (signal: AbortSignal) =>
    new Promise<T>((resolve, reject) => {
      // The signal is recorded but not obeyed: an aborted call still answers when told to, which
      // is how a test delivers a late answer.
      calls.push({ signal, resolve, reject });
    });
  return { calls, load, last: () => calls[calls.length - 1] };
}

const flush = async () => {
  // Each turn lets the next link of a promise chain run. No timer is involved, so this works under
  // the fake clock too.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

function setUp(options: Partial<RemoteValueOptions<string>> = {}) {
  const s = source<string>();
  const remote = createRemoteValue<string>({ load: s.load, ...options });
  return { s, remote, value: () => remote.current() };
}

test('nothing loads before the first read; reads after it share the load', async () => {
  const { s, remote, value } = setUp();
  expect(s.calls).toHaveLength(0);
  remote.ensureLoaded();
  remote.ensureLoaded();
  expect(s.calls).toHaveLength(1);
  s.last().resolve('a');
  await flush();
  expect(value()).toEqual(AsyncValue.data('a'));
});

test('the newest load wins: the older is aborted and its late answer dropped', async () => {
  const { s, remote, value } = setUp();
  const first = remote.load();
  const second = remote.load();
  expect(s.calls[0].signal.aborted).toBe(true);
  s.calls[1].resolve('new');
  await second;
  // The first load holds generation 1 while the counter stands at 2, so 'old' is discarded. The
  // call must still be answered: the first promise waits for its own outcome before it follows the
  // second load.
  s.calls[0].resolve('old');
  await first;
  expect(value()).toEqual(AsyncValue.data('new'));
});

test('the last value stays while a load runs and after it failed, unless the store says otherwise', async () => {
  const kept = setUp();
  kept.remote.ensureLoaded();
  kept.s.last().resolve('a');
  await flush();
  const reload = kept.remote.load();
  expect(kept.value()).toEqual(AsyncValue.loading('a'));
  kept.s.last().reject(new Error('down'));
  // `load()` fulfils although the fetch rejected; the failure is found in the state.
  await reload;
  expect(kept.value()).toMatchObject({ status: 'error', previous: 'a' });

  const plain = setUp({ keepPrevious: false });
  plain.remote.ensureLoaded();
  plain.s.last().resolve('a');
  await flush();
  plain.remote.load().catch(() => undefined);
  expect(plain.value()).toEqual(AsyncValue.loading());
});

test('a cancelled load is never an error', async () => {
  const { s, remote, value } = setUp();
  const load = remote.load();
  const error = Object.assign(new Error('canceled'), { name: 'AbortError' });
  s.last().reject(error);
  await load;
  // A cancellation returns before any store write, so the loading state set when the load began is
  // still there.
  expect(value()).toEqual(AsyncValue.loading());
});

test('invalidations of one step load once, right after it; a value never read stays unread', async () => {
  const { s, remote } = setUp();
  remote.invalidate();
  await flush();
  expect(s.calls).toHaveLength(0);

  remote.ensureLoaded();
  s.last().resolve('a');
  await flush();
  remote.invalidate();
  remote.invalidate();
  // The state turns to loading within the same step, while the call itself starts a microtask
  // later.
  expect(remote.current()).toEqual(AsyncValue.loading('a'));
  await flush();
  // One call for the first read and one for both invalidations: the second finds `queued` set and
  // returns.
  expect(s.calls).toHaveLength(2);
  s.last().resolve('b');
  expect(await remote.settled()).toBe('b');
});

test('reset drops the load in flight and waits for the next read', async () => {
  const { s, remote, value } = setUp();
  remote.ensureLoaded();
  remote.reset();
  expect(s.calls[0].signal.aborted).toBe(true);
  // The load ran as generation 1 and the reset moved the counter to 2, so this answer no longer
  // counts.
  s.calls[0].resolve('stale');
  await flush();
  expect(value()).toEqual(AsyncValue.loading());
  expect(remote.started).toBe(false);
  remote.ensureLoaded();
  expect(s.calls).toHaveLength(2);
});

test('a fallback stands for a failed load; a refresh follows each load', async () => {
  jest.useFakeTimers();
  try {
    const { s, remote, value } = setUp({ eager: true, fallback: () => 'none', refreshAfterMs: 90_000 });
    expect(s.calls).toHaveLength(1);
    s.last().reject(new Error('down'));
    await flush();
    expect(value()).toEqual(AsyncValue.data('none'));
    // The refresh timer runs from the start of the first load, not from its failure. When it fires
    // it queues an invalidation, hence the flush before counting calls.
    jest.advanceTimersByTime(90_000);
    await flush();
    expect(s.calls).toHaveLength(2);
    // The second load set a timer of its own when it began; unless `dispose` clears it, another 90
    // s would bring a third call.
    remote.dispose();
    jest.advanceTimersByTime(90_000);
    await flush();
    expect(s.calls).toHaveLength(2);
  } finally {
    jest.useRealTimers();
  }
});

describe('automatic reload of a failed load', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('tries again after 200, 400, 800 ms, silently, keeping the last value, until one answers', async () => {
    const { s, remote, value } = setUp({ autoReload: true });
    remote.ensureLoaded();
    s.last().resolve('a');
    await flush();
    remote.load().catch(() => undefined);
    s.last().reject(new Error('down'));
    await flush();
    for (const wait of [200, 400, 800]) {
      const before = s.calls.length;
      jest.advanceTimersByTime(wait - 1);
      expect(s.calls).toHaveLength(before);
      jest.advanceTimersByTime(1);
      expect(s.calls).toHaveLength(before + 1);
      expect(value()).toMatchObject({ status: 'error', previous: 'a' });
      // The tries after 200 and 400 ms fail, which schedules the next one; the third stays open so
      // that it can answer 'b' below.
      if (wait < 800) {
        s.last().reject(new Error('down'));
        await flush();
      }
    }
    s.last().resolve('b');
    await flush();
    expect(value()).toEqual(AsyncValue.data('b'));
  });

  test('stops after ten tries; a programming fault is not tried again', async () => {
    const down = setUp({ autoReload: true });
    down.remote.ensureLoaded();
    down.s.last().reject(new Error('down'));
    await flush();
    // Each round outlasts the longest wait, so it starts at most one try. Twelve rounds go past
    // the ten allowed; in the spare ones the reject hits a promise already settled and changes
    // nothing.
    for (let i = 0; i < 12; i += 1) {
      jest.advanceTimersByTime(6400);
      await flush();
      down.s.last().reject(new Error('down'));
      await flush();
    }
    // The first load plus ten tries.
    expect(down.s.calls).toHaveLength(11);

    const fault = setUp({ autoReload: true });
    fault.remote.ensureLoaded();
    fault.s.last().reject(new TypeError('"id" is not text'));
    await flush();
    jest.advanceTimersByTime(10_000);
    expect(fault.s.calls).toHaveLength(1);
    expect(fault.value()).toMatchObject({ status: 'error' });
  });

  test('is off unless the store turns it on', async () => {
    const { s, remote } = setUp();
    remote.ensureLoaded();
    s.last().reject(new Error('down'));
    await flush();
    jest.advanceTimersByTime(10_000);
    expect(s.calls).toHaveLength(1);
  });
});
