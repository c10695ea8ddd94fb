// A list the back end hands out page by page (the notification history, the
// signal feed), in a zustand store. Every paged store builds on this helper,
// so the rules below hold in one place:
//
// - `load()` fetches the first page and replaces the items; `loadMore()`
//   fetches the next one and joins it to the items (appended, or as the store
//   says: the feed leaves out items it already shows). `loadMore()` does
//   nothing while a load runs or when the last page said there is no more.
// - The newest first-page load wins: it aborts the signal of a first page or
//   a next page still in flight and drops their answers (a next page asked
//   for before it belongs to the list it replaces). A cancellation is never
//   shown as an error and never retried.
// - The items stay while a load runs and after it failed; a failed first
//   page puts its error into `error` (a failed next page only ends
//   `isLoadingMore`), and the next change of the list clears it.
// - The automatic reload of a failed first page (`auto_reload.ts`) runs when
//   the store turns on `autoReload`; its tries are silent.
// - `reset()` (sign-out) goes back to the first state and drops everything in
//   flight; `dispose()` ends the list (a screen's own list when it goes).
//
// The store's own state (an unread count) and actions (read marks, deletion)
// are added by `extend`, which gets the controls to read and change the list.
//
//   const notifier = createPagedListStore({
//     fetchPage: (page, signal) => dataSource.getPage(page, { signal }),   // → { items, hasMore, ... }
//   }, (list) => ({
//     markRead(id) { list.update({ items: list.get().items.map(...) }); },
//   }));
//   notifier.getState().load();  notifier.getState().loadMore();
//   <PagedList store={notifier} ... />   (the kit's list with paging on scroll)

import { createStore, type StoreApi } from 'zustand/vanilla';

import { isCancellation } from '@/core/network/request_failure';

import { AUTO_RELOAD, AutoReloadSchedule, systemReloadTimers, type AutoReloadPolicy, type ReloadTimers } from './auto_reload';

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
  timers?: ReloadTimers;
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
}

export type PagedListStore<S> = StoreApi<S> & {
  /** Ends the list: answers that arrive later are dropped. */
  dispose(): void;
};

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
  options: PagedListOptions<T, A, E>,
  extend?: (list: PagedListControls<PagedListState<T, E> & PagedListActions & X>) => X,
): PagedListStore<PagedListState<T, E> & PagedListActions & X> {
  type S = PagedListState<T, E> & PagedListActions & X;
  const timers = options.timers ?? systemReloadTimers;
  const policy = options.autoReload === true ? AUTO_RELOAD : options.autoReload || null;
  const retries = new AutoReloadSchedule(policy, timers);
  const join = options.join ?? ((shown: readonly T[], next: readonly T[]) => [...shown, ...next]);
  const hasMoreOf = options.hasMore ?? ((answer: A) => answer.hasMore);
  const errorOf = options.errorOf ?? ((error: unknown) => error as E);

  // Bumped by every first-page load: answers of older loads (and of next pages
  // asked for before it) are dropped. `life` is bumped by reset only.
  let generation = 0;
  let life = 0;
  let applied = 0;
  let disposed = false;
  const inFlight = new Set<AbortController>();
  const abortAll = () => {
    for (const c of inFlight) c.abort();
    inFlight.clear();
  };

  const store = createStore<S>()((set, get) => {
    // zustand merges: `error` is written out so that a cleared one goes away.
    const update = (changes: Partial<S>) => {
      const next = { ...get(), ...changes } as S;
      set({ ...next, error: 'error' in changes ? changes.error : undefined } as S);
    };
    const fetch = (page: number) => {
      const controller = new AbortController();
      inFlight.add(controller);
      let answer: Promise<A>;
      try {
        answer = options.fetchPage(page, controller.signal);
      } catch (error) {
        answer = Promise.reject(error);
      }
      const done = () => inFlight.delete(controller);
      return { controller, answer: answer.finally(done) };
    };

    // The newest first-page load: a superseded one settles when this one does.
    let latest: Promise<void> = Promise.resolve();
    const firstPage = (silent: boolean): Promise<void> => {
      const run = firstPageRun(silent);
      latest = run;
      return run;
    };
    const firstPageRun = async (silent: boolean): Promise<void> => {
      if (disposed) return;
      generation += 1;
      const mine = generation;
      const myLife = life;
      abortAll();
      options.beforeFirstPage?.();
      // A next page still on its way belongs to the list this load replaces.
      if (!silent) update({ isLoading: true, isLoadingMore: false } as Partial<S>);
      const { controller, answer } = fetch(1);
      const isCurrent = () => !disposed && mine === generation && !controller.signal.aborted;
      try {
        const page = await answer;
        if (!isCurrent()) return superseded(mine, myLife);
        retries.succeeded();
        applied += 1;
        update({
          ...options.firstPageChanges?.(page),
          items: page.items,
          isLoading: false,
          isLoadingMore: false,
          hasMore: hasMoreOf(page, page.items),
          page: 1,
        } as Partial<S>);
      } catch (error) {
        if (!isCurrent() || isCancellation(error)) return superseded(mine, myLife);
        update({ isLoading: false, error: errorOf(error) } as Partial<S>);
        retries.failed(error, () => {
          firstPage(true).catch(() => undefined);
        });
      }
    };

    // A dropped load settles with the one that replaced it (not with a reset or the end of the list).
    const superseded = (mine: number, myLife: number): Promise<void> | undefined =>
      !disposed && mine !== generation && myLife === life ? latest : undefined;

    const controls: PagedListControls<S> = {
      get: () => get(),
      update: (changes) => update(changes as Partial<S>),
      life: () => life,
      firstPagesApplied: () => applied,
      reset: () => {
        life += 1;
        generation += 1;
        abortAll();
        retries.cancel();
        set({ ...get(), ...initialPagedListState<T, E>(options.initiallyLoading), error: undefined } as S);
      },
    };

    return {
      ...initialPagedListState<T, E>(options.initiallyLoading),
      ...(extend ? extend(controls) : ({} as X)),

      load() {
        retries.cancel();
        return firstPage(false);
      },

      async loadMore() {
        const s = get();
        if (disposed || s.isLoading || s.isLoadingMore || !s.hasMore) return;
        const mine = generation;
        const next = s.page + 1;
        update({ isLoadingMore: true } as Partial<S>);
        const { controller, answer } = fetch(next);
        const isCurrent = () => !disposed && mine === generation && !controller.signal.aborted;
        try {
          const page = await answer;
          if (!isCurrent()) return;
          const items = join(get().items, page.items);
          update({ items, isLoadingMore: false, page: next, hasMore: hasMoreOf(page, items) } as Partial<S>);
        } catch {
          if (!isCurrent()) return;
          update({ isLoadingMore: false } as Partial<S>);
        }
      },
    } as S;
  });

  return Object.assign(store, {
    dispose() {
      disposed = true;
      generation += 1;
      abortAll();
      retries.cancel();
    },
  });
}
