// The symbols of each broker account, values of the session's query client
// (`data/symbol_keys.ts`) dropped when no screen shows them.

import { defineModule } from '@/core/di/module';
import { createFamily, type Family } from '@/core/state/family';
import { serverStateModule } from '@/core/state/module';

import { SymbolRemoteDataSource } from './data/datasources/symbol_remote_data_source';
import { createSymbolNotifier, type SymbolNotifier } from './presentation/providers/symbols_provider';

export const symbolModule = defineModule('symbol', (ctx) => {
  const symbolDataSource = new SymbolRemoteDataSource(ctx.app.http.dio);
  const { serverState } = ctx.use(serverStateModule);
  const symbolsProvider: Family<string, SymbolNotifier> = createFamily({
    create: (accountId) => createSymbolNotifier(accountId, symbolDataSource, serverState),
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
