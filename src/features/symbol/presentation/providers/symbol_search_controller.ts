// The state of one symbol search page: the debounced symbol search, the
// futures product search with its contract months, the recent searches and
// adding a hit to an account or to the watchlist. Each search and each
// months lookup is a value of the session's query client under its own key;
// the symbol and product searches share one slot, so either replaces the
// other's request, and only the current one is shown. One controller lives
// as long as its page; after `dispose` no answer touches it any more.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { PrefKeys } from '@/core/constants/storage_keys';
import { errorMessage } from '@/core/network/api_exception';
import { RequestFailure } from '@/core/network/request_failure';
import type { Preferences } from '@/core/platform/preferences';
import { AppRoutes } from '@/core/router/app_routes';
import { createSearchValue, type SearchState } from '@/core/state/search_value';
import type { ServerState } from '@/core/state/server_state';

import {
  accountMarketTypes,
  FOREIGN_FUTURES_TYPES,
  FUTURES_CHIP_EXCHANGE,
  isFuturesMode,
  shownHits,
  withRecentSearch,
  type ContractMonth,
  type FuturesProduct,
  type SearchHit,
} from '../../business/symbol_search_rules';
import type { SymbolSearchRemoteDataSource } from '../../data/datasources/symbol_search_remote_data_source';
import { symbolKeys } from '../../data/symbol_keys';

export const SEARCH_DEBOUNCE_MS = 400;

export const SearchTexts = {
  alreadyInWatchlist: '이미 관심종목에 있습니다',
  notFound: '종목을 찾지 못했습니다. 목록에서 다시 골라 주세요.',
  addedToWatchlist: (name: string) => `${name} 관심종목에 담았습니다`,
  addedToAccount: (name: string) => `${name} 추가됨`,
} as const;

export interface SymbolSearchArgs {
  accountId: string;
  intent?: string;
  cano?: string;
  marketType?: string;
}

/** A registered symbol of the trade mode's accounts, as the dashboard overview lists it. */
export interface OverviewSymbolRef {
  id: string;
  symbolCode: string;
  symbolName: string;
  accountNumber: string;
  marketType: string;
  /** NXT-tradable symbol on an NXT-enabled account. */
  nxt: boolean;
}

export interface SearchUi {
  snack(text: string, opts?: { red?: boolean }): void;
  canPop(): boolean;
  pop(): void;
  /** Puts `location` in place of the search page. */
  replace(location: string, extra: Record<string, unknown>): void;
}

export interface SymbolSearchDeps {
  dataSource: SymbolSearchRemoteDataSource;
  serverState: ServerState;
  preferences: Preferences;
  /** Read when needed, not watched. */
  isAlertMode: () => boolean;
  args: SymbolSearchArgs;
  addToWatchlist(hit: { symbolCode: string; symbolName: string; marketType: string; exchange?: string }): Promise<void>;
  addToAccount(accountId: string, body: { symbolCode: string; symbolName: string; exchange: string | null; marketType: string }): Promise<void>;
  /** Reloads the overview of every account's symbols and finds one in it. */
  findOverviewSymbol(accountId: string, symbolCode: string): Promise<OverviewSymbolRef | null>;
  ui: SearchUi;
  timers?: { setTimeout: (fn: () => void, ms: number) => ReturnType<typeof setTimeout>; clearTimeout: (t: ReturnType<typeof setTimeout>) => void };
}

export interface SymbolSearchState {
  text: string;
  results: readonly SearchHit[];
  loading: boolean;
  error: string | null;
  exchange: string | null;
  added: ReadonlySet<string>;
  adding: ReadonlySet<string>;
  recent: readonly string[];
  lastQuery: string;
  products: readonly FuturesProduct[];
  selectedProduct: FuturesProduct | null;
  months: readonly ContractMonth[];
  monthsLoading: boolean;
  monthsError: string | null;
  futuresExchanges: readonly string[];
  futuresExchange: string | null;
}

export interface SymbolSearchActions {
  /** Reads the recent searches and runs the first, unfiltered search. */
  start(): void;
  onSearchChanged(text: string): void;
  search(query: string): Promise<void>;
  /** A market chip: none, "KOSPI", "KOSDAQ" or "CME" (the foreign futures chip). */
  chooseExchange(exchange: string | null): void;
  /** A futures exchange chip; none means every exchange. */
  chooseFuturesExchange(exchange: string | null): void;
  /** "← 국내": back to the symbol search. */
  backToDomestic(): void;
  addSymbol(hit: SearchHit): Promise<void>;
  openMonths(product: FuturesProduct): Promise<void>;
  closeMonths(): void;
  applyRecentSearch(term: string): void;
  removeRecentSearch(term: string): Promise<void>;
  clearRecentSearches(): Promise<void>;
  dispose(): void;
}

