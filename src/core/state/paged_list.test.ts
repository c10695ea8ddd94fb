/*
 * Plays a paged list store against page fetches that stay open until the test settles them by
 * hand, so each test picks the order in which answers and failures arrive. The fetches are
 * recorded in call order with their abort signals, and the expectations read that record beside
 * the store's state.
 */
import { createPagedListStore, type PageAnswer } from './paged_list';
import { ServerState } from './server_state';

type Answer = PageAnswer<number>;

/** Pages the test answers: `calls[i]` is the i-th fetch. */
function setUp(options: { autoReload?: boolean; join?: (a: readonly number[], b: readonly number[]) => readonly number[] } = {}) {
  const calls: { page: number; signal: AbortSignal; resolve(a: Answer): void; reject(e: unknown): void }[] = [];
  const list = createPagedListStore<number, Answer>(new ServerState(), {
    key: () => ['numbers'],
    // Aborting doesn't settle this promise, so a dropped page can still be answered late.
    fetchPage: (page, signal) => new Promise<Answer>((resolve, reject) => void calls.push({ page, signal, resolve, reject })),
    ...options,
  });
  return { calls, list, s: () => list.getState() };
}

const flush = async () => {
  // Five microtask turns let pending promise chains move on without a timer.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

test('the first page replaces the items; next pages join them until none is left', async () => {
  const { calls, list, s } = setUp();
  const load = s().load();
  expect(s().isLoading).toBe(true);
  calls[0].resolve({ items: [1, 2], hasMore: true });
  await load;
  const more = s().loadMore();
  // The first call has already set the loading flag synchronously, so this one returns before
  // fetching.
  s().loadMore().catch(() => undefined);
  expect(calls).toHaveLength(2);
  calls[1].resolve({ items: [3], hasMore: false });
  await more;
  expect(s()).toMatchObject({ items: [1, 2, 3], page: 2, hasMore: false, isLoadingMore: false });
  await s().loadMore();
  expect(calls).toHaveLength(2);
  list.dispose();
});

test('a first page drops a next page asked for before it; one asked for during a load waits for it and loads once more', async () => {
  const { calls, s } = setUp();
  const first = s().load();
  calls[0].resolve({ items: [1], hasMore: true });
  await first;
  const more = s().loadMore();
  const reload = s().load();
  // Lets the reload's fetch begin first, so that the next `load()` finds it running.
  await flush();
  const again = s().load();
  await flush();
  expect(calls.map((c) => [c.page, c.signal.aborted])).toEqual([
    [1, false],
    [2, true],
    [1, false],
  ]);
  // This late answer must not join: a newer first page has started and its signal is aborted, so 2
  // never shows.
  calls[1].resolve({ items: [2], hasMore: false });
  // Settling this load releases the waiting one, whose fetch becomes `calls[3]`.
  calls[2].resolve({ items: [5], hasMore: true });
  await flush();
  expect(calls).toHaveLength(4);
  calls[3].resolve({ items: [9], hasMore: false });
  await Promise.all([more, reload, again]);
  expect(s().items).toEqual([9]);
});

test('a failed first page keeps the items and shows its error; a failed next page only ends its loading', async () => {
  const { calls, s } = setUp();
  const first = s().load();
  calls[0].resolve({ items: [1], hasMore: true });
  await first;
  const more = s().loadMore();
  calls[1].reject(new Error('down'));
  await more;
  expect(s()).toMatchObject({ items: [1], isLoadingMore: false, error: undefined });
  const again = s().load();
  calls[2].reject(new Error('down'));
  // Resolves despite the failure, which is reported only through the state.
  await again;
  expect(s()).toMatchObject({ items: [1], isLoading: false, error: new Error('down') });
});

test('a failed first page is loaded again on its own when the store asks for it', async () => {
  jest.useFakeTimers();
  try {
    const { calls, s } = setUp({ autoReload: true });
    s().load().catch(() => undefined);
    calls[0].reject(new Error('down'));
    // Delivers the rejection without reaching the retry timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(s().error).toEqual(new Error('down'));
    // The first wait is 200 * 2 ** 0 = 200 ms.
    await jest.advanceTimersByTimeAsync(200);
    expect(calls).toHaveLength(2);
    // The retry is now in flight, yet the earlier failure stays shown until it succeeds.
    expect(s().error).toEqual(new Error('down'));
    calls[1].resolve({ items: [7], hasMore: false });
    await jest.advanceTimersByTimeAsync(0);
    expect(s()).toMatchObject({ items: [7], error: undefined });
  } finally {
    jest.useRealTimers();
  }
});
