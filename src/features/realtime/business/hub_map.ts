// Hub payloads travel through the app as plain maps with text keys; values stay
// exactly as the hub delivered them.

export type HubMap = Readonly<Record<string, unknown>>;

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/** A shallow copy with text keys (JSON keys already are text; this keeps our own copy). */
export function toHubMap(value: Record<string, unknown>): HubMap {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[String(key)] = value[key];
  return out;
}

/** The first argument of an event when it is a map, else undefined. */
export function firstMapArg(args: readonly unknown[]): HubMap | undefined {
  if (args.length === 0) return undefined;
  const first = args[0];
  return isPlainMap(first) ? toHubMap(first) : undefined;
}

/**
 * The maps carried by a `MarketStatusChanged` event: a list gives its map
 * items; a map gives the map items of the first present of `statuses`,
 * `markets` and `data` when that is a list, otherwise the map itself.
 */
export function marketStatusMaps(first: unknown): HubMap[] {
  const mapsOf = (list: unknown[]) => list.filter(isPlainMap).map(toHubMap);
  if (Array.isArray(first)) return mapsOf(first);
  if (!isPlainMap(first)) return [];
  for (const key of ['statuses', 'markets', 'data']) {
    if (first[key] === undefined || first[key] === null) continue;
    const inner = first[key];
    return Array.isArray(inner) ? mapsOf(inner) : [toHubMap(first)];
  }
  return [toHubMap(first)];
}
