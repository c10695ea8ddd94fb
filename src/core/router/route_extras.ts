// Route extras: the map of arguments a caller hands along with a navigation.
// The last map seen for each location is kept in a small cache (at most 40
// locations, oldest out), so a page opened again at a location without a map
// still finds its arguments. The navigation being made is remembered until
// its page reads it, which tells a page whether its navigation carried an
// extra at all.

export type ExtraMap = Readonly<Record<string, unknown>>;

export const EXTRA_CACHE_CAPACITY = 40;

/** A string-keyed map: a plain object, not an array, a date or a class instance. */
export function isExtraMap(value: unknown): value is ExtraMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The location as a cache key: without a trailing slash or an empty query. */
export function locationKey(location: string): string {
  let key = location.trim();
  if (key.endsWith('?')) key = key.slice(0, -1);
  if (key.length > 1 && key.endsWith('/')) key = key.replace(/\/+$/, '') || '/';
  return key;
}

/** Insertion-ordered cache from a location to the last map seen for it. */
export class RouteExtraCache {
  private readonly entries = new Map<string, ExtraMap>();

  constructor(private readonly capacity: number = EXTRA_CACHE_CAPACITY) {}

  /** Stores `map` as the newest entry; the oldest goes when the cache overflows. */
  put(location: string, map: ExtraMap): void {
    const key = locationKey(location);
    this.entries.delete(key);
    this.entries.set(key, map);
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }

  /** The cached map; a lookup does not make the entry newer. */
  get(location: string): ExtraMap | null {
    return this.entries.get(locationKey(location)) ?? null;
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  /** Cached locations, oldest first. */
  keys(): string[] {
    return [...this.entries.keys()];
  }
}

export interface ResolvedExtra {
  /** The navigation that opened the page carried an extra (of any type). */
  carried: boolean;
  /** The navigation's map, else the cached one for the location, else null. */
  map: ExtraMap | null;
}

interface Navigation {
  location: string;
  extra: unknown;
}

class RouteExtras {
  readonly cache = new RouteExtraCache();
  private pending: Navigation | null = null;

  /** A navigation to `location` is being made, with `extra` (undefined for none). */
  recordNavigation(location: string, extra: unknown): void {
    const key = locationKey(location);
    this.pending = { location: key, extra };
    if (isExtraMap(extra)) this.cache.put(key, extra);
  }

  /** The navigation in flight is not going to reach its page (it was redirected). */
  dropPending(): void {
    this.pending = null;
  }

  /** What the page at `location` was opened with; it consumes the navigation in flight. */
  resolve(location: string): ResolvedExtra {
    const key = locationKey(location);
    const nav = this.pending;
    if (nav !== null && nav.location === key) {
      this.pending = null;
      const carried = nav.extra !== undefined && nav.extra !== null;
      return { carried, map: isExtraMap(nav.extra) ? nav.extra : this.cache.get(key) };
    }
    return { carried: false, map: this.cache.get(key) };
  }

  /** Forgets every cached extra (nobody is signed in). */
  clear(): void {
    this.cache.clear();
  }

  /** Back to the state at start (tests). */
  reset(): void {
    this.cache.clear();
    this.pending = null;
  }
}

/** The one route-extras store of the process. */
export const routeExtras = new RouteExtras();
