// The current trade mode (none until restored or chosen) and the flag that
// says whether the stored mode has been read back at start; the router waits
// for that flag before it sends a signed-in user without a mode to "/mode".

import { createStore, type StoreApi } from 'zustand/vanilla';

import { PrefKeys } from '@/core/constants/storage_keys';
import type { Preferences } from '@/core/platform/preferences';

import { tradeModeFromName, type TradeMode } from '../../business/trade_mode';

export interface TradeModeRestoredState {
  restored: boolean;
  markRestored(): void;
}

export type TradeModeRestoredNotifier = StoreApi<TradeModeRestoredState>;

export function createTradeModeRestoredNotifier(): TradeModeRestoredNotifier {
  return createStore<TradeModeRestoredState>()((set) => ({
    restored: false,
    markRestored: () => set({ restored: true }),
  }));
}

export interface TradeModeState {
  mode: TradeMode | null;
  /** Sets the mode at once, then stores its name. */
  select(mode: TradeMode): Promise<void>;
  /** Clears the mode at once, then removes the stored name. */
  clear(): Promise<void>;
}

export type TradeModeNotifier = StoreApi<TradeModeState>;

export interface TradeModeDeps {
  preferences: Preferences;
  restored: TradeModeRestoredNotifier;
}

export function createTradeModeNotifier({ preferences, restored }: TradeModeDeps): TradeModeNotifier {
  const store = createStore<TradeModeState>()((set) => ({
    mode: null,
    async select(mode) {
      set({ mode });
      try {
        await preferences.setString(PrefKeys.tradeMode, mode);
      } catch {
        // The mode is set for this run; only its persistence is lost.
      }
    },
    async clear() {
      set({ mode: null });
      try {
        await preferences.remove(PrefKeys.tradeMode);
      } catch {
        // Cleared for this run; the stored name may come back next start.
      }
    },
  }));

  // Read the stored mode back once, right after the notifier is built.
  const restore = async () => {
    try {
      const stored = await preferences.getString(PrefKeys.tradeMode);
      store.setState({ mode: tradeModeFromName(stored) });
    } catch {
      // Unreadable store: the mode stays as it is.
    } finally {
      restored.getState().markRestored();
    }
  };
  queueMicrotask(() => {
    restore().catch(() => undefined);
  });
  return store;
}
