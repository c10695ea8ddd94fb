// --- symbol search and symbol list pages ---------------------------------------
export { SymbolSearchPage } from './presentation/pages/symbol_search_page';
export { symbolSearchModule } from './presentation/providers/symbol_search_module';
