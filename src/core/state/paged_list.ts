// A list the back end hands out page by page (the notification history, the
// signal feed), as a value of the session's query client: the query under
// the list's key holds what is shown (the items, the last page, whether one
// follows, and the store's own part of the first page such as an unread
// count), and a zustand store shows it with the paging flags.
//
// - `load()` fetches the first page and replaces the items; `loadMore()`
//   fetches the next one and joins it to the items (appended, or as the store
//   says: the feed leaves out items it already shows). `loadMore()` does
//   nothing while a load runs or when the last page said there is no more.
// - First pages follow the engine's rule: one asked for while another runs
//   waits for it and loads once more; a new key (another filter) replaces
//   what is shown. A next page asked for before a first page started belongs
//   to the list that first page replaces: it is aborted and dropped.
// - The items stay while a load runs and after it failed; a failed first
//   page puts its error into `error` (a failed next page only ends
//   `isLoadingMore`), and the next change of the list clears it.
// - The automatic reload of a failed first page (`load_policy.ts`) runs when
//   the store turns on `autoReload`; its tries are silent.
// - `reset()` goes back to the first state and drops the list; the end of the
//   session does the same; `dispose()` ends the list (a screen's own list when
//   it goes).
//
// The store's own state (an unread count) and actions (read marks, deletion)
// are added by `extend`, which gets the controls to read and change the list.
//
//   const notifier = createPagedListStore(serverState, {
//     key: () => ['notifications'],
//     fetchPage: (page, signal) => dataSource.getPage(page, { signal }),   // → { items, hasMore, ... }
//   }, (list) => ({
//     markRead(id) { list.update({ items: list.get().items.map(...) }); },
//   }));
//   notifier.getState().load();  notifier.getState().loadMore();
//   <PagedList store={notifier} ... />   (the kit's list with paging on scroll)

import type { QueryKey } from '@tanstack/query-core';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { AsyncValue } from './async_value';
import type { AutoReloadPolicy } from './load_policy';
import { createQueryValue, type QueryValueState } from './query_value';
import type { ServerState } from './server_state';

export interface PageAnswer<T> {
  readonly items: readonly T[];
  /** Whether a page follows this one. */
  readonly hasMore: boolean;
}

export interface PagedListState<T, E = unknown> {
  readonly items: readonly T[];
  /** A first-page load runs. */
  readonly isLoading: boolean;
  /** A next-page load runs. */
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  /** Last page loaded (1 for the first). */
  readonly page: number;
  /** The failure of the last first-page load, until a good one. */
  readonly error?: E;
}

export interface PagedListActions {
  /** Fetches page 1 and replaces the items. */
  load(): Promise<void>;
  /** Fetches the next page and joins its items; nothing while a load runs or when no page is left. */
  loadMore(): Promise<void>;
}

export interface PagedListOptions<T, A extends PageAnswer<T>, E> {
  /** The list's key; read again by `rekey()` (another filter). */
  key: () => QueryKey;
  fetchPage(page: number, signal: AbortSignal): Promise<A>;
  /** Joins a next page to the items shown; appended by default. */
  join?(shown: readonly T[], next: readonly T[]): readonly T[];
  /** Whether a page follows, from the answer and the items after joining it; the answer's `hasMore` by default. */
  hasMore?(answer: A, items: readonly T[]): boolean;
  /** Runs as every first-page load starts. */
  beforeFirstPage?(): void;
  /** State of the store's own taken from a first page, applied together with its items. */
  firstPageChanges?(answer: A): object;
  /** The error a failed first page shows; the error itself by default. */
  errorOf?(error: unknown): E;
  /** Whether the list counts as loading before its first load; false by default. */
  initiallyLoading?: boolean;
  /** The app's automatic reload of a failed first page (`true`), or another policy; off by default. */
  autoReload?: boolean | AutoReloadPolicy;
  /** How long the list stays once nothing shows it (0, the default: dropped at once; `Infinity`: the session). */
  gcTime?: number;
}

/** What `extend` gets to read and change the list. */
export interface PagedListControls<S> {
  get(): S;
  /** Sets fields of the state; `error` is cleared unless given. */
  update(changes: Partial<S>): void;
  /** Whether the list is still in the life it was in when `life()` was read (no reset since). */
  life(): number;
  /** How many first pages have replaced the items so far (a read mark's undo checks it). */
  firstPagesApplied(): number;
  /** Forgets the items and drops everything in flight. */
  reset(): void;
  /** Reads the key again and shows (loading) the list of the new key; starts the list if it was not. */
  rekey(): void;
}

export type PagedListStore<S> = StoreApi<S> & {
  /** Ends the list: answers that arrive later are dropped. */
  dispose(): void;
};

/** What the query holds: the shown list and the store's own part of it. */
interface Shown<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
  readonly page: number;
  readonly own: Readonly<Record<string, unknown>>;
}

const LIST_FIELDS = new Set(['items', 'hasMore', 'page']);
const FLAG_FIELDS = new Set(['isLoading', 'isLoadingMore', 'error']);

export function initialPagedListState<T, E>(initiallyLoading = false): PagedListState<T, E> {
  return Object.freeze({
    items: Object.freeze([]) as readonly T[],
    isLoading: initiallyLoading,
    isLoadingMore: false,
    hasMore: false,
    page: 1,
  });
}

