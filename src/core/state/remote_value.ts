// One value the app holds from the back end (a list of accounts, a market
// status, the user's candle units), loaded through a data source and kept in
// a zustand store as an `AsyncValue`. Every remote-backed store builds on this
// helper, so the rules below hold in one place:
//
// - Loading: nothing loads before the first read (`ensureLoaded()`), unless
//   the value is `eager` (members of a family, which exist because a screen
//   watches them).
// - The newest load wins: a load started while another runs aborts the older
//   one's signal (the data source passes it to the HTTP client) and drops its
//   answer, whenever that arrives. A cancellation is never shown as an error
//   and never retried.
// - While a load runs, and after one failed, the state keeps the last value
//   (`AsyncValue.loading(previous)`, `AsyncValue.error(e, previous)`), unless
//   the store asks for `keepPrevious: false` (a list that shows its loading
//   view on every reload).
// - `invalidate()` loads again right after the current step, once however
//   often it is called in that step, and only when the value has been read
//   (a value nobody watches stays stale until its first read). Families of
//   remote values (`family.ts`) drop a member nobody watches.
// - The automatic reload of a failed load (`auto_reload.ts`: at most 10
//   tries, 200 ms doubling up to 6.4 s, no try for a cancellation or a
//   programming fault) runs when the store turns on `autoReload`. Its tries
//   are silent: the state stays the failure, with the last value, until one
//   succeeds.
// - `refreshAfterMs` loads again that long after each load began, while the
//   value lives (the market status's 90 s).
// - `reset()` (sign-out) forgets the value, aborts the load in flight and
//   waits for the next first read; `dispose()` ends the value for good.
//
// A store adds only its own rules around it: optimistic changes and their
// undo (`set`), debounces, hub events (`invalidate`), offline copies (inside
// its `load`).
//
//   const remote = createRemoteValue({ load: (signal) => dataSource.getThings({ signal }) });
//   remote.ensureLoaded();                    // a screen reads it
//   useStore(remote.store, (s) => s.value);   // AsyncValue<Thing[]>
//   remote.invalidate();                      // a hub event made it stale

import { createStore, type StoreApi } from 'zustand/vanilla';

import { isCancellation } from '@/core/network/request_failure';

import { AsyncValue } from './async_value';
import { AUTO_RELOAD, AutoReloadSchedule, systemReloadTimers, type AutoReloadPolicy, type ReloadTimers } from './auto_reload';

export interface RemoteValueOptions<T> {
  /** Fetches the value; `signal` aborts when the load is superseded, reset or disposed. */
  load(signal: AbortSignal): Promise<T>;
  /** Loads at once when created; otherwise on the first `ensureLoaded()`. */
  eager?: boolean;
  /** Whether loading and failed states keep the last value; true by default. */
  keepPrevious?: boolean;
  /** The value a failed load stands for, shown as data instead of the failure (a lookup that fails "knows nothing"). */
  fallback?: (error: unknown) => T;
  /** The app's automatic reload of a failed load (`true`), or another policy; off by default. */
  autoReload?: boolean | AutoReloadPolicy;
  /** Loads again this long after each load began, while the value lives. */
  refreshAfterMs?: number;
  timers?: ReloadTimers;
}

export interface RemoteValueState<T> {
  readonly value: AsyncValue<T>;
}

export interface RemoteValue<T> {
  readonly store: StoreApi<RemoteValueState<T>>;
  /** The state as it is now. */
  current(): AsyncValue<T>;
  /** Whether the value has been read (a first load started) since its creation or its last reset. */
  readonly started: boolean;
  /** The first read: starts the first load; later calls do nothing. */
  ensureLoaded(): void;
  /** Loads now, superseding a load in flight; settles when this load's answer was applied or dropped. */
  load(): Promise<void>;
  /** Loads again right after the current step (once per step); nothing while the value was never read. */
  invalidate(): void;
  /** A local change (an optimistic edit, a server's answer to a save); a load in flight still lands after it. */
  set(value: T): void;
  /** The outcome of the load in flight (or of the last one): the value, or undefined when it failed or was dropped. */
  settled(): Promise<T | undefined>;
  /** Forgets the value and drops the load in flight; the next read loads afresh. */
  reset(): void;
  /** Ends the value: no load, timer or answer after this. */
  dispose(): void;
}

