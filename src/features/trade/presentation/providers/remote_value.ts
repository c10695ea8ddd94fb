// A remote value held for the screens, and families of them keyed by an id.
//
// Until the state layer offers its shared load helper, the trade providers
// keep the one set of load rules here, in one place, so that swapping this
// file for that helper changes no provider:
// - a load keeps the last value while it runs and after it failed;
// - only the newest load's answer is applied, and a superseded request is
//   aborted (`LatestRequest`);
// - a failed load is loaded again on its own: at most 10 retries, 200 ms
//   before the first, doubling up to 6.4 s; an error that marks a programming
//   fault (a malformed answer, an id that cannot name a path) is not retried;
// - a member nobody watches is disposed with its request and its retry timer.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { AsyncValue } from '@/core/state/async_value';
import { createFamily, type Family } from '@/core/state/family';
import { LatestRequest } from '@/core/state/latest_request';

export const RETRY_LIMIT = 10;
export const RETRY_FIRST_DELAY_MS = 200;
export const RETRY_MAX_DELAY_MS = 6_400;

/** The wait before retry number `attempt` (0 for the first). */
export function retryDelayMs(attempt: number): number {
  return Math.min(RETRY_FIRST_DELAY_MS * 2 ** attempt, RETRY_MAX_DELAY_MS);
}

/** Errors of the code itself: trying again gives the same error. */
export function isProgrammingFault(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError || error instanceof SyntaxError;
}

export interface RemoteValueState<T> {
  readonly value: AsyncValue<T>;
  /** Loads again now, keeping the shown value; a load in flight is superseded. */
  reload(): void;
  /** The value of the load in flight, else the current one; rejects with a failure. */
  future(): Promise<T>;
  /** Stops the load in flight and the retry timer (the member is let go). */
  dispose(): void;
}

/** A remote value: a store whose state holds the value and its actions. */
export type RemoteValue<T> = StoreApi<RemoteValueState<T>>;

type Waiter<T> = { resolve: (v: T) => void; reject: (e: unknown) => void };

export function createRemoteValue<T>(fetch: (signal: AbortSignal) => Promise<T>): RemoteValue<T> {
  const slot = new LatestRequest();
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let retries = 0;
  let disposed = false;
  let waiters: Waiter<T>[] = [];

  const settle = (outcome: { value: T } | { error: unknown }) => {
    const ready = waiters;
    waiters = [];
    for (const w of ready) {
      if ('value' in outcome) w.resolve(outcome.value);
      else w.reject(outcome.error);
    }
  };

  const run = () => {
    if (disposed) return;
    clearTimeout(retryTimer);
    retryTimer = undefined;
    const current = store.getState().value;
    if (current.status !== 'loading') store.setState({ value: AsyncValue.reloading(current) });
    slot
      .run({
        fetch,
        onData: (value) => {
          retries = 0;
          store.setState({ value: AsyncValue.data(value) });
          settle({ value });
        },
        onError: (error) => {
          store.setState({ value: AsyncValue.error(error, AsyncValue.valueOf(store.getState().value)) });
          settle({ error });
          if (isProgrammingFault(error) || retries >= RETRY_LIMIT) return;
          retryTimer = setTimeout(run, retryDelayMs(retries));
          retries += 1;
        },
      })
      .catch(() => undefined);
  };

  const store = createStore<RemoteValueState<T>>()((_set, get) => ({
    value: AsyncValue.loading<T>(),
    reload() {
      retries = 0;
      run();
    },
    future() {
      const v = get().value;
      if (!slot.pending && v.status === 'data') return Promise.resolve(v.value);
      if (!slot.pending && v.status === 'error') return Promise.reject(v.error);
      return new Promise<T>((resolve, reject) => waiters.push({ resolve, reject }));
    },
    dispose() {
      disposed = true;
      clearTimeout(retryTimer);
      slot.cancel();
      settle({ error: new Error('the value was disposed before it loaded') });
    },
  }));

  run();
  return store;
}

/** One remote value per key, alive while a screen watches it. */
export class RemoteFamily<K, T> {
  /** The members as a family of stores, for `useFamilyValue`. */
  readonly members: Family<K, RemoteValue<T>>;

  constructor(create: (key: K) => RemoteValue<T>) {
    this.members = createFamily<K, RemoteValue<T>>({ create, dispose: (v) => v.getState().dispose() });
  }

  /** Starts watching a key (loading it when nobody did); pair with `release`. */
  retain(key: K): RemoteValue<T> {
    return this.members.retain(key);
  }

  release(key: K): void {
    this.members.release(key);
  }

  /** The member of a watched key; undefined when nobody watches it. */
  peek(key: K): RemoteValue<T> | undefined {
    return this.members.peek(key);
  }

  /** The value once, sharing a watched member's load. */
  async read(key: K): Promise<T> {
    const member = this.members.retain(key);
    try {
      return await member.getState().future();
    } finally {
      this.members.release(key);
    }
  }

  /** Loads the key again if it is watched; an unwatched key loads when next watched anyway. */
  invalidate(key: K): void {
    this.members.peek(key)?.getState().reload();
  }

  invalidateAll(): void {
    for (const key of this.members.keys()) this.invalidate(key);
  }

  /** Drops every member (the session ended). */
  reset(): void {
    this.members.reset();
  }
}

/** A remote value without a key, alive while a screen watches it. */
export class RemoteSingle<T> {
  readonly family: RemoteFamily<'value', T>;

  constructor(create: () => RemoteValue<T>) {
    this.family = new RemoteFamily(() => create());
  }

  retain = (): RemoteValue<T> => this.family.retain('value');
  release = (): void => this.family.release('value');
  peek = (): RemoteValue<T> | undefined => this.family.peek('value');
  read = (): Promise<T> => this.family.read('value');
  invalidate = (): void => this.family.invalidate('value');
  reset = (): void => this.family.reset();
}
