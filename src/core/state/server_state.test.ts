/** @jest-environment node */
import { ApiException } from '@/core/network/api_exception';

import { AsyncValue } from './async_value';
import { changeOptimistically } from './optimistic_change';
import { createQueryValue, type QueryValue, type QueryValueOptions } from './query_value';
import { ServerState } from './server_state';

// A back end of our own making: each fetch answers after `ms` with the next
// version of the value, or fails as told.
function fakeSource(ms = 300) {
  // Counts successful answers across all keys, not calls: a fetch that fails or is aborted uses up
  // no number. An expected `a#2` therefore means the second answer given, however many fetches
  // were sent.
  let version = 0;
  const calls: string[] = [];
  let failures: unknown[] = [];
  return {
    calls,
    failNext(...errors: unknown[]) {
      // Replaces whatever failures were still waiting; it does not add to them.
      failures = errors;
    },
    fetch: (signal: AbortSignal, key: readonly unknown[]) =>
      new Promise<string>((resolve, reject) => {
        calls.push(String(key[1] ?? ''));
        // The failure is taken when the fetch starts, not when it settles, so `failNext` has to be
        // called before the load it is meant for.
        const failure = failures.shift();
        const settle = () => {
          if (failure !== undefined) reject(failure);
          else resolve(`${String(key[1] ?? '')}#${++version}`);
        };
        // An answer without delay settles at once, so waits add up exactly.
        if (ms === 0) {
          queueMicrotask(settle);
          return;
        }
        const timer = setTimeout(settle, ms);
        signal.addEventListener('abort', () => {
          // Clearing the timer keeps `version` from rising for a load that was given up.
          clearTimeout(timer);
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
        });
      }),
  };
}

const serverError = () => new ApiException(500, '서버 오류');

let serverState: ServerState;
let values: QueryValue<string>[];

function valueOf(source: ReturnType<typeof fakeSource>, options: Partial<QueryValueOptions<string>> = {}, key = 'a') {
  // The value's `key` function reads this variable each time it is called, so `setKey` must change
  // it before `rekey()` asks for the key again.
  let k = key;
  const v = createQueryValue(serverState, { key: () => ['thing', k], fetch: source.fetch, ...options });
  values.push(v);
  return { v, setKey: (next: string) => ((k = next), v.rekey()) };
}

beforeEach(() => {
  // The fake clock comes first, so that timers set from here on, by the server state or by the
  // values, are driven by the test.
  jest.useFakeTimers();
  serverState = new ServerState();
  values = [];
});

afterEach(() => {
  // Values go before the server state they were created on, and the real clock returns last, after
  // both have been disposed.
  for (const v of values) v.dispose();
  serverState.dispose();
  jest.useRealTimers();
});

