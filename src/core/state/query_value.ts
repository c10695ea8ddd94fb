// One value of the session's query client as a store: the query under the
// value's key, observed for as long as the value lives, and its state as an
// `AsyncValue` that pages read with `useStore` and code outside React with
// `current()`. Stores keep their public operations on top of it; the rules
// of loading live in the engine (`server_state.ts`) and are chosen here per
// value:
//
// - `reloading`: while a reload runs the value shows as loading with the last
//   value (`'loading'`, the default) or simply as its data (`'data'`).
// - `failedReload`: a failed reload after data shows the failure with the
//   last value (`'error'`, the default: the screen says the figures are not
//   current) or keeps the data silently (`'silent'`).
// - `autoReload`: the automatic reload of a failed load (`load_policy.ts`);
//   its tries are silent, the state stays the failure (with the last value)
//   until one succeeds.
// - `gcTime`: how long a value nobody observes stays in the client (0, the
//   default: dropped at once; `Infinity`: kept until the session ends).
// - `key()` is read again by `rekey()`: a new trade mode is a new key, so the
//   old mode's value is never shown for it.
//
//   const jobs = createQueryValue(serverState, {
//     key: () => ['jobs', symbolId, mode()],
//     fetch: (signal) => dataSource.getJobs(symbolId, { signal }),
//     reloading: 'data', failedReload: 'silent', gcTime: Infinity,
//   });
//   jobs.ensureLoaded();                  // a screen reads it
//   useStore(jobs.store, (s) => s.value); // AsyncValue<Job[]>
//   jobs.invalidate();                    // a hub event made it stale

import { QueryObserver, type QueryKey, type QueryObserverOptions, type QueryObserverResult } from '@tanstack/query-core';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { AsyncValue } from './async_value';
import { AUTO_RELOAD, isAbandoned, retryOptions, type AutoReloadPolicy } from './load_policy';
import type { ServerState } from './server_state';

/** When a value loads again on the app's signals: always, never, or while a screen shows it. */
export type ReloadSignal = boolean | (() => boolean);

export interface QueryValueOptions<T> {
  /** The key of the value as it is now; read again at `rekey()`. */
  key: () => QueryKey;
  /** Fetches the value; `signal` aborts when the load is given up. */
  fetch: (signal: AbortSignal, key: QueryKey) => Promise<T>;
  /** Starts loading when created (family members exist because a screen shows them). */
  eager?: boolean;
  /** Whether the value loads on its own (first read, new key); `load()` loads in any case. */
  enabled?: () => boolean;
  reloading?: 'loading' | 'data';
  failedReload?: 'error' | 'silent';
  /** The app's automatic reload of a failed load (`true`), or another policy; off by default. */
  autoReload?: boolean | AutoReloadPolicy;
  /** The value a failed load stands for, shown as data instead of the failure (a lookup that fails "knows nothing"). */
  fallback?: (error: unknown) => T;
  gcTime?: number;
  /** Loads again this long after each load began, while the value is observed (a new load restarts the wait). */
  refreshAfterMs?: number;
  /** Loads again on the resume tick. */
  refetchOnResume?: ReloadSignal;
  /** Loads again when the hub connects again. */
  refetchOnReconnect?: ReloadSignal;
}

export interface QueryValueState<T> {
  readonly value: AsyncValue<T>;
  /** How often the key's data was set (an answer or a local change); 0 before the first. */
  readonly updates: number;
}

export interface QueryValue<T> {
  readonly store: StoreApi<QueryValueState<T>>;
  current(): AsyncValue<T>;
  /** The key the value is observed under now. */
  key(): QueryKey;
  /** Whether the value has been read since it was built or since its session ended. */
  readonly started: boolean;
  /** The first read: starts observing (and loading); later calls do nothing. */
  ensureLoaded(): void;
  /** Loads again under the engine's rule; settles when the answering load did (never rejects). */
  load(): Promise<void>;
  /** Marks the value stale and loads it again if it is read. */
  invalidate(): void;
  /** A local change of the shown value (a server's answer to a save, a pushed status); nothing without data. */
  set(change: (current: T) => T): void;
  /** The data once loaded: the shown value, else the outcome of the running or a new load (rejects with its failure). */
  read(): Promise<T>;
  /** Reads the key again (what it depends on changed) and shows the value of the new key. */
  rekey(): void;
  /** Forgets the value (drops its query) until the next read. */
  reset(): void;
  /** Ends the value: it stops observing its query. */
  dispose(): void;
}

const asSignal = (signal: ReloadSignal | undefined) =>
  typeof signal === 'function' ? () => (signal() ? 'always' : false) : signal === true ? 'always' : false;

