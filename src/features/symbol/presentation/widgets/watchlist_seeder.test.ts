/** @jest-environment node */
import { realtimeModule } from '@/features/realtime';

import { signedInContainer, type SignedInContainer } from '@test/signed_in_container';
import { until } from '@test/until';

import { createLocalBackend, type LocalBackend } from '../../../../../local-backend';
import { setSnapshotTick, tradingOf } from '../../../../../local-backend/routes/trading_model';
import { symbolModule } from '../../module';
import { WatchlistSeeder } from './watchlist_seeder';

let backend: LocalBackend;
let container: SignedInContainer;
let userId: string;
/** Every symbol invocation the hub received, in order. */
let invocations: string[];

// The recorder goes in before the container signs in and connects, so no invocation of a test can
// slip past it. Backend, container and list are new for each test, which lets the tests count
// calls from zero.
beforeEach(async () => {
  backend = await createLocalBackend();
  invocations = [];
  for (const name of ['SubscribeSymbols', 'UnsubscribeSymbol']) {
    const original = backend.hub.method(name)!;
    // The wrapper notes the call and then hands it to the handler it was registered over,
    // returning that handler's result, so the hub still does its work while being recorded.
    backend.hub.onInvoke(name, (conn, args) => {
      // The first argument is kept as JSON, so a list of codes reads as `SubscribeSymbols
      // ["005930","000660"]` and a single code as `UnsubscribeSymbol "000660"`.
      invocations.push(`${name} ${JSON.stringify(args[0])}`);
      return original(conn, args);
    });
  }
  container = await signedInContainer(backend, { mode: 'real', hub: true });
  userId = container.session.userId;
});

afterEach(async () => {
  container.dispose();
  await backend.close();
});

/**
 * A fixed 60 ms pause for showing that nothing further happens, which no condition can be awaited
 * for. Anything that must happen is awaited with `until` instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 60));
/** Waits until the hub has received `n` symbol invocations (a busy machine delays them). */
const sent = (n: number) => until(() => invocations.length >= n, { what: `${n} invocations` });
const seeder = () => container.use(symbolModule).createWatchlistSeeder();
/**
 * Looks at the hub's side of the user's first connection; with no connection the list is simply
 * empty.
 */
const subscriptions = () => [...(backend.hub.connections(userId)[0]?.subscriptions ?? [])];

describe('hub subscriptions', () => {
  test('two seeders sharing a code send one SubscribeSymbols for it and one UnsubscribeSymbol when both are gone', async () => {
    const a = seeder();
    const b = seeder();
    a.start(['005930', '000660']);
    await sent(1);
    b.start(['005930']);
    // The second start should send nothing, so there is no event to wait for: pause, then compare
    // the whole list.
    await settle();
    expect(invocations).toEqual(['SubscribeSymbols ["005930","000660"]']);
    // 005930 is still held by `b`, so only 000660 loses its last holder here. 005930 goes when `b`
    // is disposed below.
    a.dispose();
    await sent(2);
    expect(invocations).toEqual(['SubscribeSymbols ["005930","000660"]', 'UnsubscribeSymbol "000660"']);
    b.dispose();
    await sent(3);
    expect(invocations.slice(2)).toEqual(['UnsubscribeSymbol "005930"']);
    expect(subscriptions()).toEqual([]);
  });

  test('a reorder sends and fetches nothing; a change subscribes the new code, lets the dropped one go and fetches', async () => {
    const a = seeder();
    a.start(['005930', '000660']);
    await sent(1);
    await until(() => backend.controls.calls('/api/symbols/prices') > 0, { what: 'the first fetch' });
    // The count below is the baseline for the reorder, so the first fetch has to be over before it
    // is read; a late request would look as if the reorder had caused it.
    await settle();
    const fetches = backend.controls.calls('/api/symbols/prices');
    a.update(['000660', '005930']);
    await settle();
    expect(invocations).toEqual(['SubscribeSymbols ["005930","000660"]']);
    expect(backend.controls.calls('/api/symbols/prices')).toBe(fetches);

    // 000660 is in both lists and causes no traffic, 035420 is new and 005930 is dropped. With the
    // first subscription that makes three invocations, the new code being sent before the old one
    // is let go.
    a.update(['000660', '035420']);
    await sent(3);
    await until(() => backend.controls.calls('/api/symbols/prices') === fetches + 1, { what: 'the fetch for the new code' });
    expect(invocations.slice(1)).toEqual(['SubscribeSymbols ["035420"]', 'UnsubscribeSymbol "005930"']);
    expect(backend.controls.calls('/api/symbols/prices')).toBe(fetches + 1);
    a.dispose();
  });

  test('after a dropped connection the counted codes are sent again', async () => {
    const a = seeder();
    a.start(['005930', '000660']);
    await settle();
    backend.hub.dropSockets(userId);
    await until(() => container.use(realtimeModule).live.signalRReconnect.getState().value === 1, { what: 'the reconnect' });
    // The reconnect counter alone does not show that the codes went out again, so the hub's own
    // set is awaited too.
    await until(() => subscriptions().length === 2, { what: 'the resubscription' });
    expect(invocations.at(-1)).toBe('SubscribeSymbols ["005930","000660"]');
    a.dispose();
  });

  test('empty codes subscribe and fetch nothing; a seeder gone before its first frame does nothing', async () => {
    const empty = seeder();
    empty.start([]);
    const gone = seeder();
    gone.dispose();
    // Starting after dispose must have no effect, even though this list holds a code that would
    // otherwise be subscribed and fetched.
    gone.start(['005930']);
    await settle();
    empty.dispose();
    // The second pause catches an unsubscription that disposing the empty seeder might send.
    await settle();
    expect(invocations).toEqual([]);
    expect(backend.controls.calls('/api/symbols/prices')).toBe(0);
  });
});

