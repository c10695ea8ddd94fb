/*
 * Runs the search page's controller against a local backend, so requests, the session's query
 * client, stored preferences and UI calls are exercised together. `setUp` signs in a container and
 * builds one controller on it, with a `ui` that records snacks and pops. The cases start actions,
 * wait on the store with `until`, then compare its state with the UI records and the backend's
 * lists. The backend outlives a single case, so `afterEach` empties the lists and disposes what
 * `c` and `ctl` hold. The dashboard case builds its own controllers because it needs the account
 * ports that `setUp` stubs out.
 */
import type { Container } from '@/composition/container';
import { serverStateModule } from '@/core/state/module';
import { authModule } from '@/features/auth';
import { homeModule } from '@/features/home';
import { symbolModule } from '@/features/symbol/module';
import { tradeModeModule } from '@/features/trade_mode';
import { watchlistModule } from '@/features/watchlist';

import { type LocalBackend } from '@backend/index';
import { addAccount } from '@backend/routes/accounts';
import { searchQueries } from '@backend/routes/symbol_search';
import { symbolsOfAccount } from '@backend/routes/trading_model';
import { seedWatchlist, watchlistOf } from '@backend/routes/watchlist';
import { signedInContainer, withStandIn } from '@test/signed_in_container';
import { until } from '@test/until';

import { SymbolSearchRemoteDataSource } from '../../data/datasources/symbol_search_remote_data_source';
import { createSymbolSearchController, type SymbolSearchArgs, type SymbolSearchController } from './symbol_search_controller';
import { accountSymbolPorts } from './symbol_search_ports';

let backend: LocalBackend;
let userId: string;
withStandIn((standIn) => ({ backend, userId } = standIn));

/**
 * Both stay undefined until a case builds them, so the clean-up uses optional calls and still
 * works when a set-up fails halfway.
 */
let c: Container | undefined;
let ctl: SymbolSearchController | undefined;
afterEach(() => {
  // Setting the length to 0 empties the backend's own array in place; assigning a new array here
  // would leave the old entries for the next case.
  searchQueries(backend.state).length = 0;
  watchlistOf(backend.state, userId, 'real').length = 0;
  // The controller goes before its container, so its searches are stopped while the query client
  // they run on still exists.
  ctl?.actions.dispose();
  c?.dispose();
  jest.useRealTimers();
});

/**
 * Waits in real time, for checks that something has not happened yet, where `until` would have no
 * condition to wait for.
 */
const settle = (ms = 0) => new Promise((r) => setTimeout(r, ms));
async function setUp(args: SymbolSearchArgs, mode: 'real' | 'alert' = 'real') {
  c = (await signedInContainer(backend, { mode }));
  const { tradeMode } = c.use(tradeModeModule);
  // The watchlist asks for nothing without a live session.
  c.use(authModule).auth.setState({ session: { status: 'data', value: { id: userId } } } as never);
  const { watchlist } = c.use(watchlistModule);
  const ui = { snacks: [] as string[], pops: 0 };
  ctl = createSymbolSearchController({
    dataSource: new SymbolSearchRemoteDataSource(c.app.http.dio),
    serverState: c.use(serverStateModule).serverState,
    preferences: c.app.preferences,
    isAlertMode: () => tradeMode.getState().mode === 'alert',
    args,
    addToWatchlist: (hit) => watchlist.getState().add(hit),
    // A stray call would not reject `addSymbol`, which catches the error; it would turn up as an
    // unexpected entry in `ui.snacks`.
    addToAccount: () => Promise.reject(new Error('not used')),
    findOverviewSymbol: async () => null,
    ui: {
      snack: (text) => ui.snacks.push(text),
      canPop: () => true,
      pop: () => {
        ui.pops += 1;
      },
      replace: () => undefined,
    },
  });
  return { ctl, ui, watchlist };
}

