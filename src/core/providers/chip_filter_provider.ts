// The selected filter chips of a screen, per filter id, kept in the
// preferences store under "chip_filter_" + id. No selection means no filter,
// and a selection of every option is stored as no selection: the "전체" chip
// stands for both.
//
// One filter id may serve screens that offer different values (the markets
// of one account's symbols, say), so a saved selection can hold values a
// screen does not offer. A screen reads the selection as its intersection
// with the values it offers: those others never hide its rows.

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

/** The selection as a screen offering `offered` reads it: only the values it offers. */
export function selectionOffered(selected: ReadonlySet<string>, offered: readonly string[]): ReadonlySet<string> {
  const within = new Set<string>();
  for (const value of offered) if (selected.has(value)) within.add(value);
  return within;
}

/**
 * Whether a row value passes the filter on a screen offering `offered`:
 * everything passes when none of the offered values is selected.
 */
export function chipFilterAllows(selected: ReadonlySet<string>, value: string, offered: readonly string[]): boolean {
  const within = selectionOffered(selected, offered);
  return within.size === 0 || within.has(value);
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
        // The toggle works on what this screen offers; values kept from a
        // screen that offered others are dropped, so that turning off the
        // last chip shown here always shows everything.
        const next = new Set(selectionOffered(get().selected, allValues));
        if (!next.delete(value)) next.add(value);
        // As many values as the screen offers: every option, the same as none.
        return save(next.size >= new Set(allValues).size ? EMPTY : next);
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
