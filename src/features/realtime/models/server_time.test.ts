/*
 * Pins which ISO 8601 texts are parsed and which are refused, and how a server time is picked from
 * an event map. Results are epoch milliseconds, so finer fractions are cut: .123456 seconds
 * becomes 123.
 */
import { parseIso8601, signalServerTime } from './server_time';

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

  // A refusal is undefined, not NaN or an exception. February 30 must not roll over to March 2, as
  // Date.UTC would let it.
  test.each(['', 'yesterday', '2026-13-01T00:00:00Z', '2026-02-30T00:00:00Z', '2026-01-05T24:00:00Z', '2026-01-05T00:00:00+25:00', '1736035200000'])(
    'refuses %p',
    (text) => {
      expect(parseIso8601(text)).toBeUndefined();
    },
  );
});

describe('signalServerTime', () => {
  test('takes the first present key, a Date unchanged and text parsed', () => {
    const t = Date.UTC(2026, 0, 5, 0, 0, 10);
    expect(signalServerTime({ TriggeredAt: '2026-01-05T00:00:10Z', time: '2027-01-01T00:00:00Z' })).toBe(t);
    expect(signalServerTime({ Time: new Date(t) })).toBe(t);
    // A number under a time key is not taken as epoch milliseconds.
    expect(signalServerTime({ triggeredAt: 12345 })).toBeUndefined();
    expect(signalServerTime({ message: 'x' })).toBeUndefined();
  });
});
