// A counter raised when the app returns to the foreground, for screens that
// reload on resume. Returns closer together than 2 s count once.

import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Clock } from '@/core/platform/clock';

export const RESUME_TICK_MIN_GAP_MS = 2_000;

export interface AppResumeTickState {
  tick: number;
  bump(): void;
}

export type AppResumeTickNotifier = StoreApi<AppResumeTickState>;

export function createAppResumeTickNotifier(clock: Clock): AppResumeTickNotifier {
  // Time of the last counted bump; an ignored bump does not move it.
  let lastBump: number | undefined;
  return createStore<AppResumeTickState>()((set, get) => ({
    tick: 0,
    bump() {
      const now = clock.now();
      if (lastBump !== undefined && now - lastBump < RESUME_TICK_MIN_GAP_MS) return;
      lastBump = now;
      set({ tick: get().tick + 1 });
    },
  }));
}
