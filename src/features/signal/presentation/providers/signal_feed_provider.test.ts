/*
 * Runs the feed notifier through its real data source against a local back end. setUp signs in a
 * container and builds the notifier; a test then drives it through its actions and checks both the
 * state it holds and the queries the back end recorded. Records and query log belong to the back
 * end, which the tests share, so they are emptied after each one. Where a test needs a particular
 * answer, it must be scripted before the load that is to receive it.
 */
import { serverStateModule } from '@/core/state/module';
import type { Container } from '@/composition/container';
import type { TradeMode } from '@/features/trade_mode';

import { type LocalBackend } from '@backend/index';
import { addFeedRecord, feedOf, feedQueries, feedRecord } from '@backend/routes/signal_feed';

import { SIGNAL_FEED_PATH, SignalFeedRemoteDataSource } from '../../data/signal_feed_remote_data_source';
import { createFeedNotifier, type FeedNotifier } from './signal_feed_provider';
import { until } from '@test/until';
import { signedInContainer, withStandIn } from '@test/signed_in_container';

let backend: LocalBackend;
let userId: string;
withStandIn((standIn) => ({ backend, userId } = standIn));

let container: Container | undefined;
afterEach(() => {
  // Cutting the length empties the list in place, with no new list put into the back end's state.
  // Left-over queries would spoil the exact counts below.
  (feedOf(backend.state, userId) as unknown[]).length = 0;
  (feedQueries(backend.state) as unknown[]).length = 0;
  container?.dispose();
  container = undefined;
});

/**
 * Waits one turn of the event loop, by which time queued promise callbacks have run.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/** `count` records, one minute apart, "r0" the newest. */
function seed(count: number) {
  // Added from the oldest to the newest: with a count of 120, r119 goes in first, 119 minutes
  // before the base time, and r0 last, at the base time itself.
  const base = Date.UTC(2026, 0, 5, 0, 0, 0);
  for (let i = count - 1; i >= 0; i -= 1) {
    addFeedRecord(backend.state, userId, { ...feedRecord({ message: `m${i}`, triggeredAt: new Date(base - i * 60_000).toISOString() }), id: `r${i}` });
  }
}

/**
 * No watchReloads is passed, so loads start from the test's own calls alone.
 */
async function setUp(mode: TradeMode | null = 'real') {
  container = await signedInContainer(backend);
  let current = mode;
  const notifier: FeedNotifier = createFeedNotifier({
    serverState: container.use(serverStateModule).serverState,
    source: new SignalFeedRemoteDataSource(container.app.http.dio),
    // Reads the variable on each call, which lets setMode change the mode of a notifier already
    // built.
    currentMode: () => current,
  });
  return { notifier, s: () => notifier.getState(), setMode: (m: TradeMode | null) => (current = m) };
}

const lastQuery = () => feedQueries(backend.state).at(-1)?.params;
const ids = (n: FeedNotifier) => n.getState().items.map((i) => i.id);

describe('requests', () => {
  test.each([
    ['real', 'false'],
    ['paper', 'true'],
    ['alert', 'false'],
    [null, undefined],
  ] as const)('trade mode %s sends isPaper %s, read when the request is built', async (mode, isPaper) => {
    // Built under "paper" and switched afterwards: a mode captured at creation would send "true"
    // in each of the four cases.
    const { notifier, setMode } = await setUp('paper');
    setMode(mode);
    await notifier.getState().load();
    expect(lastQuery()).toEqual({ page: '1', size: '50', ...(isPaper === undefined ? {} : { isPaper }) });
  });

  test('source and search are sent, changed ones reload, unchanged ones do not', async () => {
    const { notifier } = await setUp();
    const count = () => feedQueries(backend.state).length;
    notifier.getState().setSource('entry');
    // setSource returns nothing to await, so the test polls the back end's query count instead.
    await until(() => count() === 1);
    notifier.getState().setSource('entry');
    notifier.getState().setQuery('  삼성 ');
    await until(() => count() === 2 && !notifier.getState().isLoading);
    expect(lastQuery()).toMatchObject({ source: 'entry', q: '삼성' });
    notifier.getState().setQuery('삼성  ');
    // A request that must not come cannot be polled for; the test gives it a turn to go out and
    // then counts.
    await settle();
    expect(count()).toBe(2);
    // Two changes in a row: the first load is cancelled before it goes out.
    notifier.getState().setQuery('');
    notifier.getState().setSource(undefined);
    await until(() => !notifier.getState().isLoading);
    // Two filter changes but one more query, so 3 and not 4.
    expect(count()).toBe(3);
    expect(lastQuery()).toEqual({ page: '1', size: '50', isPaper: 'false' });
  });
});

