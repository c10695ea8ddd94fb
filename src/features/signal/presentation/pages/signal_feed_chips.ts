// The filter chips of the signal feed: which ones the trade mode offers and
// what a tap on one does to the selection.

import type { TradeMode } from '@/features/trade_mode';

export interface FeedChip {
  /** "all" is no filter value: it is the chip that clears the selection. */
  value: string;
  label: string;
}

export const ALL_CHIP = 'all';

const ALERT_CHIPS: readonly FeedChip[] = Object.freeze([{ value: 'alert', label: '알람' }]);
const TRADE_CHIPS: readonly FeedChip[] = Object.freeze([
  { value: ALL_CHIP, label: '전체' },
  { value: 'entry', label: '진입' },
  { value: 'exit', label: '청산' },
  { value: 'job', label: '잡' },
  { value: 'worker', label: '워커' },
]);

/** The chips of a trade mode, in order. */
export function visibleChips(mode: TradeMode | null): readonly FeedChip[] {
  return mode === 'alert' ? ALERT_CHIPS : TRADE_CHIPS;
}

/** The filter values a trade mode offers ("all" is none). */
export function offeredValues(mode: TradeMode | null): string[] {
  return visibleChips(mode)
    .map((chip) => chip.value)
    .filter((value) => value !== ALL_CHIP);
}

/** Whether a chip shows selected: "all" while nothing is, any other while its value is. */
export function chipSelected(selected: ReadonlySet<string>, value: string): boolean {
  return value === ALL_CHIP ? selected.size === 0 : selected.has(value);
}

/**
 * The selection after a tap on `value`: "all" empties it; a selected value
 * leaves; another joins, and when every offered value is then selected the
 * selection empties (all selected is no filter).
 */
export function tapChip(selected: ReadonlySet<string>, value: string, mode: TradeMode | null): Set<string> {
  if (value === ALL_CHIP) return new Set();
  const next = new Set(selected);
  if (next.has(value)) {
    next.delete(value);
    return next;
  }
  next.add(value);
  return next.size === offeredValues(mode).length ? new Set() : next;
}

/** The selection without the values the mode does not offer; the same set when nothing is dropped. */
export function dropHidden(selected: ReadonlySet<string>, mode: TradeMode | null): ReadonlySet<string> {
  const offered = new Set(offeredValues(mode));
  if ([...selected].every((v) => offered.has(v))) return selected;
  return new Set([...selected].filter((v) => offered.has(v)));
}
