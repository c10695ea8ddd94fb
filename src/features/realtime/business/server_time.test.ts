/*
 * Pins how signalServerTime picks a key and what it returns: epoch milliseconds or undefined.
 */
import { signalServerTime } from './server_time';

describe('signalServerTime', () => {
  test('takes the first present key, a Date unchanged and text parsed', () => {
    const t = Date.UTC(2026, 0, 5, 0, 0, 10);
    expect(signalServerTime({ TriggeredAt: '2026-01-05T00:00:10Z', time: '2027-01-01T00:00:00Z' })).toBe(t);
    expect(signalServerTime({ Time: new Date(t) })).toBe(t);
    // The number is present, so the search ends there with undefined.
    expect(signalServerTime({ triggeredAt: 12345 })).toBeUndefined();
    expect(signalServerTime({ message: 'x' })).toBeUndefined();
  });
});
