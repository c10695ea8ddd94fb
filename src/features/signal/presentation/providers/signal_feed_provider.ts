// The recorded signal feed, fetched page by page from "/api/signals/feed"
// with the source filter, the search text and the trade mode: the query
// `['signalFeed', mode, source, text]`. One notifier lives with the feed
// screen that shows it and loads page 1 when built.
//
// A new filter is a new key: a slow answer to an earlier filter lands in its
// own key and never replaces the list of the current one, and only the
// current filter's load ends the loading mark.

import { createPagedListStore, type PagedListActions, type PagedListState, type PagedListStore } from '@/core/state/paged_list';
import type { ServerState } from '@/core/state/server_state';
import type { TradeMode } from '@/features/trade_mode';

import { feedItemId, type FeedItem } from '../../business/feed_item';
import type { FeedPage, FeedQuery } from '../../data/signal_feed_remote_data_source';

export type FeedState = PagedListState<FeedItem>;

export interface FeedActions extends PagedListActions {
  /** Reloads when the source changed. */
  setSource(source: string | undefined): void;
  /** Reloads when the trimmed text changed. */
  setQuery(text: string): void;
  /** The screen is gone: answers still on their way are dropped. */
  dispose(): void;
}

export type FeedStoreState = FeedState & FeedActions;
export type FeedNotifier = PagedListStore<FeedStoreState>;

export interface FeedNotifierDeps {
  serverState: ServerState;
  source: { getFeedPage(page: number, query: FeedQuery, options?: { signal?: AbortSignal }): Promise<FeedPage> };
  /** The trade mode, read when a request is built. */
  currentMode: () => TradeMode | null;
  /**
   * Calls back whenever the feed is to be loaded again (hub events); returns
   * the way to stop. Watched from the notifier's creation to its disposal.
   */
  watchReloads?: (reload: () => void) => () => void;
}

/** A next page without the items the list already shows (by id; items without an id are all kept). */
function joinNew(shown: readonly FeedItem[], next: readonly FeedItem[]): FeedItem[] {
  const ids = new Set<string>();
  for (const item of shown) {
    const id = feedItemId(item);
    if (id !== null) ids.add(id);
  }
  const added = next.filter((item) => {
    const id = feedItemId(item);
    return id === null || !ids.has(id);
  });
  return [...shown, ...added];
}

export function createFeedNotifier(deps: FeedNotifierDeps): FeedNotifier {
  let source: string | undefined;
  let query: string | undefined;
  let stopReloads: () => void = () => undefined;

  type Own = Pick<FeedActions, 'setSource' | 'setQuery' | 'dispose'>;
  const store: FeedNotifier = createPagedListStore<FeedItem, FeedPage & { items: FeedItem[] }, unknown, Own>(
    deps.serverState,
    {
      key: () => ['signalFeed', deps.currentMode(), source ?? null, query ?? null],
      initiallyLoading: true,
      fetchPage: async (page, signal) => {
        const answer = await deps.source.getFeedPage(page, { source, query, mode: deps.currentMode() }, { signal });
        return { ...answer, items: answer.feed };
      },
      join: joinNew,
    },
    (list) => {
      // A new filter is a new key, which loads its first page.
      const startLoad = () => list.rekey();
      return {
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
          store.dispose();
        },
      };
    },
  );
  const endList = store.dispose;
  store.dispose = () => {
    endList();
    stopReloads();
  };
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