export function createPagedListStore<T, A extends PageAnswer<T>, E = unknown, X extends object = object>(
  serverState: ServerState,
  options: PagedListOptions<T, A, E>,
  extend?: (list: PagedListControls<PagedListState<T, E> & PagedListActions & X>) => X,
): PagedListStore<PagedListState<T, E> & PagedListActions & X> {
  type S = PagedListState<T, E> & PagedListActions & X;
  const join = options.join ?? ((shown: readonly T[], next: readonly T[]) => [...shown, ...next]);
  const hasMoreOf = options.hasMore ?? ((answer: A) => answer.hasMore);
  const errorOf = options.errorOf ?? ((error: unknown) => error as E);

  // Counted by every first page started (next pages asked for before it are dropped) and applied.
  let firstPagesStarted = 0;
  let firstPagesApplied = 0;
  let life = 0;
  let disposed = false;
  const nextPages = new Set<AbortController>();
  const abortNextPages = () => {
    for (const c of nextPages) c.abort();
    nextPages.clear();
  };

  const list = createQueryValue<Shown<T>>(serverState, {
    key: options.key,
    fetch: async (signal) => {
      firstPagesStarted += 1;
      abortNextPages();
      options.beforeFirstPage?.();
      const answer = await options.fetchPage(1, signal);
      firstPagesApplied += 1;
      return { items: answer.items, hasMore: hasMoreOf(answer, answer.items), page: 1, own: { ...options.firstPageChanges?.(answer) } };
    },
    autoReload: options.autoReload,
    gcTime: options.gcTime,
  });

  let isLoadingMore = false;
  // Fields set while the list holds nothing yet (they give way to the first page).
  let pending: Record<string, unknown> = {};

  const store = createStore<S>()((set, get) => {
    const controls: PagedListControls<S> = {
      get: () => get(),
      update(changes) {
        const listPart: Record<string, unknown> = {};
        const rest: Record<string, unknown> = {};
        for (const [k, v] of Object.entries(changes)) {
          if (LIST_FIELDS.has(k)) listPart[k] = v;
          else if (!FLAG_FIELDS.has(k)) rest[k] = v;
        }
        if ('isLoadingMore' in changes) isLoadingMore = changes.isLoadingMore === true;
        const key = list.key();
        const data = serverState.client.getQueryData<Shown<T>>(key);
        if (Object.keys(listPart).length === 0 && Object.keys(rest).length === 0) {
          show(list.store.getState());
          return;
        }
        if (data === undefined || !list.started) {
          pending = { ...pending, ...listPart, ...rest };
          show(list.store.getState());
          return;
        }
        // A change of the list is a new value of the query: a failure shown before is cleared by it.
        serverState.client.setQueryData<Shown<T>>(key, { ...data, ...listPart, own: { ...data.own, ...rest } });
      },
      life: () => life,
      firstPagesApplied: () => firstPagesApplied,
      reset() {
        life += 1;
        abortNextPages();
        isLoadingMore = false;
        pending = {};
        list.reset();
      },
      rekey() {
        abortNextPages();
        isLoadingMore = false;
        if (list.started) list.rekey();
        else list.ensureLoaded();
      },
    };

    return {
      ...initialPagedListState<T, E>(options.initiallyLoading),
      ...(extend ? extend(controls) : ({} as X)),

      load() {
        if (disposed) return Promise.resolve();
        return list.load();
      },

      async loadMore() {
        const s = get();
        if (disposed || s.isLoading || isLoadingMore || !s.hasMore) return;
        const key = list.key();
        const asked = firstPagesStarted;
        const session = serverState.session;
        const next = s.page + 1;
        const controller = new AbortController();
        nextPages.add(controller);
        const current = () => !disposed && asked === firstPagesStarted && session === serverState.session && !controller.signal.aborted;
        controls.update({ isLoadingMore: true } as Partial<S>);
        try {
          const page = await options.fetchPage(next, controller.signal);
          if (!current()) return;
          const data = serverState.client.getQueryData<Shown<T>>(key);
          isLoadingMore = false;
          if (data === undefined) return;
          const items = join(data.items, page.items);
          serverState.client.setQueryData<Shown<T>>(key, { ...data, items, page: next, hasMore: hasMoreOf(page, items) });
        } catch {
          if (current()) controls.update({ isLoadingMore: false } as Partial<S>);
        } finally {
          nextPages.delete(controller);
        }
      },
    } as S;
  });

  function show({ value }: QueryValueState<Shown<T>>) {
    if (disposed) return;
    const shown = AsyncValue.valueOf(value);
    if (shown !== undefined) pending = {};
    const base = shown ?? { ...initialPagedListState<T, E>(), own: {} };
    store.setState({
      ...pending,
      ...base.own,
      items: base.items,
      hasMore: base.hasMore,
      page: base.page,
      isLoading: list.started ? value.status === 'loading' : options.initiallyLoading === true,
      isLoadingMore: isLoadingMore && shown !== undefined,
      error: value.status === 'error' ? errorOf(value.error) : undefined,
    } as Partial<S>);
  }

  list.store.subscribe(show);

  return Object.assign(store, {
    dispose() {
      disposed = true;
      abortNextPages();
      list.dispose();
    },
  });
}
