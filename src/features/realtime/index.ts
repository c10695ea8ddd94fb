export { realtimeModule } from './module';
export type { HubMap } from './business/hub_map';
export { SignalRConnState } from './business/signalr_conn_state';
export type { SignalRService } from './data/signalr_service';
export { createLiveState, type LiveState } from './presentation/providers/live_state';
export { useHubConnected, useLiveState, useSignalRService } from './presentation/providers/realtime_hooks';
export { usePriceTick } from './presentation/providers/use_price_tick';