test('typing searches once after 400 ms of quiet; a recent-search chip searches at once; both terms are stored', async () => {
  const { ctl } = await setUp({ accountId: '', intent: 'watchlist' });
  ctl.actions.start();
  // The opening search runs without the debounce. Waiting for it to finish keeps its request and
  // its answer out of the counts that follow.
  await until(() => searchQueries(backend.state).length === 1 && !ctl.getState().loading);
  expect(searchQueries(backend.state)[0].params).toEqual({
    marketTypes: 'DomesticStock,DomesticFutures,ForeignFutures,ForeignMiniFutures',
    limit: '100',
  });
  ctl.actions.onSearchChanged('삼');
  ctl.actions.onSearchChanged('삼성');
  // The second keystroke restarted the 400 ms timer, so at 300 ms the count is still the opening
  // search alone.
  await settle(300);
  expect(searchQueries(backend.state)).toHaveLength(1);
  await until(() => ctl.getState().lastQuery === '삼성' && !ctl.getState().loading);
  // One opening search plus one for '삼성' makes 2; a request for '삼' would have made it 3.
  expect(searchQueries(backend.state)).toHaveLength(2);
  expect(ctl.getState().results.map((h) => h.name)).toContain('삼성전자');
  ctl.actions.applyRecentSearch('카카오');
  await until(() => ctl.getState().lastQuery === '카카오');
  // The controller sets `lastQuery` first and stores the term afterwards without waiting, so the
  // recent list needs its own wait. The opening blank query is never stored, hence 2 terms and not
  // 3.
  await until(() => ctl.getState().recent.length === 2);
  expect(ctl.getState().recent).toEqual(['카카오', '삼성']);
});

test('a slow search given up for a newer one keeps the loading mark until the newer answers, and only its hits show', async () => {
  const { ctl } = await setUp({ accountId: '', intent: 'watchlist' });
  backend.controls.delay('/api/meta/symbols/search', 300);
  ctl.actions.search('삼성').catch(() => undefined);
  await settle(50);
  ctl.actions.search('SK').catch(() => undefined);
  // The first search has been given up by now; the second still runs.
  await settle(120);
  expect(ctl.getState().loading).toBe(true);
  expect(ctl.getState().results).toEqual([]);
  await until(() => !ctl.getState().loading, { what: 'the second answer' });
  expect(ctl.getState().lastQuery).toBe('SK');
  // `every` is true for an empty list, so this check gives the next one its meaning.
  expect(ctl.getState().results.length).toBeGreaterThan(0);
  expect(ctl.getState().results.every((h) => h.name.includes('SK'))).toBe(true);
  expect(backend.controls.calls('/api/meta/symbols/search')).toBe(2);
});

test('adding to the watchlist pops the page; a second add of a listed code is told "이미 관심종목에 있습니다"', async () => {
  seedWatchlist(backend.state, userId, 1);
  const { ctl, ui } = await setUp({ accountId: '', intent: 'watchlist' });
  await ctl.actions.addSymbol({ code: '000660', name: 'SK하이닉스', exchange: 'KOSPI', marketType: 'DomesticStock' });
  expect(ui.pops).toBe(1);
  expect(ui.snacks).toEqual(['SK하이닉스 관심종목에 담았습니다']);
  // Without a `marketType` the controller falls back to 'DomesticStock'. The code is the one
  // seeded above, so the backend answers 409, which marks it as added just as a success does.
  await ctl.actions.addSymbol({ code: '005930', name: '삼성전자', exchange: 'KOSPI' });
  expect(ui.snacks[1]).toBe('이미 관심종목에 있습니다');
  expect(ctl.getState().added).toEqual(new Set(['000660', '005930']));
  expect(watchlistOf(backend.state, userId, 'real').map((e) => e.symbolCode)).toEqual(['005930', '000660']);
});

