/*
 * Runs the watchlist store in a signed-in container against a local back end, so a test can
 * compare what the store shows with what the back end holds. A test seeds the entries of a mode,
 * calls setUp, and then works through the store's own methods, while the back end's controls delay
 * or refuse chosen requests. Most of the checks are about timing: what is shown before an answer,
 * after a refusal, and after the mode or session changed while a request was open. The back end is
 * shared by the tests, so the lists are emptied and the container disposed after each one.
 */
import type { Container } from '@/composition/container';
import { ApiException } from '@/core/network/api_exception';
import { RequestFailure } from '@/core/network/request_failure';
import { AsyncValue } from '@/core/state/async_value';
import { authModule } from '@/features/auth';
import { tradeModeModule } from '@/features/trade_mode';

import { type LocalBackend } from '@backend/index';
import { seedWatchlist, watchlistOf } from '@backend/routes/watchlist';
import { signedInContainer, withStandIn } from '@test/signed_in_container';
import { until } from '@test/until';

import { parseWatchlistItem, type WatchlistItem } from '../../business/entities/watchlist_item';
import { watchlistModule } from '../../module';
import type { WatchlistNotifier } from './watchlist_provider';

let backend: LocalBackend;
let userId: string;
// The braces are inside parentheses so that they read as an assignment to the two outer variables,
// not as a function body.
withStandIn((standIn) => ({ backend, userId } = standIn));

let c: Container | undefined;
afterEach(() => {
  // Setting the length empties the array in place, so entries seeded for one test do not reach the
  // next.
  for (const mode of ['real', 'paper', 'alert']) watchlistOf(backend.state, userId, mode).length = 0;
  c?.dispose();
  c = undefined;
});

/**
 * A null mode builds the container without one, which is how the no-mode case is reached.
 */
async function setUp(mode: 'real' | 'paper' | 'alert' | null) {
  c = (await signedInContainer(backend, mode ? { mode } : {}));
  const { tradeMode } = c.use(tradeModeModule);
  // The mode watch reloads only while a session is live.
  c.use(authModule).auth.setState({ session: { status: 'data', value: { id: userId } } } as never);
  const { watchlist } = c.use(watchlistModule);
  // Gives the symbol codes once there is data and the bare status before that, so one helper can
  // be compared with a list or with 'loading'.
  const codes = () => {
    const v = watchlist.getState().items;
    return v.status === 'data' ? v.value.map((i) => i.symbolCode) : v.status;
  };
  return { watchlist, tradeMode, codes };
}

describe('WatchlistItem.fromJson', () => {
  test.each([
    [{ id: 7, symbolCode: '005930', basePrice: 71500 }, { id: '7', basePrice: 71500 }],
    [{ basePrice: '1,234' }, { basePrice: undefined }],
    [{ basePrice: '71500.5' }, { basePrice: 71500.5 }],
    [{ basePrice: ' ' }, { basePrice: undefined }],
    [{ basePrice: { v: 1 }, symbolName: { x: 1 } }, { basePrice: undefined, symbolName: '' }],
    [{}, { id: '', marketType: 'DomesticStock', exchange: '' }],
  ])('%j', (json, expected) => {
    const item = parseWatchlistItem(json);
    // Only the keys named in the row are compared: the first row checks that the number 7 became
    // the string '7' and says nothing about the symbol code.
    for (const [key, value] of Object.entries(expected)) expect(item[key as keyof typeof item]).toBe(value);
  });
});

