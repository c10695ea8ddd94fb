// The symbols of each broker account and the price seeder that keeps the
// shown symbols subscribed and priced.

import { defineModule } from '@/core/di/module';
import { createFamily, type Family } from '@/core/state/family';
import { realtimeModule } from '@/features/realtime';

import { SymbolRemoteDataSource } from './data/datasources/symbol_remote_data_source';
import { createSymbolNotifier, type SymbolNotifier } from './presentation/providers/symbols_provider';
import { WatchlistSeeder } from './presentation/widgets/watchlist_seeder';

export const symbolModule = defineModule('symbol', (ctx) => {
  const { signalR, live } = ctx.use(realtimeModule);
  const symbolDataSource = new SymbolRemoteDataSource(ctx.app.http.dio);
  const symbolsProvider: Family<string, SymbolNotifier> = createFamily({
    create: (accountId) => createSymbolNotifier(accountId, symbolDataSource),
    dispose: (notifier) => notifier.getState().dispose(),
  });
  const createWatchlistSeeder = () => new WatchlistSeeder({ signalR, dataSource: symbolDataSource, live });
  ctx.onSessionEnd('symbol', () => symbolsProvider.reset());
  ctx.onDispose(() => symbolsProvider.reset());
  return {
    symbolDataSource,
    /** `symbolsProvider(accountId)`: the account's symbols; dropped when no screen shows them. */
    symbolsProvider,
    /** One seeder per `WatchlistSeed` on screen. */
    createWatchlistSeeder,
  } as const;
});

export type SymbolModule = ReturnType<(typeof symbolModule)['create']>;
