/*
 * Tables of input and expected output for the conversions between candle ids, timeframe texts and
 * condition lists, in both directions. Unreadable input has to give undefined, not an exception.
 */
import { candleIdToTf, candleIdToTimeframe, tfMinutes, tfToCandleId, timeframeToCandleId } from './template_param_helper';

// Parsing drops a leading zero, so "minute:05" gives "5m".
test.each([
  ['minute:5', '5m'],
  ['minute:05', '5m'],
  ['minute:1440', '1440m'],
  ['1t', '1t'],
  ['realtime', undefined],
  ['day:1', undefined],
  ['minute:0', undefined],
  ['minute:5:1', undefined],
  ['minute:abc', undefined],
  [null, undefined],
])('candleIdToTf(%p) = %p', (id, tf) => {
  expect(candleIdToTf(id)).toBe(tf);
});

// The number 15 is read as the text "15", which lacks the "m" and is refused.
test.each([
  ['15m', 'minute:15'],
  ['1t', '1t'],
  ['m', undefined],
  ['0m', undefined],
  ['day', undefined],
  ['', undefined],
  [15, undefined],
  [null, undefined],
  [{ m: 1 }, undefined],
])('tfToCandleId(%p) = %p', (value, id) => {
  expect(tfToCandleId(value)).toBe(id);
});

test.each([
  ['30m', 30],
  ['0m', undefined],
  ['-3m', undefined],
  ['3', undefined],
])('tfMinutes(%p) = %p', (text, n) => {
  expect(tfMinutes(text)).toBe(n);
});

test.each([
  ['day:1', ['day', 1, 100]],
  ['minute:5', ['minute', 5, 100]],
  ['realtime', undefined],
  ['minute:x', undefined],
])('candleIdToTimeframe(%p)', (id, list) => {
  expect(candleIdToTimeframe(id)).toEqual(list);
});

// A day unit ignores case and count, so ['DAY', 3, 100] gives "day:1", while "Minute" must match
// exactly; ['day'] fails for having under two entries.
test.each<[unknown[] | null, string | undefined]>([
  [['DAY', 3, 100], 'day:1'],
  [['minute', 5, 100], 'minute:5'],
  [['minute', '7', 100], 'minute:7'],
  [['Minute', 5, 100], undefined],
  [['minute', 0, 100], undefined],
  [['minute', 2.5, 100], undefined],
  [['day'], undefined],
  [null, undefined],
])('timeframeToCandleId(%p) = %p', (list, id) => {
  expect(timeframeToCandleId(list)).toBe(id);
});