describe('watchlist state against the stand-in', () => {
  test('without a mode: an empty list, add and reorder send nothing, remove still sends its delete', async () => {
    seedWatchlist(backend.state, userId, 2);
    const { watchlist, codes } = await setUp(null);
    await watchlist.getState().reload();
    expect(codes()).toEqual([]);
    await watchlist.getState().add({ symbolCode: '000660', symbolName: 'SK하이닉스', marketType: 'DomesticStock' });
    await watchlist.getState().reorder([]);
    // Zero covers the reload as well as the add: with a null mode the fetch resolves to an empty
    // list itself and sends no GET.
    expect(backend.controls.calls('/api/watchlist')).toBe(0);
    expect(backend.controls.calls('/api/watchlist/reorder')).toBe(0);
    await expect(watchlist.getState().remove('nope')).rejects.toBeInstanceOf(RequestFailure);
    expect(backend.controls.calls('/api/watchlist/nope')).toBe(1);
  });

  test('add posts without an empty exchange and shows the entry only from the reloaded list; 409 reaches the caller', async () => {
    const { watchlist, codes } = await setUp('paper');
    await watchlist.getState().reload();
    await watchlist.getState().add({ symbolCode: '005930', symbolName: '삼성전자', marketType: 'DomesticStock', exchange: '' });
    expect(codes()).toEqual(['005930']);
    expect(watchlistOf(backend.state, userId, 'paper')[0]).toMatchObject({ exchange: '', symbolName: '삼성전자' });
    // The catch turns the refusal into a value to inspect; an add that went through would leave
    // dup undefined and fail the next check.
    const dup = await watchlist
      .getState()
      .add({ symbolCode: '005930', symbolName: '삼성전자', marketType: 'DomesticStock' })
      .catch((e: unknown) => e);
    expect((dup as RequestFailure).response?.status).toBe(409);
    expect(codes()).toEqual(['005930']);
  });

  test('a refused reorder shows the new order at once and then the old one; a refused remove brings the entry back', async () => {
    seedWatchlist(backend.state, userId, 3);
    const { watchlist, codes } = await setUp('real');
    await watchlist.getState().reload();
    const [a, b, cc] = AsyncValue.valueOf(watchlist.getState().items) as WatchlistItem[];
    backend.controls.failNext('/api/watchlist/reorder', 1, { status: 400 }, { method: 'PATCH' });
    // The delay holds the refusal back, so the new order can be read while the request is still
    // open.
    backend.controls.delay('/api/watchlist/reorder', 100);
    const reorder = watchlist.getState().reorder([cc, a, b]);
    // Read before the promise is awaited: the seeded order is 005930, 000660, 373220, and moving
    // the third entry to the front gives this list.
    expect(codes()).toEqual(['373220', '005930', '000660']);
    const refused = await reorder.catch((e: unknown) => e);
    expect((refused as RequestFailure).error).toBeInstanceOf(ApiException);
    expect(codes()).toEqual(['005930', '000660', '373220']);

    backend.controls.reset();
    backend.controls.failNext(`/api/watchlist/${a.id}`, 1, { status: 400 });
    const removing = watchlist.getState().remove(a.id);
    // The first entry is gone before the answer, and the refusal below puts it back in first
    // place, not at the end.
    expect(codes()).toEqual(['000660', '373220']);
    await expect(removing).rejects.toBeInstanceOf(RequestFailure);
    expect(codes()).toEqual(['005930', '000660', '373220']);

    await watchlist.getState().reorder([cc, b, a]);
    expect(watchlistOf(backend.state, userId, 'real').map((e) => e.symbolCode)).toEqual(['373220', '000660', '005930']);
  });

  test('a change of trade mode loads that mode’s list, and a slow answer for the old mode is dropped', async () => {
    seedWatchlist(backend.state, userId, 2, 'real');
    seedWatchlist(backend.state, userId, 1, 'alert');
    const { watchlist, tradeMode, codes } = await setUp('real');
    backend.controls.delay('/api/watchlist', 300, { method: 'GET' });
    watchlist.getState().ensureLoaded();
    // The wait lets the GET for the real list go out under its 300 ms delay; resetting sooner
    // could let it go undelayed and leave no slow answer to drop.
    await new Promise((r) => setTimeout(r, 50));
    backend.controls.reset();
    await tradeMode.getState().select('alert');
    expect(codes()).toBe('loading');
    // 500 ms outlasts the 300 ms delay, so the late answer has had its chance to show. The real
    // list has two entries and the alert list one, so a single code proves which is shown.
    await new Promise((r) => setTimeout(r, 500));
    expect(codes()).toEqual(['005930']);
  });
});

describe('a refused reorder or removal answered after the list moved on', () => {
  type Change = (watchlist: WatchlistNotifier, real: readonly WatchlistItem[]) => Promise<void>;
  const reorder: Change = (w, real) => w.getState().reorder([...real].reverse());
  const remove: Change = (w, real) => w.getState().remove(real[0].id);
  // The path is a function of the loaded list because the removal's address contains an id that is
  // known only after the reload.
  const cases: [string, Change, (real: readonly WatchlistItem[]) => string][] = [
    ['reorder', reorder, () => '/api/watchlist/reorder'],
    ['removal', remove, (real) => `/api/watchlist/${real[0].id}`],
  ];

  // Loads the real list, starts a change whose refusal comes 300 ms later, and returns while it is
  // still open, so the caller can switch mode or sign out in between.
  async function refusedLater(change: Change, path: (real: readonly WatchlistItem[]) => string) {
    seedWatchlist(backend.state, userId, 3, 'real');
    seedWatchlist(backend.state, userId, 1, 'paper');
    const paperIds = watchlistOf(backend.state, userId, 'paper').map((e) => e.id);
    const set = await setUp('real');
    await set.watchlist.getState().reload();
    const real = AsyncValue.valueOf(set.watchlist.getState().items)!;
    backend.controls.failNext(path(real), 1, { status: 400, body: { message: '바꿀 수 없습니다' } });
    backend.controls.delay(path(real), 300);
    // Caught at once, because the rejection may arrive while the test is awaiting something else
    // and would then count as unhandled.
    const refused = change(set.watchlist, real).catch((e: unknown) => e);
    const ids = () => AsyncValue.valueOf(set.watchlist.getState().items)?.map((i) => i.id);
    return { ...set, real, refused, ids, paperIds };
  }

  test.each(cases)('a refused %s answered after a switch to paper mode leaves the paper list on screen', async (_, change, path) => {
    const { watchlist, tradeMode, refused, ids, paperIds } = await refusedLater(change, path);
    await tradeMode.getState().select('paper');
    await until(() => watchlist.getState().items.status === 'data', { what: 'the paper list' });
    expect(ids()).toEqual(paperIds);
    expect(await refused).toBeInstanceOf(RequestFailure);
    // Leaves time after the refusal for a late write to show before the list is compared again.
    await new Promise((r) => setTimeout(r, 100));
    // A swipe now removes a paper entry, never a real one.
    expect(ids()).toEqual(paperIds);
    expect(watchlist.getState().items.status).toBe('data');
  });

  test.each(cases)('a refused %s answered after a sign-out writes nothing', async (_, change, path) => {
    const { watchlist, refused } = await refusedLater(change, path);
    c!.use(authModule).auth.setState({ session: { status: 'data', value: null } } as never);
    await c!.endSession();
    expect(await refused).toBeInstanceOf(RequestFailure);
    await new Promise((r) => setTimeout(r, 100));
    // A rollback that still wrote the old list would show as 'data' here.
    expect(watchlist.getState().items.status).toBe('loading');
  });
});

