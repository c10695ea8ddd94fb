// A `Signal` event of the hub (also an item of a catch-up answer). Signals
// stay the maps the hub delivered; this checks that every key the app reads
// holds what it should before the map goes anywhere.

import { readText, readTextLike } from '@/core/utils/json_fields';

import type { HubMap } from './hub_map';

/** Where a signal's id may stand, first present wins; compared as text. */
export const SIGNAL_ID_KEYS = Object.freeze(['signalId', 'SignalId', 'id'] as const);

/** The keys of a signal that hold text (the server time keys among them). */
export const SIGNAL_TEXT_KEYS = Object.freeze([
  'type',
  'symbolCode',
  'symbolName',
  'message',
  'triggeredAt',
  'TriggeredAt',
  'time',
  'Time',
  'cano',
  'marketType',
  'MarketType',
] as const);

/**
 * The signal map itself when it is well formed: each id key absent, text or a
 * number, each text key absent or text. Anything else (an object, a list, a
 * bool where a text belongs) fails with a `JsonFieldError`: such a signal is
 * not taken.
 */
export function parseHubSignal(map: HubMap): HubMap {
  for (const key of SIGNAL_ID_KEYS) readTextLike(map, key);
  for (const key of SIGNAL_TEXT_KEYS) readText(map, key);
  return map;
}
