/*
 * Drives `MarketStatusLookups` on a fake clock with a source that records requests and answers as
 * the test sets it. Tests retain and release keys, move the clock, and compare the number of
 * requests with the value `peek` returns. Time moves only when a test advances it, so the 90 s
 * refresh can be checked to the millisecond.
 */
import { ServerState } from '@/core/state/server_state';
import type { MarketStatusModel } from '../../data/models/market_status_model';
import {
  MARKET_STATUS_REFRESH_MS,
  MarketStatusLookups,
  marketStatusKey,
  type MarketStatusKey,
  type MarketStatusSource,
} from './market_status_provider';

/** A source whose answers the test decides; it records each request. */
class FakeSource implements MarketStatusSource {
  readonly requests: { marketType: string; isPaper?: boolean; nxt?: boolean }[] = [];
  fail = false;
  open = true;

  async getMarketStatus(marketType: string, isPaper?: boolean, nxt?: boolean): Promise<MarketStatusModel> {
    this.requests.push({ marketType, isPaper, nxt });
    // Answers one promise step later, so there is a moment when the request is recorded but the
    // entry has no answer yet.
    await Promise.resolve();
    if (this.fail) throw new Error('no network');
    return { marketType, isOpenNow: this.open, tradable: this.open };
  }
}

/**
 * Runs work due now and lets promises settle without moving the clock, so the 90 s count is not
 * used up.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

let source: FakeSource;
let lookups: MarketStatusLookups;

beforeEach(() => {
  // Installed before the lookups exist, so that the timers they start run on the fake clock.
  jest.useFakeTimers();
  source = new FakeSource();
  lookups = new MarketStatusLookups(source, new ServerState());
});

afterEach(() => {
  // Disposed while the fake clock is still in place, since the refresh timers belong to it.
  lookups.dispose();
  jest.useRealTimers();
});

const foreignFutures = marketStatusKey('ForeignFutures');
/**
 * Normalising drops the null and the undefined field, which leaves the same key as
 * `foreignFutures`.
 */
const byKeyForeignFutures: MarketStatusKey = { marketType: 'ForeignFutures', isPaper: null, nxt: undefined };

test('a watched entry fetches again 90 s after each fetch began, and not before', async () => {
  lookups.retain(foreignFutures);
  await flush();
  expect(source.requests).toHaveLength(1);
  expect(lookups.peek(foreignFutures)).toEqual({ status: 'data', value: expect.objectContaining({ isOpenNow: true }) });

  source.open = false;
  // Stops at 89,999 ms, one short of the refresh; the next single millisecond must bring the
  // second request.
  await jest.advanceTimersByTimeAsync(MARKET_STATUS_REFRESH_MS - 1);
  expect(source.requests).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(source.requests).toHaveLength(2);
  expect(lookups.peek(foreignFutures)).toEqual({ status: 'data', value: expect.objectContaining({ isOpenNow: false }) });

  await jest.advanceTimersByTimeAsync(MARKET_STATUS_REFRESH_MS);
  expect(source.requests).toHaveLength(3);
});

test('the market-type key and the same record key share one fetch and one timer', async () => {
  lookups.retain(foreignFutures);
  lookups.retain(byKeyForeignFutures);
  await flush();
  expect(source.requests).toEqual([{ marketType: 'ForeignFutures', isPaper: undefined, nxt: undefined }]);
  await jest.advanceTimersByTimeAsync(MARKET_STATUS_REFRESH_MS);
  expect(source.requests).toHaveLength(2);
  // One watcher leaving keeps the entry for the other.
  lookups.release(foreignFutures);
  await jest.advanceTimersByTimeAsync(MARKET_STATUS_REFRESH_MS);
  expect(source.requests).toHaveLength(3);
});

// The symbol code is part of the entry's key but is not passed to the source, hence two requests
// that look the same.
test('keys that differ only in the symbol code fetch separately with the same query', async () => {
  lookups.retain({ marketType: 'DomesticStock', isPaper: false, nxt: false, symbolCode: '005930' });
  lookups.retain({ marketType: 'DomesticStock', isPaper: false, nxt: false, symbolCode: '000660' });
  await flush();
  expect(source.requests).toEqual([
    { marketType: 'DomesticStock', isPaper: false, nxt: false },
    { marketType: 'DomesticStock', isPaper: false, nxt: false },
  ]);
});