describe('loads', () => {
  test.each([
    ['loading', AsyncValue.loading('a#1')],
    ['data', AsyncValue.data('a#1')],
  ] as const)('a reload shown as %s keeps the last value', async (reloading, during) => {
    const source = fakeSource();
    const { v } = valueOf(source, { reloading });
    v.ensureLoaded();
    await jest.advanceTimersByTimeAsync(300);
    v.invalidate();
    // 100 ms into a reload that takes 300, so the next check sees the state during the load; the
    // 200 ms after it bring the answer.
    await jest.advanceTimersByTimeAsync(100);
    expect(v.current()).toEqual(during);
    await jest.advanceTimersByTimeAsync(200);
    expect(v.current()).toEqual(AsyncValue.data('a#2'));
  });

  test('triggers every 200 ms with 300 ms answers: every load completes, triggers meanwhile make one more load', async () => {
    const source = fakeSource(300);
    const { v } = valueOf(source, { reloading: 'data' });
    v.ensureLoaded();
    const shown: string[] = [];
    // With `reloading: 'data'` the same value may be reported more than once, so the answers are
    // put into a set before they are counted.
    v.store.subscribe((s) => {
      if (s.value.status === 'data') shown.push(s.value.value);
    });
    for (let t = 0; t < 4000; t += 200) {
      v.invalidate();
      await jest.advanceTimersByTimeAsync(200);
    }
    // The last trigger falls at 3800 ms and the loop ends at 4000. A further second covers a
    // running load and the one waiting behind it, 600 ms at most.
    await jest.advanceTimersByTimeAsync(1000);
    // Never more than one load behind the running one: about one load per 300 ms, each one applied.
    const answers = new Set(shown);
    expect(answers.size).toBeGreaterThanOrEqual(10);
    // Equal counts mean that the answer of each fetch was shown: an aborted or dropped load would
    // leave more calls than distinct answers.
    expect(source.calls.length).toBe(answers.size);
    expect(v.current()).toEqual(AsyncValue.data(`a#${source.calls.length}`));
  });

  test('a new key replaces what is shown: the old key never lands, and only the new load clears the loading mark', async () => {
    const source = fakeSource(300);
    const { v, setKey } = valueOf(source, {}, 'sam');
    v.ensureLoaded();
    await jest.advanceTimersByTimeAsync(100);
    setKey('samsung');
    expect(v.current().status).toBe('loading');
    // The clock now stands at 350 ms: the first key's answer would have come at 300, the new key's
    // is due at 400.
    await jest.advanceTimersByTimeAsync(250);
    // The first term's load is given up with its key; the new one still runs.
    expect(v.current()).toEqual(AsyncValue.loading());
    await jest.advanceTimersByTimeAsync(100);
    expect(v.current()).toEqual(AsyncValue.data('samsung#1'));
  });

  test('load() settles once the answering load was applied; a load asked for during one waits for it', async () => {
    const source = fakeSource(300);
    const { v } = valueOf(source);
    v.ensureLoaded();
    await jest.advanceTimersByTimeAsync(100);
    let done = false;
    v.load().then(() => (done = true));
    // At 300 ms the first load lands as `a#1` and the one asked for begins. `done` must still be
    // false, since that second load runs until 600 ms.
    await jest.advanceTimersByTimeAsync(200);
    expect(v.current()).toEqual(AsyncValue.loading('a#1'));
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(300);
    expect(done).toBe(true);
    expect(v.current()).toEqual(AsyncValue.data('a#2'));
  });
});

describe('failures', () => {
  test('a failed first load shows the failure; a load asked for again shows loading, then the data', async () => {
    const source = fakeSource(10);
    const { v } = valueOf(source);
    const failure = serverError();
    source.failNext(failure);
    v.ensureLoaded();
    await jest.advanceTimersByTimeAsync(10);
    expect(v.current()).toEqual(AsyncValue.error(failure));
    const done = v.load();
    // No `previous` here: the first load failed, so there has never been a value to keep.
    expect(v.current()).toEqual(AsyncValue.loading());
    await jest.advanceTimersByTimeAsync(10);
    await done;
    expect(v.current()).toEqual(AsyncValue.data('a#1'));
  });

  test.each([
    ['error', (e: unknown) => AsyncValue.error(e, 'a#1')],
    ['silent', () => AsyncValue.data('a#1')],
  ] as const)('a failed reload after data (%s) keeps the figures', async (failedReload, expected) => {
    const source = fakeSource(10);
    const { v } = valueOf(source, { failedReload });
    v.ensureLoaded();
    await jest.advanceTimersByTimeAsync(10);
    const failure = serverError();
    source.failNext(failure);
    // The load and the clock have to advance together: awaiting `load()` alone would hang, because
    // the source answers on a fake timer. `Promise.all` also shows that `load()` does not reject
    // when the fetch fails.
    await Promise.all([v.load(), jest.advanceTimersByTimeAsync(10)]);
    expect(v.current()).toEqual(expected(failure));
  });

  test('the automatic reload: 10 tries after 200 ms doubling to 6.4 s, silent, the failure shown until one succeeds', async () => {
    const source = fakeSource(0);
    const { v } = valueOf(source, { autoReload: true });
    // Eleven failures: one for the first load and one for each of the ten tries.
    source.failNext(...Array.from({ length: 11 }, serverError));
    v.ensureLoaded();
    await jest.advanceTimersByTimeAsync(0);
    // The wait doubles from 200 ms and reaches the 6400 ms limit at the sixth try; the remaining
    // four repeat it.
    const waits = [200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400];
    for (const [i, wait] of waits.entries()) {
      expect(source.calls).toHaveLength(i + 1);
      expect(v.current().status).toBe('error');
      // One millisecond short of the wait no call may have been added; the next millisecond starts
      // the try, which the following round counts as `i + 1`.
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(source.calls).toHaveLength(i + 1);
      await jest.advanceTimersByTimeAsync(1);
    }
    expect(source.calls).toHaveLength(11);
    // Far longer than the longest wait, so an eleventh try would show up here.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(source.calls).toHaveLength(11);
    expect(v.current().status).toBe('error');
  });

  test.each([
    ['a parse fault', new TypeError('"id" is missing')],
    ['a cancellation', Object.assign(new Error('aborted'), { name: 'AbortError' })],
  ])('%s is not loaded again on its own', async (_, failure) => {
    const source = fakeSource(0);
    const { v } = valueOf(source, { autoReload: true });
    source.failNext(failure);
    v.ensureLoaded();
    // Long enough for several tries, the first of which would come after 200 ms.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(source.calls).toHaveLength(1);
  });

  test('a trigger between two automatic tries loads at once', async () => {
    const source = fakeSource(0);
    const { v } = valueOf(source, { autoReload: true });
    // One failure for the first load and one for the automatic try at 200 ms; the third fetch
    // succeeds and gives `a#1`.
    source.failNext(serverError(), serverError());
    v.ensureLoaded();
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(200);
    expect(source.calls).toHaveLength(2);
    v.invalidate();
    // The second automatic try would be 400 ms away, so a third call after 1 ms can come only from
    // the trigger.
    await jest.advanceTimersByTimeAsync(1);
    expect(source.calls).toHaveLength(3);
    expect(v.current()).toEqual(AsyncValue.data('a#1'));
  });
});

