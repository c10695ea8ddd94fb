// The user's own minute candle lengths (1 to 1440, no repeats, ascending;
// the query `['candleUnits']`), kept on the back end and copied to the
// offline cache so the candle selector works without a network. Changes show
// at once; the server's answer then becomes the list. Network and server
// failures stay silent.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { AsyncValue } from '@/core/state/async_value';
import { createQueryValue } from '@/core/state/query_value';
import type { ServerState } from '@/core/state/server_state';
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
  getCandleUnits(options?: { signal?: AbortSignal }): Promise<number[]>;
  putCandleUnits(units: readonly number[]): Promise<number[]>;
}

export interface CustomCandleUnitsDeps {
  source: CandleUnitsSource;
  cache: OfflineCache;
  serverState: ServerState;
}

const CANDLE_UNITS_KEY = ['candleUnits'] as const;

/**
 * The notifier loads (offline copy, then the server) on its first read, not
 * when it is created: the container creates it before anyone is signed in.
 */
export function createCustomCandleUnitsNotifier({ source, cache, serverState }: CustomCandleUnitsDeps): CustomCandleUnitsNotifier {
  // Bumped by `reset`; a save's answer of an earlier life is dropped.
  let life = 0;
  let disposed = false;

  // The offline copy shows first, then the server's list replaces it; a
  // failed fetch (offline, refused) leaves the copy, or none, in place.
  const remote = createQueryValue<readonly number[]>(serverState, {
    key: () => CANDLE_UNITS_KEY,
    gcTime: Infinity,
    async fetch(signal) {
      try {
        const cached = await cache.readList(CANDLE_UNITS_CACHE_KEY);
        // Shown while the server is asked; its answer replaces it.
        if (cached && !signal.aborted) serverState.client.setQueryData(CANDLE_UNITS_KEY, sanitizeCandleUnits(cached));
      } catch {
        // No offline copy to show.
      }
      const units = await source.getCandleUnits({ signal });
      if (!signal.aborted) await cache.save(CANDLE_UNITS_CACHE_KEY, units).catch(() => undefined);
      return units;
    },
  });

  const show = (units: readonly number[]) => serverState.client.setQueryData(CANDLE_UNITS_KEY, units);

  const save = async (list: readonly number[]) => {
    const mine = life;
    const session = serverState.session;
    const units = sanitizeCandleUnits(list);
    show(units);
    try {
      await cache.save(CANDLE_UNITS_CACHE_KEY, units);
    } catch {
      // The list is shown; only its offline copy is stale.
    }
    try {
      const answer = await source.putCandleUnits(units);
      if (disposed || mine !== life || session !== serverState.session) return;
      show(answer);
      await cache.save(CANDLE_UNITS_CACHE_KEY, answer);
    } catch {
      // The local list stays; the server catches up at the next good save.
    }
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
  remote.store.subscribe((s) => store.setState({ units: AsyncValue.valueOf(s.value) ?? [] }));

  const getState = store.getState;
  const subscribe = store.subscribe;
  const ensureLoaded = () => {
    if (!disposed) remote.ensureLoaded();
  };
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
      life += 1;
      remote.reset();
    },
    dispose() {
      disposed = true;
      remote.dispose();
    },
  });
}
