// How a search adds to an account and finds the added symbol: through the
// account's symbol list and the dashboard's overview of every account symbol.

import type { Family } from '@/core/state/family';
import type { HomeModule } from '@/features/home';

import type { SymbolSearchDeps } from './symbol_search_controller';
import type { SymbolNotifier } from './symbols_provider';

export type AccountSymbolPorts = Pick<SymbolSearchDeps, 'addToAccount' | 'findOverviewSymbol'>;

export function accountSymbolPorts(
  symbolsProvider: Family<string, SymbolNotifier>,
  home: Pick<HomeModule, 'refreshSymbolsOverview'>,
): AccountSymbolPorts {
  return {
    addToAccount: (accountId, body) => symbolsProvider.get(accountId).getState().create(body),
    async findOverviewSymbol(accountId, code) {
      const list = await home.refreshSymbolsOverview();
      const found = list.find((s) => s.accountId === accountId && s.symbolCode === code && s.id !== '');
      if (!found) return null;
      return {
        id: found.id,
        symbolCode: found.symbolCode,
        symbolName: found.symbolName,
        accountNumber: found.cano,
        marketType: found.marketType,
        nxt: found.nxtTradable && found.nxtEnabled,
      };
    },
  };
}
