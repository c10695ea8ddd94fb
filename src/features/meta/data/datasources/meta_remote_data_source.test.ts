/*
 * Checks how market statuses are read, first by parsing raw values directly and then through the
 * module against a local backend. The parsing half pins down which odd values are tolerated and
 * which fail the whole answer. In the network half, canned answers and set statuses pass through
 * the data source or the keyed lookups, and the backend's record of requests shows what was sent.
 * A failure that throws in the model arrives as null from a lookup.
 */
import type { Container } from '@/composition/container';

import { metaModule } from '@/features/meta';
import { createLocalBackend, type LocalBackend } from '@backend/index';
import {
  computedMarketStatus,
  marketStatusRequests,
  setMarketStatus,
  setMarketStatusAnswer,
} from '@backend/routes/meta';
import { marketStatusKey } from '../../presentation/providers/market_status_provider';
import { MarketStatusModel } from '../models/market_status_model';
import { signedInContainer } from '@test/signed_in_container';

describe('MarketStatusModel parsing', () => {
  // A number is true unless it is 0, so 2 counts as true. Text is matched without regard to case
  // or outer spaces, and anything unrecognised gives undefined rather than false.
  test.each([
    [true, true],
    [0, false],
    [2, true],
    ['TRUE ', true],
    [' 1', true],
    ['False', false],
    ['0', false],
    ['yes', undefined],
    [null, undefined],
    [[], undefined],
  ])('asBool(%p) is %p', (value, expected) => {
    expect(MarketStatusModel.asBool(value)).toBe(expected);
  });

  // Only text of exactly four digits after trimming gains a colon: ' 1530 ' becomes '15:30', while
  // the five digits of '15300' pass unchanged. Blank text and non-text give undefined.
  test.each([
    ['0900', '09:00'],
    ['9:00', '9:00'],
    ['15300', '15300'],
    [' 1530 ', '15:30'],
    ['', undefined],
    ['   ', undefined],
    [900, undefined],
    ['09a0', '09a0'],
  ])('normalizeTime(%p) is %p', (value, expected) => {
    expect(MarketStatusModel.normalizeTime(value)).toBe(expected);
  });

  test('nextOpen as an object gives the date-time of its utc and its local time; as bad text, neither', () => {
    const parsed = MarketStatusModel.fromJson({ nextOpen: { utc: '2026-01-06T00:00:00Z', time: '0900' } });
    // `Date.UTC` counts months from 0, so 0 here is January.
    expect(parsed.nextOpen).toBe(Date.UTC(2026, 0, 6, 0, 0, 0));
    expect(parsed.nextOpenLocal).toBe('09:00');
    const bad = MarketStatusModel.fromJson({ nextOpen: 'soon' });
    expect(bad.nextOpen).toBeUndefined();
    expect(bad.nextOpenLocal).toBeUndefined();
  });

  test('an answer with a text key of another type fails the parse; other keys never do', () => {
    expect(() => MarketStatusModel.fromJson({ tz: 9 })).toThrow();
    expect(MarketStatusModel.fromJson({ isOpenNow: 'maybe', openTime: 9, serverTimeUtc: 42 })).toEqual(
      expect.objectContaining({ isOpenNow: undefined, openTime: undefined, serverTimeUtc: undefined }),
    );
  });
});

describe('market status over the network', () => {
  let backend: LocalBackend;
  let container: Container;

  // A new backend and container for each test keep request records and held statuses from carrying
  // over, which the exact request checks below rely on.
  beforeEach(async () => {
    backend = await createLocalBackend();
    container = await signedInContainer(backend);
  });

  afterEach(async () => {
    container.dispose();
    await backend.close();
  });

  test('the query carries isPaper and nxt only when given', async () => {
    const source = container.use(metaModule).metaDataSource;
    await source.getMarketStatus('DomesticStock');
    await source.getMarketStatus('DomesticStock', true, false);
    await source.getMarketStatus('ForeignFutures', undefined, true);
    // The false `nxt` of the second call must appear: a flag is left out only when undefined, not
    // when false.
    expect(marketStatusRequests(backend.state)).toEqual([
      { marketType: 'DomesticStock' },
      { marketType: 'DomesticStock', isPaper: true, nxt: false },
      { marketType: 'ForeignFutures', nxt: true },
    ]);
  });

  test('lenient flags are read; a mistyped text key, a list body or a server error give null', async () => {
    const lookups = container.use(metaModule).marketStatusByKey;
    setMarketStatusAnswer(backend.state, 'DomesticStock', { marketType: 'DomesticStock', isOpenNow: 'TRUE ', tradable: 0 });
    expect(await lookups.read(marketStatusKey('DomesticStock'))).toEqual(
      expect.objectContaining({ marketType: 'DomesticStock', isOpenNow: true, tradable: false }),
    );
    // Starts from a complete computed status and changes only `tz`, so the null can come only from
    // that key. This also shows that the second read of the same key fetches again instead of
    // reusing the first result.
    setMarketStatusAnswer(backend.state, 'DomesticStock', { ...computedMarketStatus('DomesticStock', Date.now()), tz: 9 });
    expect(await lookups.read(marketStatusKey('DomesticStock'))).toBeNull();
    setMarketStatusAnswer(backend.state, 'ForeignStock', [{ isOpenNow: true }]);
    expect(await lookups.read(marketStatusKey('ForeignStock'))).toBeNull();
    backend.controls.failNext('/api/meta/market-status', 1, { status: 400 });
    expect(await lookups.read(marketStatusKey('ForeignFutures'))).toBeNull();
  });

  test('the hub hook drops watched statuses so they are fetched again at once', async () => {
    const lookups = container.use(metaModule).marketStatusByKey;
    const key = { marketType: 'DomesticStock', isPaper: false, nxt: false };
    setMarketStatus(backend.state, 'DomesticStock', { isOpenNow: false });
    const store = lookups.retain(key);
    // Resolves at a store change that carries data, then unsubscribes. It has to be called before
    // the change it waits for, or that change is missed.
    const settled = () =>
      new Promise<void>((resolve) => {
        const stop = store.subscribe((s) => {
          if (s.value.status === 'data') {
            stop();
            resolve();
          }
        });
      });
    await settled();
    expect(lookups.peek(key)).toEqual({ status: 'data', value: expect.objectContaining({ isOpenNow: false }) });

    setMarketStatus(backend.state, 'DomesticStock', { isOpenNow: true });
    // Subscribed before the event is emitted, so the refetched status cannot slip by. Changing the
    // backend alone does not reach the store; the event triggers the second fetch.
    const next = settled();
    container.app.events.emit('marketStatusChanged');
    await next;
    expect(lookups.peek(key)).toEqual({ status: 'data', value: expect.objectContaining({ isOpenNow: true }) });
    // One request for the first load and one after the event, so the hook causes a single refetch.
    expect(marketStatusRequests(backend.state)).toHaveLength(2);
    // Pairs with the `retain` above, which kept the key watched while the event came.
    lookups.release(key);
  });
});