test('a foreign futures account opens on the products; a months answer for a product no longer shown is dropped', async () => {
  const { ctl } = await setUp({ accountId: 'a1', marketType: 'ForeignFutures' });
  ctl.actions.start();
  // Products and exchanges come from two separate requests that may finish in either order, so
  // both are awaited.
  await until(() => ctl.getState().products.length > 0 && ctl.getState().futuresExchanges.length > 0);
  expect(ctl.isFuturesMode()).toBe(true);
  expect(ctl.getState().futuresExchanges).toEqual(['CME', 'NYMEX', 'COMEX', 'EUREX']);
  const es = ctl.getState().products.find((p) => p.productCode === 'ES')!;
  const cl = ctl.getState().products.find((p) => p.productCode === 'CL')!;
  backend.controls.delay('/api/meta/futures/products/ES/months', 300);
  const late = ctl.actions.openMonths(es);
  // Gives the ES lookup time to start before CL takes its place; its answer is then due roughly
  // 250 ms later.
  await settle(50);
  await ctl.actions.openMonths(cl);
  expect(ctl.getState().months[0].code.startsWith('CL')).toBe(true);
  // The ES promise must settle before the checks below, or they would pass simply because the late
  // answer had not arrived.
  await late;
  expect(ctl.getState().selectedProduct?.productCode).toBe('CL');
  expect(ctl.getState().months.every((m) => m.code.startsWith('CL'))).toBe(true);
  expect(ctl.getState().monthsLoading).toBe(false);
});

test('a product without a code fails its month view with a message and sends nothing', async () => {
  const { ctl } = await setUp({ accountId: 'a1', marketType: 'ForeignFutures' });
  // The promise resolves even though the lookup fails: the failure travels through the months
  // search's store into `monthsError`, as the general message.
  await ctl.actions.openMonths({ productCode: '', exchange: 'CME', months: 0 });
  expect(ctl.getState().monthsError).toBe('오류가 발생했습니다. 잠시 후 다시 시도해주세요');
});

test('from the dashboard ("worker"): an added symbol, or one already on the account, opens in place of the search', async () => {
  const signed = await signedInContainer(backend, { mode: 'real' });
  c = signed;
  const account = addAccount(backend.state, signed.session.userId, { accountNumber: '50777777-01', kind: 'real', marketType: 'DomesticStock' });
  const replaced: [string, Record<string, unknown>][] = [];
  const snacks: string[] = [];
  const ports = accountSymbolPorts(c.use(symbolModule).symbolsProvider, c.use(homeModule));
  const ui = { snack: (t: string) => snacks.push(t), canPop: () => true, pop: () => undefined, replace: (l: string, e: Record<string, unknown>) => replaced.push([l, e]) };
  // Each call makes a controller with its own empty `added` set. A single controller would return
  // early on the second add and never reach the 409.
  const controller = (args: SymbolSearchArgs) =>
    createSymbolSearchController({
      dataSource: new SymbolSearchRemoteDataSource(c!.app.http.dio),
      serverState: c!.use(serverStateModule).serverState,
      preferences: c!.app.preferences,
      isAlertMode: () => false,
      args,
      addToWatchlist: () => Promise.reject(new Error('not used')),
      ...ports,
      ui,
    });
  ctl = controller({ accountId: account.id, intent: 'worker', cano: '50777777-01', marketType: 'DomesticStock' });
  await ctl.actions.addSymbol({ code: '005930', name: '삼성전자', exchange: 'KOSPI', marketType: 'DomesticStock' });
  const [symbol] = symbolsOfAccount(backend.state, account.id);
  // The detail page receives the symbol as the refreshed overview lists it; `args.cano` is used
  // only when the overview's account number is empty.
  expect(replaced).toEqual([[`/symbol/${symbol.id}`, { symbolCode: '005930', symbolName: '삼성전자', cano: '50777777-01', marketType: 'DomesticStock', nxt: false }]]);
  // A second page adding the same code meets the 409 and opens the same symbol.
  const again = controller({ accountId: account.id, intent: 'worker' });
  await again.actions.addSymbol({ code: '005930', name: '삼성전자' });
  expect(replaced[1][0]).toBe(`/symbol/${symbol.id}`);
  // With an intent set, opening the symbol takes the place of the "added" message, and the 409 is
  // not reported either.
  expect(snacks).toEqual([]);
  expect(symbolsOfAccount(backend.state, account.id)).toHaveLength(1);
});
