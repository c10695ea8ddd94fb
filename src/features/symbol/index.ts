// The symbol feature's public door: account symbols, their REST client and
// state, and the symbol search.

export type { SymbolEntity } from './business/entities/symbol_entity';
export { SymbolModel } from './data/models/symbol_model';
export { symbolKeys } from './data/symbol_keys';
export { SymbolRemoteDataSource, type CreateSymbolBody } from './data/datasources/symbol_remote_data_source';
export { symbolModule, type SymbolModule } from './module';
export type { SymbolNotifier, SymbolState } from './presentation/providers/symbols_provider';
export { useAccountSymbolList, useSymbolModule, useSymbols } from './presentation/providers/symbol_hooks';

// --- symbol search and symbol list ---------------------------------------
export { symbolSearchModule } from './presentation/providers/symbol_search_module';
