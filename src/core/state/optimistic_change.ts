// A change shown before the back end answers (a reorder, a removal, a
// switch), as one mutation of the session's client with one shape:
//
// 1. stop the key's running load (its answer predates the change) and
//    remember the shown value;
// 2. show the changed value;
// 3. send the change;
// 4. on a refusal, put the remembered value back only if nothing newer
//    arrived since (a load's answer, a pushed status, another change): a
//    restore over newer data would bring back what the back end has moved
//    on from, so then the key loads again instead; a failure whose outcome
//    is unknown (`restores` false: a timeout may have been applied) loads
//    again too;
// 5. a load stopped in step 1 is made good with one load afterwards.
//
// A change begun in a session that has ended since writes nothing back, and
// a change of one trade mode's key never touches another mode's value.

import { MutationObserver, type QueryKey } from '@tanstack/query-core';

import type { ServerState } from './server_state';

export interface OptimisticChange<T, R> {
  key: QueryKey;
  /** The value to show; not called when the key holds no data (nothing is shown then). */
  change: (current: T) => T;
  send: () => Promise<R>;
  /** Whether a failure is a refusal that puts the remembered value back; every failure by default. */
  restores?: (error: unknown) => boolean;
}

interface Remembered<T> {
  before: T | undefined;
  /** The key's update count once the change was shown. */
  shown: number;
  stoppedLoad: boolean;
}

const updatesOf = (serverState: ServerState, key: QueryKey) => serverState.client.getQueryState(key)?.dataUpdateCount ?? -1;

/** Runs the change; resolves with the back end's answer, rejects with its failure. */
export function changeOptimistically<T, R>(serverState: ServerState, change: OptimisticChange<T, R>): Promise<R> {
  const { key } = change;
  const client = serverState.client;
  const session = serverState.session;
  const current = () => session === serverState.session;

  // Steps 1 and 2 run at once, so the change shows in the same frame as the gesture that made it.
  const stoppedLoad = client.getQueryState(key)?.fetchStatus === 'fetching';
  client.cancelQueries({ queryKey: key, exact: true }).catch(() => undefined);
  const before = client.getQueryData<T>(key);
  if (before !== undefined) client.setQueryData<T>(key, change.change(before));
  const remembered: Remembered<T> = { before, shown: updatesOf(serverState, key), stoppedLoad };

  const mutation = new MutationObserver<R, unknown, void>(client, {
    mutationKey: key,
    mutationFn: () => change.send(),
    onError: (error) => {
      if (!current()) return;
      const untouched = remembered.before !== undefined && updatesOf(serverState, key) === remembered.shown;
      if (untouched && (change.restores?.(error) ?? true)) {
        client.setQueryData<T>(key, remembered.before);
        if (!remembered.stoppedLoad) return;
      }
      serverState.reload(key).catch(() => undefined);
    },
    onSuccess: () => {
      if (current() && remembered.stoppedLoad) serverState.reload(key).catch(() => undefined);
    },
  });
  return mutation.mutate();
}
