// Conversions between the candle ids of the candle selector ("realtime",
// "day:1", "minute:N") and the timeframe values of the parameter map: the
// `signal_timeframe` text ("1t", "Nm") and the indicator conditions' list
// (unit, count, 100).

import { parseIntStrict } from '@/core/utils/parse';

/** N of an id "minute:N" (N a whole number above 0); undefined otherwise. */
function minutesOfId(candleId: string): number | undefined {
  const parts = candleId.split(':');
  if (parts.length !== 2 || parts[0] !== 'minute') return undefined;
  const n = parseIntStrict(parts[1]);
  return n !== undefined && n > 0 ? n : undefined;
}

/** The `signal_timeframe` of a minute candle ("minute:5" gives "5m"); "1t" stays; anything else undefined. */
export function candleIdToTf(candleId: string | null | undefined): string | undefined {
  if (candleId == null) return undefined;
  if (candleId === '1t') return '1t';
  const n = minutesOfId(candleId);
  return n === undefined ? undefined : `${n}m`;
}

/** The candle id of a stored `signal_timeframe`: "Nm" gives "minute:N", "1t" stays; anything else undefined. */
export function tfToCandleId(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
  if (text === '') return undefined;
  if (text === '1t') return '1t';
  const n = tfMinutes(text);
  return n === undefined ? undefined : `minute:${n}`;
}

/** The minutes of "Nm" (N above 0); undefined otherwise. */
export function tfMinutes(text: string | null | undefined): number | undefined {
  if (text == null || !text.endsWith('m')) return undefined;
  const n = parseIntStrict(text.slice(0, -1));
  return n !== undefined && n > 0 ? n : undefined;
}

export type Timeframe = readonly [unit: string, count: number, limit: 100];

/** The indicator condition timeframe of a candle id: ["day", 1, 100] or ["minute", N, 100]. */
export function candleIdToTimeframe(candleId: string | null | undefined): Timeframe | undefined {
  if (candleId == null) return undefined;
  if (candleId === 'day:1') return ['day', 1, 100];
  const n = minutesOfId(candleId);
  return n === undefined ? undefined : ['minute', n, 100];
}

/** The candle id of a stored condition timeframe; a "day" unit in any case gives "day:1". */
export function timeframeToCandleId(list: readonly unknown[] | null | undefined): string | undefined {
  if (!Array.isArray(list) || list.length < 2) return undefined;
  const [unit, count] = list;
  if (typeof unit !== 'string') return undefined;
  if (unit.toLowerCase() === 'day') return 'day:1';
  if (unit !== 'minute') return undefined;
  const n = typeof count === 'number' ? (Number.isSafeInteger(count) ? count : undefined) : typeof count === 'string' ? parseIntStrict(count) : undefined;
  return n !== undefined && n > 0 ? `minute:${n}` : undefined;
}
