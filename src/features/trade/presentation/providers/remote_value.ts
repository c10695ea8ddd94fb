// A remote value held for the screens, and families of them keyed by an id:
// the trade providers' view of the state layer's remote-value helper
// (`core/state/remote_value.ts`), which keeps the load rules: the last value
// kept while a load runs and after it failed, only the newest load applied
// and a superseded request aborted, a failed load loaded again on its own (at
// most 10 retries, 200 ms doubling up to 6.4 s; no retry for a programming
// fault), and a member nobody watches disposed with its request and its timer.

import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AsyncValue } from '@/core/state/async_value';
import { createFamily, type Family } from '@/core/state/family';
import { createRemoteValue as createCoreRemoteValue } from '@/core/state/remote_value';

export interface RemoteValueState<T> {
  readonly value: AsyncValue<T>;
  /** Loads again now, keeping the shown value; a load in flight is superseded. Settles (never rejects) when the load has ended. */
  reload(): Promise<void>;
  /** The value of the load in flight, else the current one; rejects with a failure. */
  future(): Promise<T>;
  /** Stops the load in flight and the retry timer (the member is let go). */
  dispose(): void;
}

/** A remote value: a store whose state holds the value and its actions. */
export type RemoteValue<T> = StoreApi<RemoteValueState<T>>;

export function createRemoteValue<T>(fetch: (signal: AbortSignal) => Promise<T>): RemoteValue<T> {
  const remote = createCoreRemoteValue<T>({ load: fetch, eager: true, autoReload: true });
  const store = createStore<RemoteValueState<T>>()(() => ({
    value: remote.current(),
    reload() {
      return remote.load().catch(() => undefined);
    },
    async future() {
      if (remote.current().status === 'loading') await remote.settled();
      const v = remote.current();
      if (v.status === 'data') return v.value;
      if (v.status === 'error') throw v.error;
      throw new Error('the value was disposed before it loaded');
    },
    dispose() {
      remote.dispose();
    },
  }));
  remote.store.subscribe((s) => store.setState({ value: s.value }));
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

  /**
   * Loads the key again if it is watched (an unwatched key loads when next
   * watched anyway); settles when that load has ended.
   */
  invalidate(key: K): Promise<void> {
    return this.members.peek(key)?.getState().reload() ?? Promise.resolve();
  }

  invalidateAll(): Promise<void> {
    return Promise.all(this.members.keys().map((key) => this.invalidate(key))).then(() => undefined);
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
  invalidate = (): Promise<void> => this.family.invalidate('value');
  reset = (): void => this.family.reset();
}
