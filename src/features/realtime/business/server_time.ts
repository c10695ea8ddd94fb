// Server times of hub payloads.

import { dateTimeOf } from '@/core/utils/iso_time';

import type { HubMap } from './hub_map';

/** The server time of a signal: the first present of `triggeredAt`, `TriggeredAt`, `time`, `Time`. */
export function signalServerTime(map: HubMap): number | undefined {
  for (const key of ['triggeredAt', 'TriggeredAt', 'time', 'Time']) {
    const value = map[key];
    if (value !== undefined && value !== null) return dateTimeOf(value);
  }
  return undefined;
}
