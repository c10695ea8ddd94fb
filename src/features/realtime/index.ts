export { realtimeModule } from './module';
export type { LiveState } from './providers/live_state';
export type { SignalRService } from './services/signalr_service';
export { usePriceTick } from './providers/use_price_tick';
