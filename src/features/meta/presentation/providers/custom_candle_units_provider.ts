// The user's own minute candle lengths (1 to 1440, no repeats, ascending),
// kept on the back end and copied to the offline cache so the candle selector
// works without a network. Changes show at once; the server's answer then
// becomes the list. Network and server failures stay silent.

import { createStore, type StoreApi } from 'zustand/vanilla';

import type { OfflineCache } from '@/core/utils/offline_cache';

import { MAX_CANDLE_UNIT as MAX_UNIT, MIN_CANDLE_UNIT as MIN_UNIT, sanitizeCandleUnits } from '../../business/candle_units';

export const CANDLE_UNITS_CACHE_KEY = 'offline_cache.custom_candle_units';

export interface CustomCandleUnitsState {
  units: readonly number[];
  /** Adds a unit (1 to 1440, not yet present); returns once stored locally and the server exchange has ended. */
  add(minutes: number): Promise<void>;
  /** Removes a present unit; same timing as `add`. */
  remove(minutes: number): Promise<void>;
}

export type CustomCandleUnitsNotifier = StoreApi<CustomCandleUnitsState> & {
  /**
   * Sign-out: forgets the list and drops answers still in flight; the next
   * read loads again (the offline copy is the caller's to remove).
   */
  reset(): void;
  /** Ends this notifier's life: answers that arrive later are dropped. */
  dispose(): void;
};

/** The two calls of the list, as the meta data source makes them; each answers the server's list. */
export interface CandleUnitsSource {
  getCandleUnits(): Promise<number[]>;
  putCandleUnits(units: readonly number[]): Promise<number[]>;
}

export interface CustomCandleUnitsDeps {
  source: CandleUnitsSource;
  cache: OfflineCache;
}

/**
 * The notifier loads (offline copy, then the server) on its first read, not
 * when it is created: the container creates it before anyone is signed in.
 */
export function createCustomCandleUnitsNotifier({ source, cache }: CustomCandleUnitsDeps): CustomCandleUnitsNotifier {
  // Bumped by `reset`; an answer of an older generation is dropped.
  let generation = 0;
  let disposed = false;
  let loaded = false;
  const current = (gen: number) => !disposed && gen === generation;

  const applyServerAnswer = async (gen: number, units: number[]) => {
    if (!current(gen)) return;
    store.setState({ units });
    await cache.save(CANDLE_UNITS_CACHE_KEY, units);
  };

  const save = async (list: readonly number[]) => {
    const gen = generation;
    const units = sanitizeCandleUnits(list);
    store.setState({ units });
    try {
      await cache.save(CANDLE_UNITS_CACHE_KEY, units);
    } catch {
      // The list is shown; only its offline copy is stale.
    }
    try {
      await applyServerAnswer(gen, await source.putCandleUnits(units));
    } catch {
      // The local list stays; the server catches up at the next good save.
    }
  };

  const load = async (gen: number) => {
    try {
      const cached = await cache.readList(CANDLE_UNITS_CACHE_KEY);
      if (cached && current(gen)) store.setState({ units: sanitizeCandleUnits(cached) });
    } catch {
      // No offline copy to show.
    }
    if (!current(gen)) return;
    try {
      await applyServerAnswer(gen, await source.getCandleUnits());
    } catch {
      // Offline or refused: the cached list (or none) stays.
    }
  };

  const ensureLoaded = () => {
    if (loaded || disposed) return;
    loaded = true;
    load(generation).catch(() => undefined);
  };

  const store = createStore<CustomCandleUnitsState>()((_set, get) => ({
    units: [],
    async add(minutes) {
      if (!Number.isInteger(minutes) || minutes < MIN_UNIT || minutes > MAX_UNIT) return;
      const units = get().units;
      if (units.includes(minutes)) return;
      await save([...units, minutes]);
    },
    async remove(minutes) {
      const units = get().units;
      if (!units.includes(minutes)) return;
      await save(units.filter((u) => u !== minutes));
    },
  }));

  const getState = store.getState;
  const subscribe = store.subscribe;
  return Object.assign(store, {
    getState() {
      ensureLoaded();
      return getState();
    },
    subscribe(listener: Parameters<typeof subscribe>[0]) {
      ensureLoaded();
      return subscribe(listener);
    },
    reset() {
      generation += 1;
      loaded = false;
      store.setState({ units: [] });
    },
    dispose() {
      disposed = true;
    },
  });
}
