export { tradeModeModule } from './module';
export * from '@/features/auth/business/entities/trade_mode';
export type { TradeModeNotifier, TradeModeRestoredNotifier } from '@/features/auth/presentation/providers/trade_mode_provider';
