// Market status per lookup key (the query `['marketStatus', key]`), shared by
// every screen that watches the key. A watched entry fetches again 90 s after
// each fetch began; the hub's MarketStatusChanged makes every entry stale so
// watched ones fetch again at once. An entry nobody watches is disposed with
// its timer. A failed lookup gives null (no information), never an error.

import type { StoreApi } from 'zustand/vanilla';

import { AsyncValue } from '@/core/state/async_value';
import { createFamily, stableKey } from '@/core/state/family';
import { createQueryValue, type QueryValue } from '@/core/state/query_value';
import type { ServerState } from '@/core/state/server_state';

import type { MarketStatusModel } from '../../data/models/market_status_model';

export const MARKET_STATUS_REFRESH_MS = 90_000;

/** The lookup: `isPaper` and `nxt` are sent when given; `symbolCode` only keeps entries of different symbols apart. */
export interface MarketStatusKey {
  readonly isPaper?: boolean | null;
  readonly marketType: string;
  readonly nxt?: boolean | null;
  readonly symbolCode?: string | null;
}

export type MarketStatusValue = AsyncValue<MarketStatusModel | null>;

export interface MarketStatusSource {
  getMarketStatus(marketType: string, isPaper?: boolean, nxt?: boolean, options?: { signal?: AbortSignal }): Promise<MarketStatusModel>;
}

/** The key `marketStatusProvider(marketType)` stands for: the market type alone. */
export function marketStatusKey(marketType: string): MarketStatusKey {
  return { marketType };
}

interface NormalKey {
  isPaper?: boolean;
  marketType: string;
  nxt?: boolean;
  symbolCode?: string;
}

/** Absent and null fields are the same lookup. */
function normalise(key: MarketStatusKey): NormalKey {
  const out: NormalKey = { marketType: key.marketType };
  if (key.isPaper != null) out.isPaper = key.isPaper;
  if (key.nxt != null) out.nxt = key.nxt;
  if (key.symbolCode != null) out.symbolCode = key.symbolCode;
  return out;
}

export const MARKET_STATUS_LOADING: MarketStatusValue = AsyncValue.loading();

export type MarketStatusStore = StoreApi<{ value: MarketStatusValue }>;

/**
 * One lookup: fetched when first watched, again 90 s after each fetch began
 * and right after an invalidation; a failed fetch stands for "no information".
 */
function createEntry(key: NormalKey, source: MarketStatusSource, serverState: ServerState): QueryValue<MarketStatusModel | null> {
  return createQueryValue<MarketStatusModel | null>(serverState, {
    key: () => ['marketStatus', key],
    eager: true,
    fetch: (signal) => source.getMarketStatus(key.marketType, key.isPaper, key.nxt, { signal }),
    fallback: () => null,
    refreshAfterMs: MARKET_STATUS_REFRESH_MS,
  });
}

/**
 * The family behind `marketStatusByKeyProvider` and `marketStatusProvider`
 * (the latter is the key of `marketStatusKey(marketType)`).
 */
export class MarketStatusLookups {
  private readonly family = createFamily<NormalKey, QueryValue<MarketStatusModel | null>>({
    create: (key) => createEntry(key, this.source, this.serverState),
    dispose: (entry) => entry.dispose(),
  });

  constructor(
    private readonly source: MarketStatusSource,
    private readonly serverState: ServerState,
  ) {}

  /** Starts watching a key (fetching it when nobody did); pair with `release`. */
  retain(key: MarketStatusKey): MarketStatusStore {
    return this.family.retain(normalise(key)).store;
  }

  /** Stops watching; the last release disposes the entry and cancels its timer. */
  release(key: MarketStatusKey): void {
    this.family.release(normalise(key));
  }

  /** The current value of a watched key; undefined when nobody watches it. */
  peek(key: MarketStatusKey): MarketStatusValue | undefined {
    return this.family.peek(normalise(key))?.store.getState().value;
  }

  isWatched(key: MarketStatusKey): boolean {
    return this.family.isWatched(normalise(key));
  }

  /** The status once, sharing a watched entry's fetch; null when the lookup failed. */
  async read(key: MarketStatusKey): Promise<MarketStatusModel | null> {
    const k = normalise(key);
    const entry = this.family.retain(k);
    try {
      return await entry.read();
    } finally {
      this.family.release(k);
    }
  }

  /** The hub reported a change: every entry is stale, and watched ones fetch again with a new 90 s timer. */
  invalidateAll(): void {
    this.serverState.invalidate({ queryKey: ['marketStatus'] }).catch(() => undefined);
  }

  dispose(): void {
    this.family.reset();
  }
}

/** Stable identity of a lookup, for hooks and maps. */
export function marketStatusKeyId(key: MarketStatusKey): string {
  return stableKey(normalise(key));
}
