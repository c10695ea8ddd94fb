export { metaModule } from './module';
export type { MarketStatusLookups } from './presentation/providers/market_status_provider';
export { useMarketStatusByKey } from './presentation/providers/market_status_hooks';
