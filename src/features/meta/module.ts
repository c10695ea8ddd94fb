// Back-end metadata: market status per key (dropped when the hub says it
// changed) and the user's own candle units.

import { defineModule } from '@/core/di/module';
import { serverStateModule } from '@/core/state/module';

import { MetaRemoteDataSource } from './data/datasources/meta_remote_data_source';
import { CANDLE_UNITS_CACHE_KEY, createCustomCandleUnitsNotifier } from './presentation/providers/custom_candle_units_provider';
import { MarketStatusLookups } from './presentation/providers/market_status_provider';

export const metaModule = defineModule('meta', (ctx) => {
  const { http, offlineCache, events } = ctx.app;
  const metaDataSource = new MetaRemoteDataSource(http.dio);
  const { serverState } = ctx.use(serverStateModule);
  const marketStatusByKey = new MarketStatusLookups(metaDataSource, serverState);
  ctx.onDispose(events.on('marketStatusChanged', () => marketStatusByKey.invalidateAll()));
  // The candle units load on first read (never before a sign-in) and are
  // dropped with their offline copy at sign-out, so the next user neither
  // sees nor saves over the previous user's list.
  const customCandleUnits = createCustomCandleUnitsNotifier({ source: metaDataSource, cache: offlineCache, serverState });
  ctx.onDispose(() => {
    marketStatusByKey.dispose();
    customCandleUnits.dispose();
  });
  ctx.onSessionEnd('customCandleUnits', async () => {
    customCandleUnits.reset();
    await offlineCache.remove(CANDLE_UNITS_CACHE_KEY);
  });
  return { metaDataSource, marketStatusByKey, customCandleUnits } as const;
});