export function createQueryValue<T>(serverState: ServerState, options: QueryValueOptions<T>): QueryValue<T> {
  const reloading = options.reloading ?? 'loading';
  const failedReload = options.failedReload ?? 'error';
  const policy = options.autoReload === true ? AUTO_RELOAD : options.autoReload || null;
  const store = createStore<QueryValueState<T>>()(() => ({ value: AsyncValue.loading<T>(), updates: 0 }));

  let observer: QueryObserver<T, unknown, T, T, QueryKey> | null = null;
  let unsubscribe: (() => void) | null = null;
  let disposed = false;
  let refreshTimer: ReturnType<typeof setTimeout> | undefined;
  let wasFetching = false;
  const clearRefresh = () => {
    if (refreshTimer !== undefined) clearTimeout(refreshTimer);
    refreshTimer = undefined;
  };
  /** Each load that begins restarts the wait for the next one. */
  const followLoads = (fetching: boolean) => {
    const began = fetching && !wasFetching;
    wasFetching = fetching;
    if (!began || options.refreshAfterMs === undefined) return;
    clearRefresh();
    refreshTimer = setTimeout(() => {
      refreshTimer = undefined;
      value.load().catch(() => undefined);
    }, options.refreshAfterMs);
  };

  const observerOptions = (): QueryObserverOptions<T, unknown, T, T, QueryKey> => {
    const queryKey = options.key();
    const { fetch, fallback } = options;
    return {
      queryKey,
      queryFn: fallback
        ? ({ signal }) =>
            fetch(signal, queryKey).catch((error: unknown) => {
              if (isAbandoned(error)) throw error;
              return fallback(error);
            })
        : ({ signal }) => fetch(signal, queryKey),
      ...retryOptions(policy),
      gcTime: options.gcTime ?? 0,
      ...(options.enabled ? { enabled: options.enabled } : {}),
      refetchOnWindowFocus: asSignal(options.refetchOnResume),
      refetchOnReconnect: asSignal(options.refetchOnReconnect),
    };
  };

  const show = (result: QueryObserverResult<T, unknown>) => {
    if (disposed || observer === null) return;
    followLoads(result.fetchStatus === 'fetching');
    store.setState({
      value: asyncValueOf(result, reloading, failedReload),
      updates: observer.getCurrentQuery().state.dataUpdateCount,
    });
  };

  const start = () => {
    if (observer !== null || disposed) return;
    observer = new QueryObserver<T, unknown, T, T, QueryKey>(serverState.client, observerOptions());
    unsubscribe = observer.subscribe(show);
    show(observer.getCurrentResult());
  };

  const stop = () => {
    clearRefresh();
    wasFetching = false;
    unsubscribe?.();
    unsubscribe = null;
    observer?.destroy();
    observer = null;
  };

  const stopSession = serverState.onSessionEnd(() => {
    stop();
    if (!disposed) store.setState({ value: AsyncValue.loading(), updates: 0 });
  });

  const value: QueryValue<T> = {
    store,
    current: () => store.getState().value,
    key: () => observer?.options.queryKey ?? options.key(),
    get started() {
      return observer !== null;
    },
    ensureLoaded: start,
    load() {
      if (disposed) return Promise.resolve();
      if (observer === null) {
        start();
        return serverState.settled(value.key());
      }
      return serverState.reload(value.key());
    },
    invalidate() {
      if (disposed) return;
      serverState.invalidate({ queryKey: value.key(), exact: true }).catch(() => undefined);
    },
    set(change) {
      if (disposed || observer === null) return;
      const key = value.key();
      const client = serverState.client;
      const before = client.getQueryData<T>(key);
      if (before === undefined) return;
      client.setQueryData<T>(key, change(before));
      // A load sent before this change may answer after it: load once more behind it.
      if (client.getQueryState(key)?.fetchStatus === 'fetching') serverState.reload(key).catch(() => undefined);
    },
    async read() {
      if (!disposed && observer === null) start();
      const v = store.getState().value;
      if (v.status === 'data') return v.value;
      const key = value.key();
      await serverState.settled(key);
      const after = store.getState().value;
      if (after.status === 'data') return after.value;
      if (after.status === 'error') throw after.error;
      // Nothing answered yet (dropped, or a new key): load it outright.
      return serverState.client.fetchQuery({ ...observerOptions(), queryKey: key, retry: false });
    },
    rekey() {
      if (disposed || observer === null) return;
      observer.setOptions(observerOptions());
      show(observer.getCurrentResult());
    },
    reset() {
      if (disposed) return;
      const key = value.key();
      stop();
      serverState.client.removeQueries({ queryKey: key, exact: true });
      store.setState({ value: AsyncValue.loading(), updates: 0 });
    },
    dispose() {
      disposed = true;
      stopSession();
      stop();
    },
  };

  if (options.eager) start();
  return value;
}

/** The engine's view of a query as the app's asynchronous state. */
export function asyncValueOf<T>(
  result: Pick<QueryObserverResult<T, unknown>, 'status' | 'data' | 'error' | 'fetchStatus' | 'failureCount' | 'failureReason'>,
  reloading: 'loading' | 'data' = 'loading',
  failedReload: 'error' | 'silent' = 'error',
): AsyncValue<T> {
  const { data } = result;
  const retrying = result.fetchStatus !== 'idle' && result.failureCount > 0;
  if (data === undefined) {
    if (result.status === 'error') return AsyncValue.error(result.error);
    // A first load between two automatic tries shows its failure.
    if (retrying) return AsyncValue.error(result.failureReason);
    return AsyncValue.loading();
  }
  const failed = failedReload === 'error';
  if (retrying) return failed ? AsyncValue.error(result.failureReason, data) : AsyncValue.data(data);
  if (result.fetchStatus === 'fetching' && reloading === 'loading') return AsyncValue.loading(data);
  // A failure stays on screen until a reload succeeds.
  if (failed && result.status === 'error') return AsyncValue.error(result.error, data);
  return AsyncValue.data(data);
}
