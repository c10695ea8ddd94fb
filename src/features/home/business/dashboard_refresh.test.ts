/*
 * Checks the trailing throttle by firing triggers at chosen fake times and comparing the moments
 * at which the refresh ran. Jest's fake timers move the clock and the timeouts together, so the
 * times are exact.
 */
import { systemClock } from '@/core/platform/clock';

import { createDashboardRefresh } from './dashboard_refresh';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function build() {
  const runs: number[] = [];
  const start = Date.now();
  const r = createDashboardRefresh({ clock: systemClock, refresh: () => runs.push(Date.now() - start) });
  return { r, runs };
}

test.each<[string, number[], number[]]>([
  ['one trigger runs at once', [0], [0]],
  ['two triggers 300 ms apart: at once, then 800 ms after the second', [0, 300], [0, 1_100]],
  ['a burst gives one trailing run after its last trigger', [0, 100, 200, 700], [0, 1_500]],
  ['a trigger 900 ms after the last run runs at once', [0, 900], [0, 900]],
  ['after a trailing run, a trigger within 800 ms waits again', [0, 300, 1_200], [0, 1_100, 2_000]],
])('%s', (_name, triggers, expected) => {
  const { r, runs } = build();
  let now = 0;
  for (const at of triggers) {
    // The times in a row count from the start, so only the difference is advanced. For 0, 300,
    // 1200 the runs fall at 0, 1100 (300 + 800) and 2000 (1200 + 800).
    jest.advanceTimersByTime(at - now);
    now = at;
    r.trigger();
  }
  jest.advanceTimersByTime(5_000);
  expect(runs).toEqual(expected);
});

test('disposing cancels the pending run and ignores later triggers', () => {
  const { r, runs } = build();
  r.trigger();
  // Falls inside the gap, so it leaves a timer for dispose to cancel.
  r.trigger();
  r.dispose();
  r.trigger();
  jest.advanceTimersByTime(5_000);
  expect(runs).toEqual([0]);
});
