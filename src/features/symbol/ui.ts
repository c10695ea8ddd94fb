// The symbol feature's screens and parts other code draws.

export { WatchlistSeed } from './presentation/widgets/watchlist_seed';
export { SymbolSearchPage } from './presentation/pages/symbol_search_page';
