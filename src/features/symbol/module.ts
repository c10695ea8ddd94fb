// The symbols of each broker account.

import { defineModule } from '@/core/di/module';
import { createFamily, type Family } from '@/core/state/family';

import { SymbolRemoteDataSource } from './data/datasources/symbol_remote_data_source';
import { createSymbolNotifier, type SymbolNotifier } from './presentation/providers/symbols_provider';

export const symbolModule = defineModule('symbol', (ctx) => {
  const symbolDataSource = new SymbolRemoteDataSource(ctx.app.http.dio);
  const symbolsProvider: Family<string, SymbolNotifier> = createFamily({
    create: (accountId) => createSymbolNotifier(accountId, symbolDataSource),
    dispose: (notifier) => notifier.getState().dispose(),
  });
  ctx.onSessionEnd('symbol', () => symbolsProvider.reset());
  ctx.onDispose(() => symbolsProvider.reset());
  return {
    symbolDataSource,
    /** `symbolsProvider(accountId)`: the account's symbols; dropped when no screen shows them. */
    symbolsProvider,
  } as const;
});

export type SymbolModule = ReturnType<(typeof symbolModule)['create']>;
