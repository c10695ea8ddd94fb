/*
 * Checks that equivalent spellings of a moment give the same epoch milliseconds, and that anything
 * else gives undefined instead of a guess.
 */
import { parseIso8601 } from './iso_time';

describe('parseIso8601', () => {
  test.each([
    ['2026-01-05T00:00:10Z', Date.UTC(2026, 0, 5, 0, 0, 10)],
    ['2026-01-05T00:00:10.123456Z', Date.UTC(2026, 0, 5, 0, 0, 10, 123)],
    ['2026-01-05T09:00:10+09:00', Date.UTC(2026, 0, 5, 0, 0, 10)],
    ['2026-01-05T09:00:10+0900', Date.UTC(2026, 0, 5, 0, 0, 10)],
    ['2026-01-04T19:00:10-05:00', Date.UTC(2026, 0, 5, 0, 0, 10)],
    // No offset: local time (the tests run in Korea time).
    ['2026-01-05T09:00:10', Date.UTC(2026, 0, 5, 0, 0, 10)],
    ['2026-01-05 09:00', Date.UTC(2026, 0, 5, 0, 0, 0)],
  ])('%s', (text, expected) => {
    expect(parseIso8601(text)).toBe(expected);
  });

  // Month 13, 30 February, hour 24 and offset +25:00 fit the pattern and fall to the range checks;
  // the others fail the pattern itself.
  test.each(['', 'yesterday', '2026-13-01T00:00:00Z', '2026-02-30T00:00:00Z', '2026-01-05T24:00:00Z', '2026-01-05T00:00:00+25:00', '1736035200000'])(
    'refuses %p',
    (text) => {
      expect(parseIso8601(text)).toBeUndefined();
    },
  );
});
