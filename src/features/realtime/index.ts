export { realtimeModule } from './module';
export type { HubMap } from './business/hub_map';
export { SignalRConnState } from './business/signalr_conn_state';
export {
  DELISTED_REASON,
  FUTURES_EXPIRED_REASON,
  PriceSnapshotRemoteDataSource,
  type SymbolPriceSnapshot,
} from './data/price_snapshot_remote_data_source';
export type { SignalRService } from './data/signalr_service';
export { createLiveState, type LiveState } from './presentation/providers/live_state';
export { useHubConnected, useLiveState, useSignalRService } from './presentation/providers/realtime_hooks';
export { usePriceTick } from './presentation/providers/use_price_tick';
// The price seeding that every screen with live prices wraps its rows in (`WatchlistSeed` in `ui.ts`).
export { SEED_REFETCH_MS, WatchlistSeeder, type WatchlistSeedDeps } from './presentation/providers/watchlist_seeder';