describe('price seeding', () => {
  // Builds a seeder on the container's own hub connection, data source and live state, but with a
  // wait the test controls. `waits` lists the delays asked for and `release` the pending
  // resolvers, so a retry series can be stepped through without real time passing.
  function manualSeeder() {
    const waits: number[] = [];
    const release: (() => void)[] = [];
    const { signalR, live } = container.use(realtimeModule);
    const s = new WatchlistSeeder({
      signalR,
      dataSource: container.use(symbolModule).symbolDataSource,
      live,
      wait: (ms) => {
        waits.push(ms);
        return new Promise<void>((resolve) => release.push(resolve));
      },
    });
    // Lets the oldest pending wait finish. It first waits until there is one, since calling the
    // result of `shift()` on an empty array would throw.
    const next = async () => {
      await until(() => release.length > 0, { what: 'the wait' });
      release.shift()!();
    };
    return { s, waits, next };
  }
  const fetches = () => backend.controls.calls('/api/symbols/prices');

  test('the snapshot seeds prices, ticks of shown symbols and the quote and master state; a full answer fetches once', async () => {
    setSnapshotTick(backend.state, '005930', { price: 71_500, change: 500 });
    tradingOf(backend.state).prices.delisted.add('000001');
    // The same code is put in both sets; the single entry expected below shows that the expired
    // futures text is the one kept.
    tradingOf(backend.state).prices.futuresExpired.add('000001');
    // The tick store is retained before the seeder starts, so 005930 counts as shown when the
    // answer lands. 000660 is not retained and is checked through `priceSeed` only. The matching
    // release is at the end of the test.
    const shown = container.use(realtimeModule).live.priceTick.retain('005930');
    const { s, waits } = manualSeeder();
    s.start(['005930', '000660']);
    await until(() => container.use(realtimeModule).live.priceSeed.getState().value.has('005930'), { what: 'the seed' });
    expect(shown.getState().value).toMatchObject({ symbolCode: '005930', price: 71_500, change: 500 });
    expect(container.use(realtimeModule).live.priceSeed.getState().value.get('000660')).toMatchObject({ price: 182_300 });
    expect([...container.use(realtimeModule).live.masterMissing.getState().value]).toEqual([['000001', '선물만기됨']]);
    await settle();
    expect(fetches()).toBe(1);
    // Both codes had a price in the first answer, so no delay was even requested.
    expect(waits).toEqual([]);
    s.dispose();
    container.use(realtimeModule).live.priceTick.release('005930');
  });

  test('a code that never gets a price makes three fetches 1.5 s apart, then nothing more', async () => {
    const { s, waits, next } = manualSeeder();
    s.start(['005930', 'NOQUOTE']);
    await until(() => fetches() === 1, { what: 'the first fetch' });
    await next();
    await until(() => fetches() === 2, { what: 'the second fetch' });
    await next();
    await until(() => fetches() === 3, { what: 'the third fetch' });
    await settle();
    // Three fetches have two gaps between them: fetch, 1500, fetch, 1500, fetch. The pause before
    // this shows that neither a third delay nor a fourth request follows.
    expect(waits).toEqual([1500, 1500]);
    expect(fetches()).toBe(3);
    s.dispose();
  });

  test('leaving the screen during the wait stops the series; a failed fetch ends it and keeps the old state', async () => {
    const { s, waits, next } = manualSeeder();
    s.start(['NOQUOTE']);
    // Leaves once the first answer has landed and the series waits (on a busy
    // machine the answer can come after a leave timed on the request alone).
    await until(() => waits.length === 1, { what: 'the wait after the first fetch' });
    s.dispose();
    // Releasing the wait after dispose resumes the suspended series, which must then notice that
    // its seeder is gone and not fetch.
    await next();
    await settle();
    expect(fetches()).toBe(1);

    container.use(realtimeModule).live.quoteUnavailable.getState().setAll(['KEEP']);
    // The status is 200, but the only row is a number instead of a map, so the fetch fails on the
    // shape of its answer. `KEEP` is the marker that must survive it.
    backend.controls.failNext('/api/symbols/prices', 1, { status: 200, body: { prices: [1] } });
    const second = manualSeeder();
    second.s.start(['NOQUOTE']);
    // The total is 2 because the first seeder's single request counts as well.
    await until(() => fetches() === 2, { what: 'the failing fetch' });
    await settle();
    expect(second.waits).toEqual([]);
    expect([...container.use(realtimeModule).live.quoteUnavailable.getState().value]).toEqual(['KEEP']);
    second.s.dispose();
  });

  test('rows without a code or with a tick that is not a map are skipped', async () => {
    // `failNext` serves here only to plant an answer: the first row has no code, the second has a
    // text as its tick, and the third is whole.
    backend.controls.failNext('/api/symbols/prices', 1, {
      status: 200,
      body: { prices: [{ tick: { price: 1 } }, { symbolCode: 'A', tick: 'x' }, { symbolCode: 'B', tick: { price: 2 } }] },
    });
    const { s } = manualSeeder();
    s.start(['B']);
    await until(() => container.use(realtimeModule).live.priceSeed.getState().value.has('B'), { what: 'the seed' });
    // A bad row costs only itself: B is still seeded from the same answer.
    expect([...container.use(realtimeModule).live.priceSeed.getState().value.keys()]).toEqual(['B']);
    s.dispose();
  });
});
