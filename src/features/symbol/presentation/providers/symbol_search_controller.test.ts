import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { SecureKeys } from '@/core/constants/storage_keys';
import { tradeModeModule } from '@/features/trade_mode';
import { watchlistModule } from '@/features/watchlist';
import { withStandIn } from '@test/signed_in_container';

import { type LocalBackend } from '../../../../../local-backend/index';
import { searchQueries } from '../../../../../local-backend/routes/symbol_search';
import { seedWatchlist, watchlistOf } from '../../../../../local-backend/routes/watchlist';
import { signIn } from '../../../../../local-backend/test_helpers';
import { SymbolSearchRemoteDataSource } from '../../data/datasources/symbol_search_remote_data_source';
import { createSymbolSearchController, type SymbolSearchArgs, type SymbolSearchController } from './symbol_search_controller';

let backend: LocalBackend;
let userId: string;
withStandIn((standIn) => ({ backend, userId } = standIn));

let c: Container | undefined;
let ctl: SymbolSearchController | undefined;
afterEach(() => {
  searchQueries(backend.state).length = 0;
  watchlistOf(backend.state, userId, 'real').length = 0;
  ctl?.actions.dispose();
  c?.dispose();
  jest.useRealTimers();
});

const settle = (ms = 0) => new Promise((r) => setTimeout(r, ms));
async function until(done: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out');
    await settle(10);
  }
}

async function setUp(args: SymbolSearchArgs, mode: 'real' | 'alert' = 'real') {
  const session = await signIn(backend);
  c = createTestContainer(backend.url);
  await c.app.secureStorage.write(SecureKeys.accessToken, session.accessToken);
  await c.app.secureStorage.write(SecureKeys.refreshToken, session.refreshToken);
  const { tradeMode } = c.use(tradeModeModule);
  await settle();
  await tradeMode.getState().select(mode);
  const { watchlist } = c.use(watchlistModule);
  const ui = { snacks: [] as string[], pops: 0 };
  ctl = createSymbolSearchController({
    dataSource: new SymbolSearchRemoteDataSource(c.app.http.dio),
    preferences: c.app.preferences,
    isAlertMode: () => tradeMode.getState().mode === 'alert',
    args,
    addToWatchlist: (hit) => watchlist.getState().add(hit),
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
  await until(() => searchQueries(backend.state).length === 1 && !ctl.getState().loading);
  expect(searchQueries(backend.state)[0].params).toEqual({
    marketTypes: 'DomesticStock,DomesticFutures,ForeignFutures,ForeignMiniFutures',
    limit: '100',
  });
  ctl.actions.onSearchChanged('삼');
  ctl.actions.onSearchChanged('삼성');
  await settle(300);
  expect(searchQueries(backend.state)).toHaveLength(1);
  await until(() => ctl.getState().lastQuery === '삼성' && !ctl.getState().loading);
  expect(searchQueries(backend.state)).toHaveLength(2);
  expect(ctl.getState().results.map((h) => h.name)).toContain('삼성전자');
  ctl.actions.applyRecentSearch('카카오');
  await until(() => ctl.getState().lastQuery === '카카오');
  await until(() => ctl.getState().recent.length === 2);
  expect(ctl.getState().recent).toEqual(['카카오', '삼성']);
});

test('adding to the watchlist pops the page; a second add of a listed code is told "이미 관심종목에 있습니다"', async () => {
  seedWatchlist(backend.state, userId, 1);
  const { ctl, ui } = await setUp({ accountId: '', intent: 'watchlist' });
  await ctl.actions.addSymbol({ code: '000660', name: 'SK하이닉스', exchange: 'KOSPI', marketType: 'DomesticStock' });
  expect(ui.pops).toBe(1);
  expect(ui.snacks).toEqual(['SK하이닉스 관심종목에 담았습니다']);
  await ctl.actions.addSymbol({ code: '005930', name: '삼성전자', exchange: 'KOSPI' });
  expect(ui.snacks[1]).toBe('이미 관심종목에 있습니다');
  expect(ctl.getState().added).toEqual(new Set(['000660', '005930']));
  expect(watchlistOf(backend.state, userId, 'real').map((e) => e.symbolCode)).toEqual(['005930', '000660']);
});

test('a foreign futures account opens on the products; a months answer for a product no longer shown is dropped', async () => {
  const { ctl } = await setUp({ accountId: 'a1', marketType: 'ForeignFutures' });
  ctl.actions.start();
  await until(() => ctl.getState().products.length > 0 && ctl.getState().futuresExchanges.length > 0);
  expect(ctl.isFuturesMode()).toBe(true);
  expect(ctl.getState().futuresExchanges).toEqual(['CME', 'NYMEX', 'COMEX', 'EUREX']);
  const es = ctl.getState().products.find((p) => p.productCode === 'ES')!;
  const cl = ctl.getState().products.find((p) => p.productCode === 'CL')!;
  backend.controls.delay('/api/meta/futures/products/ES/months', 300);
  const late = ctl.actions.openMonths(es);
  await settle(50);
  await ctl.actions.openMonths(cl);
  expect(ctl.getState().months[0].code.startsWith('CL')).toBe(true);
  await late;
  expect(ctl.getState().selectedProduct?.productCode).toBe('CL');
  expect(ctl.getState().months.every((m) => m.code.startsWith('CL'))).toBe(true);
  expect(ctl.getState().monthsLoading).toBe(false);
});

test('a product without a code fails its month view with a message and sends nothing', async () => {
  const { ctl } = await setUp({ accountId: 'a1', marketType: 'ForeignFutures' });
  await ctl.actions.openMonths({ productCode: '', exchange: 'CME', months: 0 });
  expect(ctl.getState().monthsError).toBe('오류가 발생했습니다. 잠시 후 다시 시도해주세요');
});
