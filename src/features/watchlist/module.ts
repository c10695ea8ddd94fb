// The watchlist of each trade mode, kept for the app's whole run.

import { defineModule } from '@/core/di/module';
import { authModule, isSessionLive } from '@/features/auth';
import { tradeModeModule } from '@/features/trade_mode';

import { WatchlistRemoteDataSource } from './data/datasources/watchlist_remote_data_source';
import { createWatchlistNotifier } from './presentation/providers/watchlist_provider';

export const watchlistModule = defineModule('watchlist', (ctx) => {
  const { tradeMode } = ctx.use(tradeModeModule);
  const { auth } = ctx.use(authModule);
  const watchlist = createWatchlistNotifier({
    dataSource: new WatchlistRemoteDataSource(ctx.app.http.dio),
    currentMode: () => tradeMode.getState().mode,
    // The mode a sign-out clears must not be fetched without the session's tokens.
    watchTradeMode: (listener) =>
      tradeMode.subscribe((next, previous) => {
        if (next.mode !== previous.mode && isSessionLive(auth.getState())) listener();
      }),
  });
  ctx.onSessionEnd('watchlist', () => watchlist.getState().reset());
  return { watchlist } as const;
});
