// The hub connection for the app's life, the live state it feeds, and the
// price seeding of the symbols that screens show (subscribed on the hub and
// priced from the back end's snapshot before their first tick).

import { defineModule } from '@/core/di/module';
import { serverStateModule } from '@/core/state/module';

import { PriceSnapshotRemoteDataSource } from './data/price_snapshot_remote_data_source';
import { SignalRService } from './data/signalr_service';
import { createLiveState, frameTickFlush, resetLiveSession, wireSignalRService } from './presentation/providers/live_state';
import { WatchlistSeeder } from './presentation/providers/watchlist_seeder';

export const realtimeModule = defineModule('realtime', (ctx) => {
  const { http, secureStorage, settings, platform, events } = ctx.app;
  const live = createLiveState();
  const signalR = new SignalRService({
    client: http.dio,
    storage: secureStorage,
    settings,
    env: { now: () => platform.clock.now() },
  });
  const wiring = wireSignalRService(signalR, live, {
    onMarketStatusChanged: () => events.emit('marketStatusChanged'),
    tickFlush: frameTickFlush(),
  });
  // The hub's reconnect is the server state's online signal.
  const { serverState } = ctx.use(serverStateModule);
  const stopReconnect = live.signalRReconnect.subscribe((s, before) => {
    if (s.value !== before.value) serverState.reconnect();
  });
  ctx.onDispose(() => {
    stopReconnect();
    wiring.dispose();
    signalR.dispose();
  });
  ctx.onSessionEnd('realtime', () => resetLiveSession(live));
  const priceSnapshot = new PriceSnapshotRemoteDataSource(http.dio);
  /** One seeder per `WatchlistSeed` on screen. */
  const createWatchlistSeeder = () => new WatchlistSeeder({ signalR, dataSource: priceSnapshot, live });
  return { signalR, live, clock: platform.clock, priceSnapshot, createWatchlistSeeder } as const;
});
