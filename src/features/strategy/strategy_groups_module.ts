// The strategy groups: the in-memory store of every group of this run (it
// outlives sign-outs, so no session clean-up), the symbol search of the
// picker, and what the creation wizard reads of other features.

import { defineModule } from '@/core/di/module';
import { accountModule } from '@/features/account';
import { tradeModeModule } from '@/features/trade_mode';

import { SymbolSearchRemoteDataSource } from './data/symbol_search_remote_data_source';
import { createStrategyGroupsNotifier } from './presentation/providers/strategy_groups_provider';
import {
  NO_REGISTERED_SYMBOLS,
  NO_STRATEGY_CAPTURE,
  type StrategyWizardPorts,
} from './presentation/providers/strategy_wizard_ports';

export const strategyGroupsModule = defineModule('strategyGroups', (ctx) => {
  const { accounts } = ctx.use(accountModule);
  const { tradeMode } = ctx.use(tradeModeModule);
  const symbolSearch = new SymbolSearchRemoteDataSource(ctx.app.http.dio);
  const wizard: StrategyWizardPorts = {
    accounts,
    currentMode: () => tradeMode.getState().mode,
    // The symbols registered on the accounts and the editors' capture hook
    // join here once their features are part of the app (the capture as
    // `captureFromNotifier(strategyCapture)`); until then the wizard finds
    // no registered symbol and keeps its templates locked.
    registeredSymbols: NO_REGISTERED_SYMBOLS,
    capture: NO_STRATEGY_CAPTURE,
    searchSymbols: (query, signal) => symbolSearch.search(query, signal),
  };
  return {
    strategyGroups: createStrategyGroupsNotifier(),
    symbolSearch,
    wizard,
    /** The dialogs, sheets and snack bars of the strategy screens. */
    overlay: ctx.app.overlay,
  } as const;
});

export type StrategyGroupsModule = ReturnType<(typeof strategyGroupsModule)['create']>;
