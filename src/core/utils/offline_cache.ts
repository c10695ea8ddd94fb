// Offline copies of lists fetched from the back end, kept as JSON text in the
// preferences store under "offline_cache." keys, so a screen can show the last
// list while the network is down. Reads never throw: a missing key, text that
// is not JSON, or JSON of another shape all read as undefined.

import type { Preferences } from '@/core/platform/preferences';

export class OfflineCache {
  constructor(private readonly preferences: Preferences) {}

  /** Stores `value` as JSON text under the full key (e.g. "offline_cache.accounts"). */
  async save(key: string, value: unknown): Promise<void> {
    await this.preferences.setString(key, JSON.stringify(value));
  }

  /** The decoded value under `key`; with `isT`, only when it passes that check. */
  read(key: string): Promise<unknown>;
  read<T>(key: string, isT: (value: unknown) => value is T): Promise<T | undefined>;
  async read<T>(key: string, isT?: (value: unknown) => value is T): Promise<unknown> {
    let text: string | undefined;
    try {
      text = await this.preferences.getString(key);
    } catch {
      return undefined;
    }
    if (text === undefined) return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
    if (isT && !isT(decoded)) return undefined;
    return decoded;
  }

  /** The stored value when it is a JSON list. */
  readList(key: string): Promise<unknown[] | undefined> {
    return this.read(key, Array.isArray);
  }

  /** Drops the copy under `key` (sign-out). */
  async remove(key: string): Promise<void> {
    await this.preferences.remove(key);
  }
}
