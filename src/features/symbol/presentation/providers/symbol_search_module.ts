// What a symbol search page needs beyond its own state: the trade mode, the
// watchlist, the account's symbol list and the overview of every account's
// symbols. Each page builds its own controller from here.

import type { AxiosInstance } from 'axios';

import { defineModule } from '@/core/di/module';
import { isJsonMap } from '@/core/utils/json_fields';
import { tradeModeModule } from '@/features/trade_mode';
import { watchlistModule } from '@/features/watchlist';

import { SymbolSearchRemoteDataSource } from '../../data/datasources/symbol_search_remote_data_source';
import { symbolModule } from '../../module';

import {
  createSymbolSearchController,
  type OverviewSymbolRef,
  type SearchUi,
  type SymbolSearchArgs,
  type SymbolSearchController,
  type SymbolSearchDeps,
} from './symbol_search_controller';

export type AccountSymbolPorts = Pick<SymbolSearchDeps, 'addToAccount' | 'findOverviewSymbol'>;

export const symbolSearchModule = defineModule('symbolSearch', (ctx) => {
  const { tradeMode } = ctx.use(tradeModeModule);
  const { watchlist } = ctx.use(watchlistModule);
  const dataSource = new SymbolSearchRemoteDataSource(ctx.app.http.dio);
  const { symbolsProvider } = ctx.use(symbolModule);
  const accountPorts: AccountSymbolPorts = {
    addToAccount: (accountId, body) => symbolsProvider.get(accountId).getState().create(body),
    findOverviewSymbol: (accountId, code) => findOverviewSymbol(ctx.app.http.dio, accountId, code),
  };
  return {
    createController(args: SymbolSearchArgs, ui: SearchUi): SymbolSearchController {
      return createSymbolSearchController({
        dataSource,
        preferences: ctx.app.preferences,
        isAlertMode: () => tradeMode.getState().mode === 'alert',
        args,
        addToWatchlist: (hit) => watchlist.getState().add(hit),
        ...accountPorts,
        ui,
      });
    },
  } as const;
});

const SYMBOLS_OVERVIEW_PATH = '/api/symbols/overview';

/** The freshly loaded overview of every account's symbols, searched for one account's code. */
async function findOverviewSymbol(client: AxiosInstance, accountId: string, code: string): Promise<OverviewSymbolRef | null> {
  const response = await client.get<unknown>(SYMBOLS_OVERVIEW_PATH);
  const body = response.data;
  const symbols = isJsonMap(body) && Array.isArray(body.symbols) ? body.symbols : [];
  for (const s of symbols) {
    if (!isJsonMap(s) || s.accountId !== accountId || s.symbolCode !== code || typeof s.id !== 'string' || s.id === '') continue;
    const text = (key: string) => (typeof s[key] === 'string' ? (s[key] as string) : '');
    return {
      id: s.id,
      symbolCode: code,
      symbolName: text('symbolName'),
      accountNumber: text('cano'),
      marketType: text('marketType') || 'DomesticStock',
      nxt: s.nxtTradable === true && s.nxtEnabled === true,
    };
  }
  return null;
}