test('the last watcher leaving disposes the entry and cancels its timer; the next watcher fetches afresh', async () => {
  lookups.retain(foreignFutures);
  // Watchers are counted, so two retains of one key need two releases before the entry goes.
  lookups.retain(foreignFutures);
  await flush();
  lookups.release(foreignFutures);
  lookups.release(foreignFutures);
  expect(lookups.peek(foreignFutures)).toBeUndefined();
  // 270 s would be time for three refreshes if the timer had outlived the entry.
  await jest.advanceTimersByTimeAsync(3 * MARKET_STATUS_REFRESH_MS);
  expect(source.requests).toHaveLength(1);
  expect(jest.getTimerCount()).toBe(0);

  lookups.retain(foreignFutures);
  // The new entry starts from loading; it does not bring back the value of the disposed one.
  expect(lookups.peek(foreignFutures)?.status).toBe('loading');
  await flush();
  expect(source.requests).toHaveLength(2);
});

test('an answer that arrives after the last watcher left is dropped', async () => {
  lookups.retain(foreignFutures);
  // Released before the flush, while the first request is still unanswered.
  lookups.release(foreignFutures);
  await flush();
  expect(lookups.peek(foreignFutures)).toBeUndefined();
});

test('two drops before the rebuild fetch once, keep the shown value meanwhile, and restart the 90 s count', async () => {
  lookups.retain(foreignFutures);
  lookups.retain({ marketType: 'DomesticStock' });
  await flush();
  // Two thirds of the way to the refresh, so a timer that was not restarted would fire 30 s after
  // the drop.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(source.requests).toHaveLength(2);

  lookups.invalidateAll();
  lookups.invalidateAll();
  // A single promise step lets the refetch start but not finish, which makes the loading state
  // with its previous value visible.
  await Promise.resolve();
  expect(lookups.peek(foreignFutures)).toEqual({ status: 'loading', previous: expect.objectContaining({ isOpenNow: true }) });
  await flush();
  // Two keys, each fetched once at the start and once after both drops: four requests, not six.
  expect(source.requests.map((r) => r.marketType)).toEqual(['ForeignFutures', 'DomesticStock', 'ForeignFutures', 'DomesticStock']);

  // The old timer (due at 90 s) is gone; the new one fires 90 s after the drop.
  await jest.advanceTimersByTimeAsync(MARKET_STATUS_REFRESH_MS - 1);
  expect(source.requests).toHaveLength(4);
  await jest.advanceTimersByTimeAsync(1);
  expect(source.requests).toHaveLength(6);
});

test('a failed lookup gives null, not an error, and a watched entry tries again 90 s later', async () => {
  source.fail = true;
  lookups.retain(foreignFutures);
  await flush();
  // The failure comes out as data holding null, so a screen sees no information instead of an
  // error, and the refresh timer still runs.
  expect(lookups.peek(foreignFutures)).toEqual({ status: 'data', value: null });
  source.fail = false;
  await jest.advanceTimersByTimeAsync(MARKET_STATUS_REFRESH_MS);
  expect(source.requests).toHaveLength(2);
  expect(lookups.peek(foreignFutures)).toEqual({ status: 'data', value: expect.objectContaining({ tradable: true }) });
});

test('a one-off read shares a watched entry and leaves no entry or timer behind when unwatched', async () => {
  lookups.retain(foreignFutures);
  // The promise is kept and awaited only after the flush, because pending timers do not run on the
  // fake clock by themselves.
  const shared = lookups.read(byKeyForeignFutures);
  await flush();
  expect(await shared).toEqual(expect.objectContaining({ marketType: 'ForeignFutures' }));
  expect(source.requests).toHaveLength(1);

  const alone = lookups.read({ marketType: 'ForeignStock' });
  await flush();
  expect(await alone).toEqual(expect.objectContaining({ marketType: 'ForeignStock' }));
  expect(lookups.peek({ marketType: 'ForeignStock' })).toBeUndefined();
  // The one timer left belongs to the watched ForeignFutures entry; the one-off read released its
  // own entry when it ended.
  expect(jest.getTimerCount()).toBe(1);
});
