// The recorded signal feed, fetched page by page from "/api/signals/feed"
// with the source filter, the search text and the trade mode. One notifier
// lives with the feed screen that shows it and loads page 1 when built.
//
// Loads may overlap (a refresh while a search goes out): only the answer of
// the latest load is applied, so a slow answer to an earlier filter never
// replaces the list of the current one.

import type { AxiosInstance } from 'axios';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { paperFlagOf, type TradeMode } from '@/features/auth/business/entities/trade_mode';

import { asJsonMap, parseList } from '@/core/utils/json_fields';

import { feedItemId, parseFeedItem, type FeedItem } from '../../business/feed_item';

export const SIGNAL_FEED_PATH = '/api/signals/feed';
export const SIGNAL_FEED_PAGE_SIZE = 50;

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
  dio: AxiosInstance;
  /** The trade mode, read when a request is built. */
  currentMode: () => TradeMode | null;
}

export interface FeedQuery {
  source?: string;
  query?: string;
  mode: TradeMode | null;
}

/** The query parameters of one page. */
export function feedParams(page: number, { source, query, mode }: FeedQuery): Record<string, string | number | boolean> {
  const params: Record<string, string | number | boolean> = { page, size: SIGNAL_FEED_PAGE_SIZE };
  if (source !== undefined) params.source = source;
  if (query !== undefined) params.q = query;
  const isPaper = paperFlagOf(mode);
  if (isPaper !== undefined) params.isPaper = isPaper;
  return params;
}

interface FeedPage {
  feed: FeedItem[];
  hasMore: boolean;
}

/** The answer of one page; anything but an object with a `feed` list of objects fails. */
export function parseFeedPage(body: unknown): FeedPage {
  const m = asJsonMap(body, 'signal feed');
  const feed = parseList(m.feed, parseFeedItem, 'signal feed: "feed"');
  return { feed, hasMore: m.hasMore === true };
}

export function createFeedNotifier(deps: FeedNotifierDeps): FeedNotifier {
  let source: string | undefined;
  let query: string | undefined;
  // Bumped by every load: answers of older loads (and of next pages asked
  // before it) are dropped.
  let generation = 0;
  let disposed = false;

  return createStore<FeedStoreState>()((set, get) => {
    // zustand merges: `error` is written out so that a cleared one goes away.
    const update = (changes: Partial<FeedState>) => {
      const next = copyFeedState(get(), changes);
      set({ ...next, error: next.error });
    };
    const fetchPage = async (page: number): Promise<FeedPage> => {
      const res = await deps.dio.get<unknown>(SIGNAL_FEED_PATH, {
        params: feedParams(page, { source, query, mode: deps.currentMode() }),
      });
      return parseFeedPage(res.data);
    };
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
          for (const item of current) {
            const id = feedItemId(item);
            if (id !== null) ids.add(id);
          }
          const added = page.feed.filter((item) => {
            const id = feedItemId(item);
            return id === null || !ids.has(id);
          });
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
      },
    };
  });
}
