// The strategy groups: the in-memory store of every group of this run (it
// outlives sign-outs, so no session clean-up), the symbol search of the
// picker, and what the creation wizard reads of other features.

import { defineModule } from '@/core/di/module';
import { serverStateModule } from '@/core/state/module';
import { accountModule } from '@/features/account';
import { symbolModule } from '@/features/symbol';
import { tradeModeModule } from '@/features/trade_mode';

import { SymbolSearchRemoteDataSource } from './data/symbol_search_remote_data_source';
import { strategyModule } from './module';
import { createStrategyGroupsNotifier } from './presentation/providers/strategy_groups_provider';
import { createSymbolPickerSearch, type SymbolPickerSearch, type SymbolSearch } from './presentation/providers/symbol_picker_search';
import {
  captureFromNotifier,
  registeredSymbolsFrom,
  type StrategyWizardPorts,
} from './presentation/providers/strategy_wizard_ports';

export const strategyGroupsModule = defineModule('strategyGroups', (ctx) => {
  const { accounts } = ctx.use(accountModule);
  const { tradeMode } = ctx.use(tradeModeModule);
  const { symbolsProvider } = ctx.use(symbolModule);
  const symbolSearch = new SymbolSearchRemoteDataSource(ctx.app.http.dio);
  const searchSymbols: SymbolSearch = (query, signal) => symbolSearch.search(query, signal);
  const { serverState } = ctx.use(serverStateModule);
  const wizard: StrategyWizardPorts = {
    accounts,
    currentMode: () => tradeMode.getState().mode,
    registeredSymbols: registeredSymbolsFrom(symbolsProvider),
    // The editors' capture hook: the editor opened with the capture's id hands its map back.
    capture: captureFromNotifier(ctx.use(strategyModule).strategyCapture),
    searchSymbols,
  };
  return {
    strategyGroups: createStrategyGroupsNotifier(),
    symbolSearch,
    /** The state of one symbol picker on screen; the back end's symbol search unless another is given. */
    createSymbolPicker(search?: SymbolSearch): SymbolPickerSearch {
      return createSymbolPickerSearch(serverState, search ?? searchSymbols);
    },
    wizard,
    /** The dialogs, sheets and snack bars of the strategy screens. */
    overlay: ctx.app.overlay,
  } as const;
});

export type StrategyGroupsModule = ReturnType<(typeof strategyGroupsModule)['create']>;
