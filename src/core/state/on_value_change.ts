// Reload rules that react to one value of a store: each change of the picked
// value (compared by identity) that `when` accepts calls back. The value
// present when the watch starts fires nothing.

import type { StoreApi } from 'zustand/vanilla';

/** Calls `run` on every change of `pick`'s value that `when` accepts; returns the way to stop. */
export function onValueChange<S, V>(store: StoreApi<S>, pick: (s: S) => V, when: (value: V) => boolean, run: () => void): () => void {
  let last = pick(store.getState());
  return store.subscribe((state) => {
    const value = pick(state);
    if (Object.is(value, last)) return;
    last = value;
    if (when(value)) run();
  });
}
