// Port: the preferences store, plus typed access over its raw string values.

/** The raw store: string values by key (AsyncStorage on the device). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.values.keys()];
  }
}

/**
 * Typed preferences. Each value is stored as JSON so that a string, a flag,
 * an integer and a list of strings read back with their own type; a value of
 * another type reads as absent.
 */
export class Preferences {
  constructor(private readonly store: KeyValueStore) {}

  private async readJson(key: string): Promise<unknown> {
    const raw = await this.store.getItem(key);
    if (raw == null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }

  async getString(key: string): Promise<string | undefined> {
    const v = await this.readJson(key);
    return typeof v === 'string' ? v : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const v = await this.readJson(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const v = await this.readJson(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const v = await this.readJson(key);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? (v as string[]) : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.store.setItem(key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.store.setItem(key, JSON.stringify(value));
  }

  setInt(key: string, value: number): Promise<void> {
    return this.store.setItem(key, JSON.stringify(Math.trunc(value)));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.store.setItem(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.store.removeItem(key);
  }

  keys(): Promise<readonly string[]> {
    return this.store.getAllKeys();
  }
}
