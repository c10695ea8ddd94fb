// The symbol feature's screens and parts other code draws.

export { SymbolSearchPage } from './presentation/pages/symbol_search_page';
export { SymbolListPage } from './presentation/pages/symbol_list_page';
// Registering a symbol on an account by hand.
export { AddSymbolPage, type AddSymbolPageProps } from './presentation/pages/add_symbol_page';
