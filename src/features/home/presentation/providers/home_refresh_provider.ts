// A counter the worker dashboard follows: it refreshes itself whenever the
// value changes. Bumped by the shell's "워커" tab and after every pop on the
// root navigator.

import { createStore, type StoreApi } from 'zustand/vanilla';

export interface HomeRefreshState {
  value: number;
  /** Adds one and returns the new value. */
  bump(): number;
}

export type HomeRefreshNotifier = StoreApi<HomeRefreshState>;

export function createHomeRefreshNotifier(): HomeRefreshNotifier {
  return createStore<HomeRefreshState>()((set, get) => ({
    value: 0,
    bump() {
      const next = get().value + 1;
      set({ value: next });
      return next;
    },
  }));
}
