// The user's own minute candle lengths (1 to 1440, no repeats, ascending),
// kept on the back end and copied to the offline cache so the candle selector
// works without a network. Changes show at once; the server's answer then
// becomes the list. Network and server failures stay silent.

import type { AxiosInstance } from 'axios';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { OfflineCache } from '@/core/utils/offline_cache';

export const CANDLE_UNITS_PATH = '/api/auth/me/candle-units';
export const CANDLE_UNITS_CACHE_KEY = 'offline_cache.custom_candle_units';

const MIN_UNIT = 1;
const MAX_UNIT = 1440;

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

/** Whole minutes (toward zero) in 1 to 1440, first occurrence kept, ascending. Non-numbers are skipped. */
export function sanitizeCandleUnits(list: readonly unknown[]): number[] {
  const seen = new Set<number>();
  for (const element of list) {
    if (typeof element !== 'number' || !Number.isFinite(element)) continue;
    const minutes = Math.trunc(element);
    if (minutes < MIN_UNIT || minutes > MAX_UNIT || seen.has(minutes)) continue;
    seen.add(minutes);
  }
  return [...seen].sort((a, b) => a - b);
}

export class MalformedCandleUnitsAnswer extends Error {
  constructor() {
    super('candle units answer without a units list');
  }
}

/**
 * The server's list from an answer body. A body that is not an object with a
 * `units` list of numbers is a failed exchange, not an empty list: taking it
 * as one would wipe the user's units and their offline copy.
 */
export function parseCandleUnitsAnswer(body: unknown): number[] {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new MalformedCandleUnitsAnswer();
  const units = (body as { units?: unknown }).units;
  if (!Array.isArray(units) || !units.every((u) => typeof u === 'number' && Number.isFinite(u))) {
    throw new MalformedCandleUnitsAnswer();
  }
  return sanitizeCandleUnits(units);
}

export interface CustomCandleUnitsDeps {
  dio: AxiosInstance;
  cache: OfflineCache;
}

/**
 * The notifier loads (offline copy, then the server) on its first read, not
 * when it is created: the container creates it before anyone is signed in.
 */
export function createCustomCandleUnitsNotifier({ dio, cache }: CustomCandleUnitsDeps): CustomCandleUnitsNotifier {
  // Bumped by `reset`; an answer of an older generation is dropped.
  let generation = 0;
  let disposed = false;
  let loaded = false;
  const current = (gen: number) => !disposed && gen === generation;

  const applyServerAnswer = async (gen: number, body: unknown) => {
    const units = parseCandleUnitsAnswer(body);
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
      const response = await dio.put<unknown>(CANDLE_UNITS_PATH, { units });
      await applyServerAnswer(gen, response.data);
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
      const response = await dio.get<unknown>(CANDLE_UNITS_PATH);
      await applyServerAnswer(gen, response.data);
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
