/*
 * Pins down how extras are kept and handed over. The first group drives a cache of its own in each
 * test: eviction order, lookups and key normalization. The second drives the shared `routeExtras`,
 * where a recorded navigation waits in a single slot until the page at its location resolves it,
 * with the cache as fallback.
 */
import { EXTRA_CACHE_CAPACITY, isExtraMap, RouteExtraCache, routeExtras } from './route_extras';

describe('RouteExtraCache', () => {
  test('the 41st location evicts the oldest; putting a cached location again makes it the newest', () => {
    const cache = new RouteExtraCache();
    // Fills the cache exactly to its 40 entries, so nothing is evicted yet.
    for (let i = 1; i <= EXTRA_CACHE_CAPACITY; i += 1) cache.put(`/job/${i}/timeline`, { title: `t${i}` });
    // The first one is pushed again: it is now the newest, so "/job/2" is the oldest.
    cache.put('/job/1/timeline', { title: 'again' });
    // The order before this is 2 to 40, then 1. The put makes 41 entries, so job 2 goes and the
    // size returns to 40.
    cache.put('/job/41/timeline', { title: 't41' });

    expect(cache.size).toBe(40);
    expect(cache.get('/job/2/timeline')).toBeNull();
    expect(cache.get('/job/1/timeline')).toEqual({ title: 'again' });
    expect(cache.keys().slice(-2)).toEqual(['/job/1/timeline', '/job/41/timeline']);
  });

  test('a lookup does not make an entry newer', () => {
    const cache = new RouteExtraCache(2);
    cache.put('/a', { n: 1 });
    cache.put('/b', { n: 2 });
    expect(cache.get('/a')).toEqual({ n: 1 });
    cache.put('/c', { n: 3 });
    // Had the lookup refreshed "/a", "/b" would have been evicted instead.
    expect(cache.keys()).toEqual(['/b', '/c']);
  });

  test('locations differ by their query; a trailing slash or an empty query does not count', () => {
    const cache = new RouteExtraCache();
    cache.put('/symbol/search?intent=watchlist', { a: 1 });
    expect(cache.get('/symbol/search')).toBeNull();
    cache.put('/symbol/', { b: 2 });
    expect(cache.get('/symbol')).toEqual({ b: 2 });
    // Both spellings reduce to the key "/symbol": the put loses its slash, this lookup its
    // question mark.
    expect(cache.get('/symbol?')).toEqual({ b: 2 });
  });
});

describe('routeExtras', () => {
  // The store is shared by the process; the reset empties both the cache and the waiting
  // navigation.
  beforeEach(() => routeExtras.reset());

  test('a page learns whether its navigation carried an extra, and falls back to the cached map', () => {
    routeExtras.recordNavigation('/job/7/timeline', { title: '돌파' });
    expect(routeExtras.resolve('/job/7/timeline')).toEqual({ carried: true, map: { title: '돌파' } });

    // Opened again without an extra: the cached map, but not carried.
    routeExtras.recordNavigation('/job/7/timeline', undefined);
    expect(routeExtras.resolve('/job/7/timeline')).toEqual({ carried: false, map: { title: '돌파' } });

    // An extra of another type is carried but is no map: the cached one stands in.
    routeExtras.recordNavigation('/job/7/timeline', 'text');
    expect(routeExtras.resolve('/job/7/timeline')).toEqual({ carried: true, map: { title: '돌파' } });
  });

  test('the navigation in flight belongs only to its own location and is read once', () => {
    routeExtras.recordNavigation('/symbol/search', { accountId: '1' });
    // A resolve for another location leaves the waiting navigation in place, so the next line can
    // still read it.
    expect(routeExtras.resolve('/symbol/add')).toEqual({ carried: false, map: null });
    expect(routeExtras.resolve('/symbol/search').carried).toBe(true);
    expect(routeExtras.resolve('/symbol/search').carried).toBe(false);
  });

  test('clearing forgets every cached map', () => {
    routeExtras.recordNavigation('/symbol/search', { accountId: '1' });
    // `clear` empties only the cache. Without this drop the waiting navigation would still answer
    // with its own map.
    routeExtras.dropPending();
    routeExtras.clear();
    expect(routeExtras.resolve('/symbol/search')).toEqual({ carried: false, map: null });
  });

  // Only a prototype of `Object.prototype` or null counts, which is why a date fails although it
  // is an object.
  test.each([
    [{}, true],
    [Object.create(null), true],
    [[], false],
    [new Date(0), false],
    [null, false],
    ['x', false],
  ])('isExtraMap(%p) is %s', (value, expected) => {
    expect(isExtraMap(value)).toBe(expected);
  });
});
