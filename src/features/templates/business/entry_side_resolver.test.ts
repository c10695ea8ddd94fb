/*
 * Checks which entry side is written into a job map, from two switches or from a direction word;
 * the starting value "kept" reveals the cases that must leave the map alone.
 */
import { EntrySideResolver } from './entry_side_resolver';
import type { JobParams } from './job_params';

test.each([
  [true, true, 'both'],
  [true, false, 'buy'],
  [false, true, 'sell'],
  [false, false, 'kept'],
])('sides buy=%p sell=%p → %s', (buy, sell, side) => {
  const params: JobParams = { entry_side: 'kept' };
  EntrySideResolver.apply(params, buy, sell);
  expect(params.entry_side).toBe(side);
});

test('neither side writes no key at all', () => {
  const params: JobParams = {};
  EntrySideResolver.apply(params, false, false);
  // Looks for the key itself, since a key holding undefined would pass a value check.
  expect('entry_side' in params).toBe(false);
});

test.each([
  ['sell', 'sell'],
  ['sell_only', 'sell'],
  ['gap_down_only', 'sell'],
  ['buy', 'buy'],
  ['buy_only', 'buy'],
  ['gap_up_only', 'buy'],
  ['both', 'both'],
  ['up', 'kept'],
  ['', 'kept'],
])('direction %p → %s', (direction, side) => {
  const params: JobParams = { entry_side: 'kept' };
  EntrySideResolver.applyFromDirection(params, direction);
  expect(params.entry_side).toBe(side);
});
