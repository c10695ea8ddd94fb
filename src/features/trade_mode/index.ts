export { tradeModeModule } from './module';
export * from './business/trade_mode';
export type {
  TradeModeNotifier,
  TradeModeRestoredNotifier,
  TradeModeState,
} from './presentation/providers/trade_mode_provider';
export { useTradeMode, useTradeModeNotifier } from './presentation/providers/trade_mode_hooks';
