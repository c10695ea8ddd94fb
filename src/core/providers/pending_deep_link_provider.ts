// The path of a tapped push message, kept while nobody is signed in and opened
// once someone is (by the router's redirect or the sign-in page).

import { createStore, type StoreApi } from 'zustand/vanilla';

export interface PendingDeepLinkState {
  path: string | null;
  /** Keeps `path`, replacing an older one. */
  set(path: string | null): void;
  /** The kept path (or null), which is forgotten. */
  take(): string | null;
}

export type PendingDeepLinkNotifier = StoreApi<PendingDeepLinkState>;

export function createPendingDeepLinkNotifier(): PendingDeepLinkNotifier {
  return createStore<PendingDeepLinkState>()((set, get) => ({
    path: null,
    set: (path) => set({ path }),
    take() {
      const { path } = get();
      if (path !== null) set({ path: null });
      return path;
    },
  }));
}
