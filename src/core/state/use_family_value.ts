// A screen's view of one member of a family of stores: while the component
// is mounted it retains the member (so the member counts as watched, and one
// that nobody watches can be let go), and it re-renders when the selected
// part of the member's state changes. A null key watches nothing and gives
// the fallback (a screen that does not know its key yet).

import { useCallback, useSyncExternalStore } from 'react';
import type { StoreApi } from 'zustand/vanilla';

import { stableKey, type Family } from './family';

export function useFamilyValue<K, S, R>(family: Family<K, StoreApi<S>>, key: K | null, select: (state: S) => R, fallback: R): R {
  const id = key === null ? null : stableKey(key);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (key === null) return () => undefined;
      const store = family.retain(key);
      const unsubscribe = store.subscribe(onChange);
      return () => {
        unsubscribe();
        family.release(key);
      };
    },
    // A record key is the same key while its stable form is the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [family, id],
  );
  const snapshot = () => {
    const store = key === null ? undefined : family.peek(key);
    return store === undefined ? fallback : select(store.getState());
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