export function createRemoteValue<T>(options: RemoteValueOptions<T>): RemoteValue<T> {
  const keepPrevious = options.keepPrevious ?? true;
  const timers = options.timers ?? systemReloadTimers;
  const policy = options.autoReload === true ? AUTO_RELOAD : options.autoReload || null;
  const retries = new AutoReloadSchedule(policy, timers);
  const store = createStore<RemoteValueState<T>>()(() => ({ value: AsyncValue.loading<T>() }));

  let started = false;
  let disposed = false;
  // Bumped by every load, reset and invalidation: only the newest load applies its answer.
  let generation = 0;
  let inFlight: AbortController | null = null;
  let queued = false;
  let refreshTimer: unknown = undefined;
  let lastOutcome: Promise<T | undefined> = Promise.resolve(undefined);

  const previous = (): T | undefined => (keepPrevious ? AsyncValue.valueOf(store.getState().value) : undefined);
  const abortInFlight = () => {
    inFlight?.abort();
    inFlight = null;
  };
  const clearRefresh = () => {
    if (refreshTimer !== undefined) timers.clearTimeout(refreshTimer);
    refreshTimer = undefined;
  };

  // The newest load: a superseded one settles when this one does.
  let latest: Promise<void> = Promise.resolve();
  let resets = 0;

  const run = (silent: boolean): Promise<void> => {
    if (disposed) return Promise.resolve();
    const myResets = resets;
    started = true;
    queued = false;
    generation += 1;
    const mine = generation;
    abortInFlight();
    const controller = new AbortController();
    inFlight = controller;
    clearRefresh();
    if (options.refreshAfterMs !== undefined) {
      refreshTimer = timers.setTimeout(() => {
        refreshTimer = undefined;
        invalidate();
      }, options.refreshAfterMs);
    }
    if (!silent) store.setState({ value: AsyncValue.loading(previous()) });

    const isCurrent = () => !disposed && mine === generation && !controller.signal.aborted;
    let answer: Promise<T>;
    try {
      answer = options.load(controller.signal);
    } catch (error) {
      answer = Promise.reject(error);
    }
    const outcome = answer.then(
      (value): T | undefined => {
        if (!isCurrent()) return undefined;
        inFlight = null;
        retries.succeeded();
        store.setState({ value: AsyncValue.data(value) });
        return value;
      },
      (error: unknown): T | undefined => {
        if (!isCurrent() || isCancellation(error)) return undefined;
        inFlight = null;
        if (options.fallback) {
          const value = options.fallback(error);
          store.setState({ value: AsyncValue.data(value) });
          return value;
        }
        store.setState({ value: AsyncValue.error(error, previous()) });
        retries.failed(error, () => {
          run(true).catch(() => undefined);
        });
        return undefined;
      },
    );
    lastOutcome = outcome;
    // A dropped load settles with the one that replaced it (not with a reset or the end of the value).
    const settledRun: Promise<void> = outcome.then(() =>
      !disposed && mine !== generation && myResets === resets && latest !== settledRun ? latest : undefined,
    );
    latest = settledRun;
    return settledRun;
  };

  const invalidate = () => {
    if (disposed || !started || queued) return;
    queued = true;
    // The value of the current build is stale from now on.
    generation += 1;
    abortInFlight();
    clearRefresh();
    retries.cancel();
    store.setState({ value: keepPrevious ? AsyncValue.reloading(store.getState().value) : AsyncValue.loading() });
    Promise.resolve()
      .then(() => {
        if (queued) return run(false);
      })
      .catch(() => undefined);
  };

  const remote: RemoteValue<T> = {
    store,
    current: () => store.getState().value,
    get started() {
      return started;
    },
    ensureLoaded() {
      if (started || disposed) return;
      run(false).catch(() => undefined);
    },
    load() {
      retries.cancel();
      return run(false);
    },
    invalidate,
    set(value) {
      if (disposed) return;
      store.setState({ value: AsyncValue.data(value) });
    },
    async settled() {
      if (queued) await Promise.resolve();
      return lastOutcome;
    },
    reset() {
      resets += 1;
      generation += 1;
      started = false;
      queued = false;
      abortInFlight();
      clearRefresh();
      retries.cancel();
      lastOutcome = Promise.resolve(undefined);
      store.setState({ value: AsyncValue.loading() });
    },
    dispose() {
      disposed = true;
      generation += 1;
      queued = false;
      abortInFlight();
      clearRefresh();
      retries.cancel();
    },
  };

  if (options.eager) remote.ensureLoaded();
  return remote;
}
