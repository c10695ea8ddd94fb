// A family of members keyed by a value (a symbol id, a lookup record), each
// created on first use. Screens retain a member while they show it and release
// it when they go; a member nobody watches is disposed unless the family keeps
// its members alive. Record keys are serialised stably, with `undefined` and
// `false` kept apart.

export interface FamilyOptions<K, V> {
  create: (key: K) => V;
  /** Cancels a member's timers and subscriptions. */
  dispose?: (value: V, key: K) => void;
  /** Members of a keep-alive family stay until `reset`. */
  keepAlive?: boolean;
}

export interface Family<K, V> {
  get(key: K): V;
  peek(key: K): V | undefined;
  retain(key: K): V;
  release(key: K): void;
  isWatched(key: K): boolean;
  /** Drops one member (disposing it); the next `get` builds it anew. */
  invalidate(key: K): void;
  /** Drops every member. */
  reset(): void;
  keys(): K[];
}

export function stableKey(key: unknown): string {
  return serialise(key);
}

function serialise(v: unknown): string {
  if (v === undefined) return 'u';
  if (v === null) return 'n';
  switch (typeof v) {
    case 'string':
      return `s${JSON.stringify(v)}`;
    case 'number':
      return `d${String(v)}`;
    case 'boolean':
      return v ? 'T' : 'F';
    case 'bigint':
      return `b${v.toString()}`;
    default:
      break;
  }
  if (Array.isArray(v)) return `[${v.map(serialise).join(',')}]`;
  if (typeof v === 'object') {
    // An absent field and a field set to undefined are the same key.
    const entries = Object.keys(v as object)
      .filter((k) => (v as Record<string, unknown>)[k] !== undefined)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${serialise((v as Record<string, unknown>)[k])}`);
    return `{${entries.join(',')}}`;
  }
  return `?${String(v)}`;
}

interface Member<K, V> {
  key: K;
  value: V;
  watchers: number;
}

export function createFamily<K, V>(options: FamilyOptions<K, V>): Family<K, V> {
  const members = new Map<string, Member<K, V>>();

  const drop = (id: string) => {
    const m = members.get(id);
    if (!m) return;
    members.delete(id);
    options.dispose?.(m.value, m.key);
  };

  const ensure = (key: K): Member<K, V> => {
    const id = stableKey(key);
    let m = members.get(id);
    if (!m) {
      m = { key, value: options.create(key), watchers: 0 };
      members.set(id, m);
    }
    return m;
  };

  return {
    get: (key) => ensure(key).value,
    peek: (key) => members.get(stableKey(key))?.value,
    retain(key) {
      const m = ensure(key);
      m.watchers += 1;
      return m.value;
    },
    release(key) {
      const id = stableKey(key);
      const m = members.get(id);
      if (!m || m.watchers === 0) return;
      m.watchers -= 1;
      if (m.watchers === 0 && !options.keepAlive) drop(id);
    },
    isWatched: (key) => (members.get(stableKey(key))?.watchers ?? 0) > 0,
    invalidate: (key) => drop(stableKey(key)),
    reset() {
      for (const id of [...members.keys()]) drop(id);
    },
    keys: () => [...members.values()].map((m) => m.key),
  };
}