describe('optimistic changes', () => {
  async function loaded(source = fakeSource(10)) {
    const { v } = valueOf(source, { gcTime: Infinity });
    v.ensureLoaded();
    await jest.advanceTimersByTimeAsync(10);
    return v;
  }
  const refuse = (ms: number, error: unknown = new ApiException(400, '거부')) =>
    new Promise<never>((_, reject) => setTimeout(() => reject(error), ms));

  test('a refused change puts the remembered value back when nothing newer came', async () => {
    const v = await loaded();
    const change = changeOptimistically<string, void>(serverState, { key: v.key(), change: (s) => `${s}+`, send: () => refuse(50) });
    // The change rejects while the clock is being advanced, before the `rejects` check below
    // attaches its handler. This handler keeps Node from reporting an unhandled rejection;
    // `change` itself still rejects.
    change.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(1);
    expect(v.current()).toEqual(AsyncValue.data('a#1+'));
    await jest.advanceTimersByTimeAsync(50);
    await expect(change).rejects.toThrow('거부');
    expect(v.current()).toEqual(AsyncValue.data('a#1'));
  });

  test.each([
    ['a pushed change came meanwhile', (v: QueryValue<string>) => v.set(() => 'pushed')],
    ['a load answered meanwhile', (v: QueryValue<string>) => v.invalidate()],
  ])('a refused change over newer data loads again instead of restoring (%s)', async (_, newer) => {
    const source = fakeSource(10);
    const v = await loaded(source);
    const change = changeOptimistically<string, void>(serverState, { key: v.key(), change: (s) => `${s}+`, send: () => refuse(50) });
    change.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(1);
    newer(v);
    // Enough for the 10 ms load of the invalidation case to answer, yet still ahead of the refusal
    // at about 50 ms.
    await jest.advanceTimersByTimeAsync(20);
    const callsBefore = source.calls.length;
    // Takes the clock to about 61 ms: the refusal comes at 50 and the load it causes answers 10 ms
    // later.
    await jest.advanceTimersByTimeAsync(40);
    expect(source.calls.length).toBe(callsBefore + 1);
    // All fetches here succeed, so the version equals the number of calls: `a#2` after a pushed
    // change, `a#3` after an invalidation.
    expect(v.current()).toEqual(AsyncValue.data(`a#${source.calls.length}`));
  });

  test('a failure whose outcome is unknown loads again', async () => {
    const source = fakeSource(10);
    const v = await loaded(source);
    const change = changeOptimistically<string, void>(serverState, {
      key: v.key(),
      change: (s) => `${s}+`,
      send: () => refuse(50),
      // Says that this failure does not prove the change was refused, so the remembered value is
      // not put back and the key is loaded instead.
      restores: () => false,
    });
    change.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(70);
    expect(source.calls).toHaveLength(2);
    expect(v.current()).toEqual(AsyncValue.data('a#2'));
  });

  test('a refusal answered after the session ended writes nothing into the next session', async () => {
    const source = fakeSource(10);
    const v = await loaded(source);
    const change = changeOptimistically<string, void>(serverState, { key: v.key(), change: (s) => `${s}+`, send: () => refuse(50) });
    change.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(1);
    serverState.endSession();
    v.ensureLoaded();
    // Covers both the new session's 10 ms load and the old refusal at 50 ms. Had the refusal
    // restored its remembered value, `a#1` would stand here instead of `a#2`.
    await jest.advanceTimersByTimeAsync(100);
    expect(v.current()).toEqual(AsyncValue.data('a#2'));
    // The one query is that of the new read; the late refusal has added no entry to the cache.
    expect(serverState.client.getQueryCache().getAll()).toHaveLength(1);
  });

  test("a change stops the key's running load, and one load makes it good afterwards", async () => {
    const source = fakeSource(100);
    const { v } = valueOf(source, { gcTime: Infinity, reloading: 'data' });
    v.ensureLoaded();
    await jest.advanceTimersByTimeAsync(100);
    v.invalidate();
    // The reload is halfway through its 100 ms when the change begins, so it is still there to be
    // stopped.
    await jest.advanceTimersByTimeAsync(50);
    const change = changeOptimistically<string, string>(serverState, {
      key: v.key(),
      change: (s) => `${s}+`,
      send: () => new Promise((resolve) => setTimeout(() => resolve('ok'), 20)),
    });
    await jest.advanceTimersByTimeAsync(1);
    expect(v.current()).toEqual(AsyncValue.data('a#1+'));
    await jest.advanceTimersByTimeAsync(20);
    await expect(change).resolves.toBe('ok');
    await jest.advanceTimersByTimeAsync(100);
    // The first load, the reload that was stopped, and the one after the change. The stopped fetch
    // used up no version, so three calls end at `a#2`.
    expect(source.calls).toHaveLength(3);
    expect(v.current()).toEqual(AsyncValue.data('a#2'));
  });
});

