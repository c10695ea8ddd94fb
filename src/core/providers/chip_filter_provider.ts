// The selected filter chips of a screen, per filter id, kept in the
// preferences store under "chip_filter_" + id. No selection means no filter,
// and a selection of every option is stored as no selection: the "전체" chip
// stands for both.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { PrefKeys } from '@/core/constants/storage_keys';
import type { Preferences } from '@/core/platform/preferences';
import { createFamily, type Family } from '@/core/state/family';

/** Filter ids in use and the chip values their screens offer. */
export const ChipFilterIds = {
  /** Worker dashboard: "running", "stopped". */
  homeWorker: 'home_worker',
  /** Symbols of one broker account: the market types of the listed symbols. */
  watchlistMarkets: 'watchlist_markets',
  /** Trades tab: "held", "filled", "waiting", "rejected". */
  tradeFilter: 'trade_filter',
} as const;

export interface ChipFilterState {
  readonly filterId: string;
  /** The selected chip values; empty means everything is shown. */
  selected: ReadonlySet<string>;
  /** Selects or unselects `value`; `allValues` are every value the screen offers. */
  toggle(value: string, allValues: readonly string[]): Promise<void>;
  /** Selects nothing (shows everything). */
  clear(): Promise<void>;
}

export type ChipFilterNotifier = StoreApi<ChipFilterState>;

export const chipFilterPrefsKey = (filterId: string) => `${PrefKeys.chipFilterPrefix}${filterId}`;

const EMPTY: ReadonlySet<string> = new Set();

/** Whether a row value passes the filter: everything passes an empty selection. */
export function chipFilterAllows(selected: ReadonlySet<string>, value: string): boolean {
  return selected.size === 0 || selected.has(value);
}

export function createChipFilterNotifier(filterId: string, preferences: Preferences): ChipFilterNotifier {
  const key = chipFilterPrefsKey(filterId);
  const store = createStore<ChipFilterState>()((set, get) => {
    const save = async (next: ReadonlySet<string>) => {
      set({ selected: next });
      try {
        await preferences.setStringList(key, [...next]);
      } catch {
        // The selection is already on screen; only its persistence is lost.
      }
    };
    return {
      filterId,
      selected: EMPTY,
      toggle(value, allValues) {
        const next = new Set(get().selected);
        if (!next.delete(value)) next.add(value);
        // Every option selected is the same as none. Values kept from an
        // earlier screen that this one does not offer do not count towards it.
        const everyOption = allValues.every((v) => next.has(v));
        return save(everyOption ? EMPTY : next);
      },
      clear: () => save(EMPTY),
    };
  });

  const load = async () => {
    const stored = await preferences.getStringList(key);
    if (stored && stored.length > 0) store.setState({ selected: new Set(stored) });
  };
  load().catch(() => undefined);
  return store;
}

/** One notifier per filter id, built on first use and kept for the app's life. */
export function createChipFilterFamily(preferences: Preferences): Family<string, ChipFilterNotifier> {
  return createFamily<string, ChipFilterNotifier>({
    create: (filterId) => createChipFilterNotifier(filterId, preferences),
    keepAlive: true,
  });
}
