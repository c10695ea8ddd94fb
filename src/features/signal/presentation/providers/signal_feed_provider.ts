// The recorded signal feed, fetched page by page from "/api/signals/feed"
// with the source filter, the search text and the trade mode. One notifier
// lives with the feed screen that shows it and loads page 1 when built.
//
// Loads may overlap (a refresh while a search goes out): only the answer of
// the latest load is applied, so a slow answer to an earlier filter never
// replaces the list of the current one.

import { createStore, type StoreApi } from 'zustand/vanilla';

import type { TradeMode } from '@/features/trade_mode';

import { textOf, type FeedItem } from '../../business/feed_item';
import type { FeedPage, FeedQuery } from '../../data/signal_feed_remote_data_source';

export interface FeedState {
  readonly items: readonly FeedItem[];
  /** A first-page load runs. */
  readonly isLoading: boolean;
  /** A next-page load runs. */
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  /** Last page loaded. */
  readonly page: number;
  /** The failure of the last first-page load. */
  readonly error?: unknown;
}

export const initialFeedState: FeedState = Object.freeze({
  items: Object.freeze([]) as readonly FeedItem[],
  isLoading: true,
  isLoadingMore: false,
  hasMore: false,
  page: 1,
});

/** A copy with the given fields; `error` is cleared unless given. */
export function copyFeedState(s: FeedState, changes: Partial<FeedState>): FeedState {
  const next: FeedState = {
    items: changes.items ?? s.items,
    isLoading: changes.isLoading ?? s.isLoading,
    isLoadingMore: changes.isLoadingMore ?? s.isLoadingMore,
    hasMore: changes.hasMore ?? s.hasMore,
    page: changes.page ?? s.page,
  };
  return 'error' in changes && changes.error !== undefined ? { ...next, error: changes.error } : next;
}

export interface FeedActions {
  /** Fetches page 1 and replaces the items. */
  load(): Promise<void>;
  /** Fetches the next page and appends its new items; does nothing while a load runs or when no page is left. */
  loadMore(): Promise<void>;
  /** Reloads when the source changed. */
  setSource(source: string | undefined): void;
  /** Reloads when the trimmed text changed. */
  setQuery(text: string): void;
  /** The screen is gone: answers still on their way are dropped. */
  dispose(): void;
}

export type FeedStoreState = FeedState & FeedActions;
export type FeedNotifier = StoreApi<FeedStoreState>;

export interface FeedNotifierDeps {
  source: { getFeedPage(page: number, query: FeedQuery): Promise<FeedPage> };
  /** The trade mode, read when a request is built. */
  currentMode: () => TradeMode | null;
  /**
   * Calls back whenever the feed is to be loaded again (hub events); returns
   * the way to stop. Watched from the notifier's creation to its disposal.
   */
  watchReloads?: (reload: () => void) => () => void;
}

export function createFeedNotifier(deps: FeedNotifierDeps): FeedNotifier {
  let source: string | undefined;
  let query: string | undefined;
  // Bumped by every load: answers of older loads (and of next pages asked
  // before it) are dropped.
  let generation = 0;
  let disposed = false;
  let stopReloads: () => void = () => undefined;

  const store = createStore<FeedStoreState>()((set, get) => {
    // zustand merges: `error` is written out so that a cleared one goes away.
    const update = (changes: Partial<FeedState>) => {
      const next = copyFeedState(get(), changes);
      set({ ...next, error: next.error });
    };
    const fetchPage = (page: number): Promise<FeedPage> =>
      deps.source.getFeedPage(page, { source, query, mode: deps.currentMode() });
    const startLoad = () => {
      get()
        .load()
        .catch(() => undefined);
    };

    return {
      ...initialFeedState,

      async load() {
        if (disposed) return;
        generation += 1;
        const mine = generation;
        // A next page still on its way belongs to the list this load replaces.
        update({ isLoading: true, isLoadingMore: false });
        try {
          const page = await fetchPage(1);
          if (disposed || mine !== generation) return;
          set({ items: page.feed, isLoading: false, isLoadingMore: false, hasMore: page.hasMore, page: 1, error: undefined });
        } catch (error) {
          if (disposed || mine !== generation) return;
          update({ isLoading: false, error });
        }
      },

      async loadMore() {
        const s = get();
        if (disposed || s.isLoading || s.isLoadingMore || !s.hasMore) return;
        const mine = generation;
        const next = s.page + 1;
        update({ isLoadingMore: true });
        try {
          const page = await fetchPage(next);
          if (disposed || mine !== generation) return;
          const current = get().items;
          const ids = new Set<string>();
          for (const item of current) if (item.id !== undefined && item.id !== null) ids.add(textOf(item.id));
          const added = page.feed.filter((item) => item.id === undefined || item.id === null || !ids.has(textOf(item.id)));
          update({ items: [...current, ...added], isLoadingMore: false, page: next, hasMore: page.hasMore });
        } catch {
          if (disposed || mine !== generation) return;
          update({ isLoadingMore: false });
        }
      },

      setSource(next) {
        if (next === source) return;
        source = next;
        startLoad();
      },

      setQuery(text) {
        const trimmed = text.trim();
        if (trimmed === (query ?? '')) return;
        query = trimmed === '' ? undefined : trimmed;
        startLoad();
      },

      dispose() {
        disposed = true;
        stopReloads();
      },
    };
  });
  if (deps.watchReloads) {
    stopReloads = deps.watchReloads(() => {
      store
        .getState()
        .load()
        .catch(() => undefined);
    });
  }
  return store;
}
