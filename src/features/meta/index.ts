export { metaModule } from './module';
export type { MarketStatusModel } from './data/models/market_status_model';
export {
  MARKET_STATUS_LOADING,
  marketStatusKey,
  MarketStatusLookups,
  type MarketStatusKey,
  type MarketStatusSource,
  type MarketStatusValue,
} from './presentation/providers/market_status_provider';
export { useMarketStatus, useMarketStatusByKey } from './presentation/providers/market_status_hooks';
export type { CustomCandleUnitsNotifier, CustomCandleUnitsState } from './presentation/providers/custom_candle_units_provider';
