// A search as a value of the session's query client: each search is the
// query under its own key (the term and the filters it is sent with), and
// the search shown is the key asked for last. A new search moves the value
// onto its key, which gives up the one before (its request is aborted when
// the fetch takes the signal). The engine reports the state of the current
// key only, so
//
// - only the current search clears the loading mark: a search given up for a
//   newer one ends without a word, however late, while the newer one runs;
// - only the current search's answer or failure is shown; the last answer
//   stays (with the search it answers) while a newer search runs and after
//   it failed, for the screen to keep or drop;
// - asking for the current key again loads it once more under the engine's
//   rule (after a running load, never in place of it).
//
//   const search = createSearchValue(serverState, { fetch: ([, term], signal) => source.search(term, signal) });
//   search.search(['symbolSearch', '삼성']);
//   useStore(search.store, (s) => s.loading);

import { hashKey, type QueryKey } from '@tanstack/query-core';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { isAbandoned } from './load_policy';
import { createQueryValue, type QueryValue, type QueryValueState } from './query_value';
import type { ServerState } from './server_state';

export interface SearchAnswer<K extends QueryKey, T> {
  /** The search this answers. */
  readonly key: K;
  readonly value: T;
}

export interface SearchState<K extends QueryKey, T> {
  /** The search asked for last (an answer to it holds this very key); none before the first and after `clear`. */
  readonly key: K | null;
  /** The current search runs. */
  readonly loading: boolean;
  /** The current search failed (a search given up is no failure). */
  readonly failure: { readonly error: unknown } | null;
  /** The newest answer; every answer is a new object. */
  readonly answer: SearchAnswer<K, T> | null;
}

export interface SearchValueOptions<K extends QueryKey, T> {
  /** Sends the search its key names; `signal` aborts when the search is given up. */
  fetch: (key: K, signal: AbortSignal) => Promise<T>;
}

export interface SearchValue<K extends QueryKey, T> {
  readonly store: StoreApi<SearchState<K, T>>;
  /** Makes `key` the current search; settles when its load did or a newer search replaced it (never rejects). */
  search(key: K): Promise<void>;
  /** Gives the current search up: nothing of it is written any more, the state stays as it is. A later search starts afresh. */
  stop(): void;
  /** `stop`, and the state as before any search. */
  clear(): void;
}

const IDLE = { key: null, loading: false, failure: null, answer: null } as const;

export function createSearchValue<K extends QueryKey, T>(serverState: ServerState, options: SearchValueOptions<K, T>): SearchValue<K, T> {
  const store = createStore<SearchState<K, T>>()(() => IDLE);
  let asked: K | null = null;
  let value: QueryValue<T> | null = null;
  let stopMirror: (() => void) | null = null;
  /** The data last taken as an answer: its key and the key's update count. */
  let taken: { hash: string; updates: number } | null = null;

  const mirror = (shown: QueryValueState<T>) => {
    if (value === null || asked === null) return;
    // The session ended: its searches are gone, nothing runs.
    if (!value.started) {
      store.setState({ loading: false, failure: null });
      return;
    }
    const { value: v, updates } = shown;
    const hash = hashKey(asked);
    const fresh = v.status === 'data' && (taken === null || taken.hash !== hash || taken.updates !== updates);
    if (fresh) taken = { hash, updates };
    store.setState({
      loading: v.status === 'loading',
      failure: v.status === 'error' && !isAbandoned(v.error) ? { error: v.error } : null,
      ...(fresh ? { answer: { key: asked, value: v.value } } : {}),
    });
  };

  const start = () => {
    const v = createQueryValue<T>(serverState, {
      key: () => asked as K,
      fetch: (signal, key) => options.fetch(key as K, signal),
    });
    value = v;
    stopMirror = v.store.subscribe(mirror);
    v.ensureLoaded();
  };

  const stop = () => {
    stopMirror?.();
    stopMirror = null;
    value?.dispose();
    value = null;
    taken = null;
  };

  return {
    store,
    search(key) {
      // The same search again keeps its key (and its answer's).
      if (asked !== null && value !== null && hashKey(asked) === hashKey(key)) return value.load();
      asked = key;
      store.setState({ key });
      if (value === null) start();
      else if (value.started) value.rekey();
      else value.ensureLoaded();
      return serverState.settled(key);
    },
    stop,
    clear() {
      stop();
      asked = null;
      store.setState(IDLE);
    },
  };
}
