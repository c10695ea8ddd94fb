// Market status per lookup key, shared by every screen that watches the key.
// A watched entry fetches again 90 s after each fetch began; the hub's
// MarketStatusChanged drops every entry so watched ones fetch again at once.
// An entry nobody watches is disposed with its timer. A failed lookup gives
// null (no information), never an error.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { AsyncValue } from '@/core/state/async_value';
import { createFamily, stableKey } from '@/core/state/family';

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
  getMarketStatus(marketType: string, isPaper?: boolean, nxt?: boolean): Promise<MarketStatusModel>;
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

class MarketStatusEntry {
  readonly store: MarketStatusStore = createStore(() => ({ value: MARKET_STATUS_LOADING }));
  private timer: ReturnType<typeof setTimeout> | undefined;
  private generation = 0;
  private current: Promise<MarketStatusModel | null> = Promise.resolve(null);
  private rebuildQueued = false;
  private disposed = false;

  constructor(
    private readonly key: NormalKey,
    private readonly source: MarketStatusSource,
  ) {
    this.build();
  }

  private build(): void {
    this.rebuildQueued = false;
    const generation = ++this.generation;
    // The next fetch counts from the start of this one.
    this.timer = setTimeout(() => this.invalidate(), MARKET_STATUS_REFRESH_MS);
    let fetch: Promise<MarketStatusModel | null>;
    try {
      fetch = this.source
        .getMarketStatus(this.key.marketType, this.key.isPaper, this.key.nxt)
        .then((model) => model, () => null);
    } catch {
      fetch = Promise.resolve(null);
    }
    this.current = fetch;
    fetch
      .then((model) => {
        if (this.disposed || generation !== this.generation) return;
        this.store.setState({ value: AsyncValue.data(model) });
      })
      .catch(() => undefined);
  }

  /** Drops the current build; the rebuild runs once, right after the current step. */
  invalidate(): void {
    if (this.disposed || this.rebuildQueued) return;
    this.rebuildQueued = true;
    clearTimeout(this.timer);
    this.generation += 1;
    this.store.setState({ value: AsyncValue.reloading(this.store.getState().value) });
    Promise.resolve()
      .then(() => {
        if (!this.disposed && this.rebuildQueued) this.build();
      })
      .catch(() => undefined);
  }

  /** The value of the current build, once it has arrived. */
  async future(): Promise<MarketStatusModel | null> {
    if (this.rebuildQueued) await Promise.resolve();
    return this.current;
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
  }
}

/**
 * The family behind `marketStatusByKeyProvider` and `marketStatusProvider`
 * (the latter is the key of `marketStatusKey(marketType)`).
 */
export class MarketStatusLookups {
  private readonly family = createFamily<NormalKey, MarketStatusEntry>({
    create: (key) => new MarketStatusEntry(key, this.source),
    dispose: (entry) => entry.dispose(),
  });

  constructor(private readonly source: MarketStatusSource) {}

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
      return await entry.future();
    } finally {
      this.family.release(k);
    }
  }

  /** The hub reported a change: every entry is dropped, and watched ones fetch again with a new 90 s timer. */
  invalidateAll(): void {
    for (const key of this.family.keys()) this.family.peek(key)?.invalidate();
  }

  dispose(): void {
    this.family.reset();
  }
}

/** Stable identity of a lookup, for hooks and maps. */
export function marketStatusKeyId(key: MarketStatusKey): string {
  return stableKey(normalise(key));
}
