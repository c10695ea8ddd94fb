/*
 * Checks that only the newest request of a slot reports back. The promises are settled by hand, so
 * a test can choose the order in which answers arrive, including after a newer request or a
 * cancel.
 */
import { LatestRequest } from './latest_request';

/**
 * The promise executor runs synchronously, so resolve and reject are already assigned when this
 * returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

test('a newer request cancels the older one, whose late answer is dropped', async () => {
  const slot = new LatestRequest();
  const seen: string[] = [];
  const first = deferred<string>();
  const second = deferred<string>();
  const signals: AbortSignal[] = [];
  const run = (d: { promise: Promise<string> }) =>
    slot.run({
      fetch: (signal) => {
        signals.push(signal);
        return d.promise;
      },
      onData: (v) => seen.push(`data:${v}`),
      onError: (e) => seen.push(`error:${String(e)}`),
    });
  const a = run(first);
  const b = run(second);
  expect(signals[0].aborted).toBe(true);
  expect(signals[1].aborted).toBe(false);
  second.resolve('new');
  // The fetch ignores its abort signal, so the old answer does arrive; the sequence number is what
  // drops it.
  first.resolve('old');
  await Promise.all([a, b]);
  expect(seen).toEqual(['data:new']);
  expect(slot.pending).toBe(false);
});

test('failures reach only the newest request; cancel silences the running one', async () => {
  const slot = new LatestRequest();
  const seen: string[] = [];
  const d = deferred<string>();
  const p = slot.run({ fetch: () => d.promise, onData: (v) => seen.push(v), onError: () => seen.push('error') });
  slot.cancel();
  // The cancel moved the sequence on, so this rejection is swallowed and run still resolves.
  d.reject(new Error('late'));
  await p;
  await slot.run({ fetch: () => Promise.reject(new Error('x')), onData: () => seen.push('data'), onError: () => seen.push('error') });
  // onData runs inside the same try as the fetch, so its throw reaches onError.
  await slot.run({ fetch: () => Promise.resolve(1), onData: () => { throw new Error('parse'); }, onError: () => seen.push('parse failed') });
  expect(seen).toEqual(['error', 'parse failed']);
});
