// Before the domestic market opens, a domestic stock shows its previous close
// (last price minus change) rather than a stale price with a stale change.

import { systemClock, type Clock } from '@/core/platform/clock';

import { numberOf } from './parse';

const KOREA_OFFSET_MS = 9 * 3600_000;

/** 00:00 to 08:59 Korea time (UTC+9), any day; weekdays and holidays are not considered. */
export function isBeforeDomesticRegularOpen(clock: Clock = systemClock): boolean {
  return new Date(clock.now() + KOREA_OFFSET_MS).getUTCHours() < 9;
}

/** True only for "DomesticStock" while the market is not reported open and it is before 09:00 Korea time. */
export function shouldShowPrevClose(
  isOpenNow: boolean | null | undefined,
  marketType: string | null | undefined,
  clock: Clock = systemClock,
): boolean {
  return marketType === 'DomesticStock' && isOpenNow !== true && isBeforeDomesticRegularOpen(clock);
}

/** `price` − `change`, each a number or a numeric text; undefined when either is missing or no number. */
export function derivePrevClose(price: number | string | null | undefined, change: number | string | null | undefined): number | undefined {
  const p = numberOf(price);
  const c = numberOf(change);
  if (p === undefined || c === undefined) return undefined;
  return p - c;
}
