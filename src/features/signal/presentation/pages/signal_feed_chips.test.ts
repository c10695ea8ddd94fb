/*
 * Checks the chip row as a chain: which chips a trade mode offers, how taps change the selection,
 * and what apiSourceFor then sends to the back end. An empty selection stands for every source.
 */
import { apiSourceFor } from '../../business/feed_item';

import { chipSelected, dropHidden, tapChip, visibleChips } from './signal_feed_chips';

/**
 * Starts from an empty selection and hands each tap the set the previous one returned, so the
 * order of the values matters.
 */
const taps = (values: string[], mode: 'real' | 'alert' = 'real') =>
  values.reduce<Set<string>>((selected, v) => tapChip(selected, v, mode), new Set());

test.each([
  ['alert', ['알람']],
  ['real', ['전체', '진입', '청산', '잡', '워커']],
  ['paper', ['전체', '진입', '청산', '잡', '워커']],
  [null, ['전체', '진입', '청산', '잡', '워커']],
] as const)('mode %s offers %j', (mode, labels) => {
  expect(visibleChips(mode).map((c) => c.label)).toEqual(labels);
});

// Tapping entry, exit, entry leaves exit alone, so one source can be sent again. Selecting all
// four ends in the empty set, the same state 전체 gives.
test.each([
  ['only 진입 sends source entry', ['entry'], ['entry'], 'entry'],
  ['진입 and 청산 send no source and filter locally', ['entry', 'exit'], ['entry', 'exit'], undefined],
  ['a second tap removes the value', ['entry', 'exit', 'entry'], ['exit'], 'exit'],
  ['all four empty the selection', ['entry', 'exit', 'job', 'worker'], [], undefined],
  ['전체 empties the selection', ['entry', 'job', 'all'], [], undefined],
])('%s', (_, tapped, selected, source) => {
  const result = taps(tapped);
  expect([...result]).toEqual(selected);
  expect(apiSourceFor(result)).toBe(source);
});

test('in alert mode tapping 알람 never leaves it selected', () => {
  const result = taps(['alert'], 'alert');
  expect(result.size).toBe(0);
  expect(chipSelected(result, 'alert')).toBe(false);
});

test('chips show selected: 전체 only while nothing is', () => {
  expect(chipSelected(new Set(), 'all')).toBe(true);
  expect(chipSelected(new Set(['entry']), 'all')).toBe(false);
  expect(chipSelected(new Set(['entry']), 'entry')).toBe(true);
});

test('switching to alert mode drops 진입; a selection within the offer stays the same set', () => {
  const kept = new Set(['entry']);
  // toBe compares identity: an unchanged selection must come back as the very same set, not an
  // equal copy.
  expect(dropHidden(kept, 'real')).toBe(kept);
  expect([...dropHidden(kept, 'alert')]).toEqual([]);
});
