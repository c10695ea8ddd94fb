// The market chips of an account's symbol list and the reorder of a filtered list.

import type { SymbolEntity } from './entities/symbol_entity';

export const SYMBOL_LIST_FILTER_ID = 'watchlist_markets';

/** The symbol market types a chip shows. */
export function chipMatches(chip: string, marketType: string): boolean {
  switch (chip) {
    case 'DomesticStock':
      return marketType === 'DomesticStock' || marketType === 'DomesticFutures';
    case 'ForeignStock':
      return marketType === 'ForeignStock';
    case 'ForeignFutures':
      return marketType === 'ForeignFutures' || marketType === 'ForeignMiniFutures';
    default:
      return false;
  }
}

/** Shown while no chip is selected, or when a selected chip matches. */
export function visibleUnder(selected: ReadonlySet<string>, marketType: string): boolean {
  if (selected.size === 0) return true;
  for (const chip of selected) if (chipMatches(chip, marketType)) return true;
  return false;
}

export function marketChips(symbols: readonly SymbolEntity[]): { value: string; label: string }[] {
  const count = (chip: string) => symbols.filter((s) => chipMatches(chip, s.marketType)).length;
  return [
    { value: 'DomesticStock', label: `국내주식 ${count('DomesticStock')}` },
    { value: 'ForeignFutures', label: `해외선물 ${count('ForeignFutures')}` },
  ];
}

/**
 * The full list after moving a visible row from `from` to `drop` (positions
 * in the visible list; `drop` counts the slot the row left): the visible
 * symbols take each other's places and the hidden ones keep theirs.
 */
export function reorderFiltered(all: readonly SymbolEntity[], selected: ReadonlySet<string>, from: number, drop: number): SymbolEntity[] {
  const to = drop > from ? drop - 1 : drop;
  const next = [...all];
  const slots: number[] = [];
  all.forEach((s, i) => {
    if (visibleUnder(selected, s.marketType)) slots.push(i);
  });
  const shown = slots.map((i) => all[i]);
  const [moved] = shown.splice(from, 1);
  if (moved === undefined) return next;
  shown.splice(to, 0, moved);
  slots.forEach((slot, k) => {
    next[slot] = shown[k];
  });
  return next;
}
