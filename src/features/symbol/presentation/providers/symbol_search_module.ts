// What a symbol search page needs beyond its own state: the trade mode, the
// watchlist, the account's symbol list and the overview of every account's
// symbols. Each page builds its own controller from here.

import { defineModule } from '@/core/di/module';
import { serverStateModule } from '@/core/state/module';
import { homeModule } from '@/features/home';
import { tradeModeModule } from '@/features/trade_mode';
import { watchlistModule } from '@/features/watchlist';

import { SymbolSearchRemoteDataSource } from '../../data/datasources/symbol_search_remote_data_source';
import { symbolModule } from '../../module';
import {
  createSymbolSearchController,
  type SearchUi,
  type SymbolSearchArgs,
  type SymbolSearchController,
} from './symbol_search_controller';
import { accountSymbolPorts } from './symbol_search_ports';

export const symbolSearchModule = defineModule('symbolSearch', (ctx) => {
  const { tradeMode } = ctx.use(tradeModeModule);
  const { watchlist } = ctx.use(watchlistModule);
  const dataSource = new SymbolSearchRemoteDataSource(ctx.app.http.dio);
  const { serverState } = ctx.use(serverStateModule);
  const { symbolsProvider } = ctx.use(symbolModule);
  const home = ctx.use(homeModule);
  const accountPorts = accountSymbolPorts(symbolsProvider, home);
  return {
    createController(args: SymbolSearchArgs, ui: SearchUi): SymbolSearchController {
      return createSymbolSearchController({
        dataSource,
        serverState,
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