describe('paging', () => {
  // 120 records make pages of 50, 50 and 20. The third reports the end, so a fourth loadMore sends
  // nothing and the query count stays at 3.
  test('pages of 50 are appended until the back end reports no more', async () => {
    seed(120);
    const { notifier, s } = await setUp();
    expect(s()).toMatchObject({ isLoading: true, items: [] });
    await s().load();
    expect(s()).toMatchObject({ isLoading: false, hasMore: true, page: 1 });
    expect(ids(notifier)).toHaveLength(50);
    expect(ids(notifier)[0]).toBe('r0');
    await s().loadMore();
    await s().loadMore();
    expect(s()).toMatchObject({ hasMore: false, page: 3, isLoadingMore: false });
    expect(ids(notifier)).toHaveLength(120);
    expect(lastQuery()).toMatchObject({ page: '3' });
    await s().loadMore();
    expect(feedQueries(backend.state)).toHaveLength(3);
  });

  test('a next page adds only items with a new id; items without id are always added', async () => {
    const { notifier, s } = await setUp();
    // failNext also scripts successful answers: with status 200 the body stands in for the next
    // page.
    backend.controls.failNext(SIGNAL_FEED_PATH, 1, { status: 200, body: { feed: [{ id: 1 }, { id: '2' }], hasMore: true } });
    await s().load();
    backend.controls.failNext(SIGNAL_FEED_PATH, 1, {
      status: 200,
      body: { feed: [{ id: '1' }, { id: 2 }, { id: 3 }, { message: 'no id' }, { message: 'no id' }], hasMore: false },
    });
    await s().loadMore();
    // Ids are compared as text, so "1" repeats 1 and 2 repeats "2"; the item shown first stays.
    // The two equal messages have no id and are both kept.
    expect(s().items).toEqual([{ id: 1 }, { id: '2' }, { id: 3 }, { message: 'no id' }, { message: 'no id' }]);
    expect(ids(notifier)).toHaveLength(5);
  });

  // A text, a number and null: a value that is merely truthy does not keep paging alive.
  test.each([['true'], [1], [null]])('hasMore of %j counts as no more pages', async (hasMore) => {
    const { s } = await setUp();
    backend.controls.failNext(SIGNAL_FEED_PATH, 1, { status: 200, body: { feed: [{ id: 1 }], hasMore } });
    await s().load();
    expect(s().hasMore).toBe(false);
  });
});

describe('failures', () => {
  test.each([
    ['a refused request', { status: 404, body: { message: 'gone' } }],
    ['an answer without a feed list', { status: 200, body: { items: [] } }],
    ['an item that is no object', { status: 200, body: { feed: [{ id: 1 }, 'x'], hasMore: false } }],
  ])('%s fails the first page and keeps the items shown', async (_, answer) => {
    seed(2);
    const { notifier, s } = await setUp();
    await s().load();
    // Applies to one request, so the load after it succeeds and clears the error.
    backend.controls.failNext(SIGNAL_FEED_PATH, 1, answer);
    await s().load();
    expect(s().isLoading).toBe(false);
    expect(s().error).toBeDefined();
    expect(ids(notifier)).toEqual(['r0', 'r1']);
    await s().load();
    expect(s().error).toBeUndefined();
  });

  test('a failed next page only ends its loading flag; the next scroll tries again', async () => {
    seed(60);
    const { notifier, s } = await setUp();
    await s().load();
    backend.controls.failNext(SIGNAL_FEED_PATH, 1, { status: 200, body: { feed: ['x'] } });
    await s().loadMore();
    // The page number stays 1, so the next loadMore asks for page 2 again and brings the remaining
    // 10 of 60.
    expect(s()).toMatchObject({ isLoadingMore: false, page: 1, hasMore: true });
    expect(s().error).toBeUndefined();
    await s().loadMore();
    expect(ids(notifier)).toHaveLength(60);
  });

  test('a slow answer to an earlier search does not replace the list of a later one', async () => {
    seed(3);
    addFeedRecord(backend.state, userId, { ...feedRecord({ symbolName: 'NAVER', symbolCode: '035420' }), id: 'naver' });
    const { notifier, s } = await setUp();
    await s().load();
    backend.controls.delay(SIGNAL_FEED_PATH, 300);
    s().setQuery('NAVER');
    // The first load was call 1. Waiting for call 2 makes sure the slow search has reached the
    // back end before the text changes again.
    await until(() => backend.controls.calls(SIGNAL_FEED_PATH) === 2);
    // Lifts the delay, so the later search is answered at once while the earlier one is still
    // held.
    backend.controls.reset();
    s().setQuery('');
    await until(() => !s().isLoading);
    expect(ids(notifier)).toHaveLength(4);
    // The earlier search was cancelled: nothing of it lands once its delay is over.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await settle();
    expect(ids(notifier)).toHaveLength(4);
  });

  test('dispose cancels the load in flight; nothing changes after it', async () => {
    seed(1);
    const { s } = await setUp();
    // Not awaited: dispose has to come while this load is under way. The promise still resolves,
    // without a rejection.
    const pending = s().load();
    s().dispose();
    await pending;
    // isLoading keeps its initial true because a disposed notifier no longer changes its state.
    // The zero queries below cover both loads: the cancelled one and the one asked for after
    // disposal.
    expect(s()).toMatchObject({ isLoading: true, items: [] });
    await s().load();
    expect(feedQueries(backend.state)).toHaveLength(0);
  });
});
