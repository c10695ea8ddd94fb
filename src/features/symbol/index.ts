// The symbol feature's public door: account symbols, their REST client and
// state, and the price seeder.

export type { SymbolEntity } from './business/entities/symbol_entity';
export { SymbolModel } from './data/models/symbol_model';
export {
  DELISTED_REASON,
  FUTURES_EXPIRED_REASON,
  SymbolRemoteDataSource,
  type CreateSymbolBody,
  type SymbolPriceSnapshot,
} from './data/datasources/symbol_remote_data_source';
export { symbolModule, type SymbolModule } from './module';
export type { SymbolNotifier, SymbolState } from './presentation/providers/symbols_provider';
export { useAccountSymbolList, useSymbolModule, useSymbols } from './presentation/providers/symbol_hooks';
export { SEED_REFETCH_MS, WatchlistSeeder, type WatchlistSeedDeps } from './presentation/widgets/watchlist_seeder';

// --- symbol search and symbol list ---------------------------------------
export { symbolSearchModule } from './presentation/providers/symbol_search_module';