describe('sessions and signals', () => {
  test('the end of a session drops every value and every answer still on its way', async () => {
    const source = fakeSource(100);
    const { v } = valueOf(source);
    v.ensureLoaded();
    await jest.advanceTimersByTimeAsync(50);
    serverState.endSession();
    expect(v.current()).toEqual(AsyncValue.loading());
    expect(v.started).toBe(false);
    // Goes past the moment the old answer was due, 50 ms after the session ended, and the state
    // must still be empty.
    await jest.advanceTimersByTimeAsync(100);
    expect(v.current()).toEqual(AsyncValue.loading());
    v.ensureLoaded();
    await jest.advanceTimersByTimeAsync(100);
    expect(v.current().status).toBe('data');
  });

  test.each([
    ['focus', (s: ServerState) => s.focus(), { refetchOnResume: true }],
    ['reconnect', (s: ServerState) => s.reconnect(), { refetchOnReconnect: true }],
  ] as const)('%s reloads the values that ask for it, and only while they are observed', async (_, signal, asks) => {
    const source = fakeSource(10);
    const asking = valueOf(source, asks, 'asking').v;
    const other = valueOf(source, {}, 'other').v;
    let shown = true;
    // Given as functions, the two options are asked again at each signal, so changing `shown`
    // between the signals changes the outcome without creating a new value.
    const whileShown = valueOf(source, { refetchOnResume: () => shown, refetchOnReconnect: () => shown }, 'shown').v;
    for (const v of [asking, other, whileShown]) v.ensureLoaded();
    await jest.advanceTimersByTimeAsync(10);
    signal(serverState);
    await jest.advanceTimersByTimeAsync(10);
    shown = false;
    signal(serverState);
    await jest.advanceTimersByTimeAsync(10);
    // Counting the first load: `asking` follows both signals (1 + 2), `other` follows neither (1),
    // and `shown` follows the one sent while its function still returned true (1 + 1).
    expect(source.calls.filter((c) => c === 'asking')).toHaveLength(3);
    expect(source.calls.filter((c) => c === 'other')).toHaveLength(1);
    expect(source.calls.filter((c) => c === 'shown')).toHaveLength(2);
  });
});