export type SymbolSearchController = StoreApi<SymbolSearchState> & {
  actions: SymbolSearchActions;
  /** The markets the account narrows the search to. */
  accountTypes(): string | undefined;
  isFuturesMode(): boolean;
  isForeignAccount(): boolean;
  isDomesticStockAccount(): boolean;
};

type SearchKey = ReturnType<typeof symbolKeys.search> | ReturnType<typeof symbolKeys.futuresProducts>;
type SearchAnswer = { kind: 'symbols'; hits: SearchHit[] } | { kind: 'products'; products: FuturesProduct[] };
type MonthsKey = ReturnType<typeof symbolKeys.futuresMonths>;

function statusOf(error: unknown): number | undefined {
  return error instanceof RequestFailure ? error.response?.status : undefined;
}

export function createSymbolSearchController(deps: SymbolSearchDeps): SymbolSearchController {
  // Called through wrappers: browsers refuse a timer function called as another object's method.
  const timers = deps.timers ?? { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout: (t: ReturnType<typeof setTimeout>) => clearTimeout(t) };
  const { args, ui, dataSource, serverState } = deps;
  let disposed = false;
  let debounce: ReturnType<typeof setTimeout> | undefined;
  const searches = createSearchValue<SearchKey, SearchAnswer>(serverState, {
    fetch: (key, signal) =>
      key[0] === 'futuresProducts'
        ? dataSource.futuresProducts(key[1], key[2] ?? undefined, signal).then((products) => ({ kind: 'products', products }))
        : dataSource.search(key[1], key[2] ?? undefined, key[3] ?? undefined, signal).then((hits) => ({ kind: 'symbols', hits })),
  });
  // The months lookup takes no cancel handle: a late answer lands in its own key, never in the view.
  const monthSearch = createSearchValue<MonthsKey, ContractMonth[]>(serverState, {
    fetch: ([, productCode]) => dataSource.futuresMonths(productCode),
  });

  const store = createStore<SymbolSearchState>()(() => ({
    text: '',
    results: [],
    loading: false,
    error: null,
    exchange: null,
    added: new Set(),
    adding: new Set(),
    recent: [],
    lastQuery: '',
    products: [],
    selectedProduct: null,
    months: [],
    monthsLoading: false,
    monthsError: null,
    futuresExchanges: [],
    futuresExchange: null,
  }));
  const set = (patch: Partial<SymbolSearchState>) => {
    if (!disposed) store.setState(patch);
  };
  const get = store.getState;

  const accountTypes = () => accountMarketTypes(args.marketType, deps.isAlertMode());
  const futuresMode = () => isFuturesMode(accountTypes(), get().exchange ?? undefined);

  const readRecent = async () => (await deps.preferences.getStringList(PrefKeys.symbolRecentSearches)) ?? [];

  const saveRecentSearch = async (term: string) => {
    if (term.trim() === '') return;
    const next = withRecentSearch(await readRecent(), term);
    await deps.preferences.setStringList(PrefKeys.symbolRecentSearches, next);
    set({ recent: next });
  };

  // The current search's mark and failure; each answer shows its hits (or
  // products) and its query, and a query that is not blank is remembered.
  const showSearch = (s: SearchState<SearchKey, SearchAnswer>, before: SearchState<SearchKey, SearchAnswer>) => {
    const shown: Partial<SymbolSearchState> = { loading: s.loading, error: s.failure === null ? null : errorMessage(s.failure.error) };
    const answer = s.answer !== before.answer ? s.answer : null;
    if (answer === null) {
      set(shown);
      return;
    }
    const query = answer.key[1];
    if (answer.value.kind === 'products') shown.products = answer.value.products;
    else shown.results = shownHits(answer.value.hits, query, deps.isAlertMode());
    set({ ...shown, lastQuery: query });
    if (query.trim() !== '') saveRecentSearch(query).catch(() => undefined);
  };
  searches.store.subscribe(showSearch);

  // The month view shows the months of its own product only.
  monthSearch.store.subscribe((s) => {
    if (s.key === null) return;
    set({
      months: s.answer !== null && s.answer.key === s.key ? s.answer.value : [],
      monthsLoading: s.loading,
      monthsError: s.failure === null ? null : errorMessage(s.failure.error),
    });
  });

  const loadFuturesExchanges = async () => {
    if (get().futuresExchanges.length > 0) return;
    try {
      const list = await serverState.client.fetchQuery({ queryKey: symbolKeys.futuresExchanges(), queryFn: () => dataSource.futuresExchanges() });
      set({ futuresExchanges: list });
    } catch {
      // Left empty, so the next futures search asks again.
    }
  };

  const closeMonths = () => {
    monthSearch.clear();
    set({ selectedProduct: null, months: [], monthsError: null, monthsLoading: false });
  };

  const goToSymbol = async (code: string) => {
    const found = await deps.findOverviewSymbol(args.accountId, code);
    if (disposed) return;
    if (found === null) {
      ui.snack(SearchTexts.notFound);
      return;
    }
    ui.replace(AppRoutes.symbolDetail(found.id), {
      symbolCode: found.symbolCode,
      symbolName: found.symbolName,
      cano: found.accountNumber !== '' ? found.accountNumber : (args.cano ?? ''),
      marketType: found.marketType,
      nxt: found.nxt,
    });
  };

  const actions: SymbolSearchActions = {
    start() {
      readRecent()
        .then((recent) => set({ recent }))
        .catch(() => undefined);
      actions.search('').catch(() => undefined);
    },

    onSearchChanged(text) {
      set({ text });
      if (debounce !== undefined) timers.clearTimeout(debounce);
      debounce = timers.setTimeout(() => {
        debounce = undefined;
        actions.search(text).catch(() => undefined);
      }, SEARCH_DEBOUNCE_MS);
    },

    async search(query) {
      if (disposed) return;
      if (futuresMode()) {
        loadFuturesExchanges().catch(() => undefined);
        // A product search always leaves the month view.
        closeMonths();
        await searches.search(symbolKeys.futuresProducts(query, get().futuresExchange));
        return;
      }
      await searches.search(symbolKeys.search(query, get().exchange, accountTypes() ?? null));
    },

    chooseExchange(exchange) {
      set({ exchange });
      actions.search(get().text).catch(() => undefined);
    },

    chooseFuturesExchange(exchange) {
      set({ futuresExchange: exchange });
      actions.search(get().text).catch(() => undefined);
    },

    backToDomestic() {
      set({ exchange: null, futuresExchange: null });
      actions.search(get().text).catch(() => undefined);
    },

    async addSymbol(hit) {
      const code = hit.code;
      if (get().added.has(code) || get().adding.has(code)) return;
      set({ adding: new Set([...get().adding, code]) });
      const markAdded = () => set({ added: new Set([...get().added, code]) });
      const marketType = hit.marketType ?? 'DomesticStock';
      const name = hit.name !== '' ? hit.name : code;
      try {
        if (args.intent === 'watchlist') {
          try {
            await deps.addToWatchlist({ symbolCode: code, symbolName: name, marketType, exchange: hit.exchange });
            if (disposed) return;
            markAdded();
            if (ui.canPop()) ui.pop();
            ui.snack(SearchTexts.addedToWatchlist(hit.name));
          } catch (error) {
            if (disposed) return;
            if (statusOf(error) === 409) {
              markAdded();
              ui.snack(SearchTexts.alreadyInWatchlist);
            } else {
              ui.snack(errorMessage(error), { red: true });
            }
          }
          return;
        }
        let created = false;
        try {
          await deps.addToAccount(args.accountId, { symbolCode: code, symbolName: name, exchange: hit.exchange ?? null, marketType });
          created = true;
          if (disposed) return;
          markAdded();
          if (args.intent !== undefined) await goToSymbol(code);
          else ui.snack(SearchTexts.addedToAccount(hit.name));
        } catch (error) {
          if (disposed) return;
          if (!created && args.intent !== undefined && statusOf(error) === 409) {
            // Already on the account: open it. A failure to do so is not shown.
            await goToSymbol(code).catch(() => undefined);
          } else {
            ui.snack(errorMessage(error), { red: true });
          }
        }
      } finally {
        const adding = new Set(get().adding);
        adding.delete(code);
        set({ adding });
      }
    },

    async openMonths(product) {
      if (disposed) return;
      set({ selectedProduct: product, months: [], monthsLoading: true, monthsError: null });
      await monthSearch.search(symbolKeys.futuresMonths(product.productCode));
    },

    closeMonths,

    applyRecentSearch(term) {
      if (debounce !== undefined) timers.clearTimeout(debounce);
      debounce = undefined;
      set({ text: term });
      actions.search(term).catch(() => undefined);
    },

    async removeRecentSearch(term) {
      const next = (await readRecent()).filter((t) => t !== term);
      await deps.preferences.setStringList(PrefKeys.symbolRecentSearches, next);
      set({ recent: next });
    },

    async clearRecentSearches() {
      await deps.preferences.remove(PrefKeys.symbolRecentSearches);
      set({ recent: [] });
    },

    dispose() {
      disposed = true;
      if (debounce !== undefined) timers.clearTimeout(debounce);
      debounce = undefined;
      searches.stop();
      monthSearch.stop();
    },
  };

  return Object.assign(store, {
    actions,
    accountTypes,
    isFuturesMode: futuresMode,
    isForeignAccount: () => accountTypes() === FOREIGN_FUTURES_TYPES,
    isDomesticStockAccount: () => accountTypes() === 'DomesticStock',
  });
}

export { FUTURES_CHIP_EXCHANGE };
