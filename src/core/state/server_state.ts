// Everything the app holds from the back end lives in one query client per
// signed-in session. A value is a query under a key that names it and what it
// depends on (`['jobs', symbolId, mode]`, `['watchlist', mode]`), so a value
// of one trade mode is never shown for another and a value of one user never
// reaches the next: the session's end throws the whole client away.
//
// The rules every value shares are kept here, once:
// - A trigger never starves a load. A reload asked for while the key's load
//   runs waits for that load and then loads once more; every trigger that
//   comes meanwhile joins that one load. Only a load of another key (a new
//   trade mode, another search term) replaces what is shown.
// - `invalidate` marks the matching values stale and reloads those that a
//   screen (an observer) holds now; the others load when next read. The
//   reloads start right after the current step, so several invalidations in
//   one step (a burst of hub events) make one load.
// - The app's resume tick is the client's focus signal and the hub's
//   reconnect its online signal: each reloads the held values whose options
//   ask for it (`refetchOnWindowFocus`, `refetchOnReconnect`).
// - Nothing runs on the engine's own timers but the automatic reload of a
//   failed load (`load_policy.ts`) and the unused time of a value nobody
//   holds (`gcTime`); the engine's own focus and network listeners are off
//   (the app has its own signals, above).

import {
  QueryClient,
  focusManager,
  onlineManager,
  type Query,
  type QueryFilters,
  type QueryKey,
} from '@tanstack/query-core';

// The app's signals replace the browser's: a hidden tab or a flaky
// `navigator.onLine` must neither pause a load nor start one.
focusManager.setEventListener(() => () => undefined);
onlineManager.setEventListener(() => () => undefined);

type AnyQuery = Query<unknown, unknown, unknown, QueryKey>;

const noop = () => undefined;

export function newSessionClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // Our HTTP client keeps its own retries; the engine's automatic reload
        // is a value's choice (`load_policy.ts`).
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        gcTime: 0,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export class ServerState {
  private current: QueryClient = newSessionClient();
  private epoch = 0;
  private readonly sessionListeners = new Set<() => void>();
  /** The one load queued behind a query's running load. */
  private readonly queued = new WeakMap<AnyQuery, Promise<void>>();
  /** Invalidated queries whose reload starts after the current step. */
  private readonly invalidated = new Map<AnyQuery, Promise<void>>();

  /** The client of the current session. */
  get client(): QueryClient {
    return this.current;
  }

  /** Counts the sessions ended: a write begun in an older one is dropped. */
  get session(): number {
    return this.epoch;
  }

  /**
   * Ends the session: stops every load and drops every value, then starts a
   * new client. Values built on the engine hear it (`onSessionEnd`) and start
   * over on the new client at their next read.
   */
  endSession(): void {
    const old = this.current;
    this.epoch += 1;
    this.current = newSessionClient();
    old.cancelQueries().catch(noop);
    old.clear();
    for (const listener of [...this.sessionListeners]) listener();
  }

  onSessionEnd(listener: () => void): () => void {
    this.sessionListeners.add(listener);
    return () => {
      this.sessionListeners.delete(listener);
    };
  }

  /**
   * Loads a key again under the rule above; resolves when the load that
   * answers this trigger has settled (never rejects). A key nobody has read
   * yet has nothing to reload.
   */
  reload(queryKey: QueryKey): Promise<void> {
    const query = this.current.getQueryCache().find({ queryKey, exact: true }) as AnyQuery | undefined;
    return query === undefined ? Promise.resolve() : this.reloadQuery(query);
  }

  /** Waits for the key's running load, if any (never rejects). */
  settled(queryKey: QueryKey): Promise<void> {
    const query = this.current.getQueryCache().find({ queryKey, exact: true }) as AnyQuery | undefined;
    if (query === undefined) return Promise.resolve();
    const queued = this.queued.get(query);
    if (queued) return queued;
    if (query.state.fetchStatus === 'idle') return Promise.resolve();
    return query.fetch(undefined, { cancelRefetch: false }).then(noop, noop);
  }

  /** Marks the matching values stale; those a screen holds load again right after this step. */
  invalidate(filters: QueryFilters): Promise<void> {
    const queries = this.current.getQueryCache().findAll(filters) as AnyQuery[];
    const reloads: Promise<void>[] = [];
    for (const query of queries) {
      query.invalidate();
      if (!query.isActive()) continue;
      let reload = this.invalidated.get(query);
      if (reload === undefined) {
        reload = Promise.resolve().then(() => {
          this.invalidated.delete(query);
          return this.current.getQueryCache().get(query.queryHash) === query ? this.reloadQuery(query) : undefined;
        });
        this.invalidated.set(query, reload);
      }
      reloads.push(reload);
    }
    return Promise.all(reloads).then(noop);
  }

  /** The app came back to the foreground (the resume tick). */
  focus(): void {
    this.reloadWhere((query) => query.observers.some((o) => o.shouldFetchOnWindowFocus()));
  }

  /** The hub connected again. */
  reconnect(): void {
    this.reloadWhere((query) => query.observers.some((o) => o.shouldFetchOnReconnect()));
  }

  /** Stops everything (the container's disposal). */
  dispose(): void {
    this.current.cancelQueries().catch(noop);
    this.current.clear();
    this.sessionListeners.clear();
  }

  private reloadWhere(wanted: (query: AnyQuery) => boolean): void {
    for (const query of this.current.getQueryCache().getAll() as AnyQuery[]) {
      if (query.isActive() && wanted(query)) this.reloadQuery(query).catch(noop);
    }
  }

  private reloadQuery(query: AnyQuery): Promise<void> {
    const queued = this.queued.get(query);
    if (queued) return queued;
    if (query.state.fetchStatus === 'idle') return this.fetchNow(query);
    if (query.state.fetchFailureCount > 0) {
      // Between two automatic tries no request is out: load now rather than
      // after the rest of the back-off.
      return query.cancel({ silent: true, revert: false }).then(() => this.fetchNow(query));
    }
    const next = query
      .fetch(undefined, { cancelRefetch: false })
      .then(noop, noop)
      .then(() => {
        this.queued.delete(query);
        // A query dropped meanwhile (session end, nobody holds it) stays dropped.
        if (this.current.getQueryCache().get(query.queryHash) !== query) return undefined;
        return this.fetchNow(query);
      });
    this.queued.set(query, next);
    return next;
  }

  private fetchNow(query: AnyQuery): Promise<void> {
    if (query.options.queryFn === undefined && !query.observers.some((o) => o.options.queryFn)) return Promise.resolve();
    return query.fetch().then(noop, noop);
  }
}
