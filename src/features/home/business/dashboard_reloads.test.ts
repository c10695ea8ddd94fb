/*
 * Checks which live changes reload the dashboard and how bursts of them are folded. The first
 * group drives a real live state through the watch and counts calls of a mock reload; the last
 * table drives the throttle alone and compares exact run times. Both depend on fake timers, which
 * move the clock and the timeouts together.
 */
import { systemClock } from '@/core/platform/clock';
import { createLiveState } from '@/features/realtime';

import { createGapThrottle, isOrderSignal, watchDashboardLive } from './dashboard_reloads';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('watchDashboardLive', () => {
  const setUp = () => {
    const live = createLiveState();
    const reload = jest.fn();
    const stop = watchDashboardLive({ live, clock: systemClock, reload });
    return { live, reload, stop };
  };

  test('a job status change and a data change reload, the second once 800 ms have passed; a cleared value does not', () => {
    const { live, reload } = setUp();
    live.jobStatusChanged.setState({ value: { jobId: 'j1', status: 'Running' } });
    // Comes at the same fake moment as the status change, so it is folded and runs only when the
    // 800 ms gap ends.
    live.dataChanged.setState({ value: { symbolId: 's1' } });
    expect(reload).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(800);
    expect(reload).toHaveBeenCalledTimes(2);
    live.jobStatusChanged.setState({ value: null });
    // Runs far past the gap, so a reload that was merely delayed would be counted too.
    jest.advanceTimersByTime(5_000);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  test('only a new signal list headed by an order reloads', () => {
    const { live, reload } = setUp();
    live.incomingSignal.getState().add({ id: 'a', type: 'ALERT' });
    expect(reload).not.toHaveBeenCalled();
    // The list is now headed by "b", the newest signal, which is what isOrderSignal looks at; the
    // older alert behind it does not matter.
    live.incomingSignal.getState().add({ id: 'b', type: 'ORDER' });
    expect(reload).toHaveBeenCalledTimes(1);
    live.incomingSignal.getState().clear();
    jest.advanceTimersByTime(5_000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('the values present at the start fire nothing, and nothing fires after the stop, a folded reload included', () => {
    const live = createLiveState();
    live.jobStatusChanged.setState({ value: { jobId: 'j1' } });
    const reload = jest.fn();
    const stop = watchDashboardLive({ live, clock: systemClock, reload });
    // Sets the same list again: the store gets a new state, but the watched value is unchanged and
    // must not count as an arrival.
    live.incomingSignal.setState({ value: live.incomingSignal.getState().value });
    expect(reload).not.toHaveBeenCalled();
    live.dataChanged.setState({ value: { symbolId: 's1' } });
    // The change before it reloaded at once, so this one is waiting on the timer when the watch
    // stops. The final count of 1 proves that the stop drops it.
    live.dataChanged.setState({ value: { symbolId: 's2' } });
    stop();
    live.dataChanged.setState({ value: { symbolId: 's3' } });
    jest.advanceTimersByTime(5_000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The type must match in exact case, and only the first signal counts: an order behind an alert
  // gives false.
  test.each([
    [[], false],
    [[{ type: 'ORDER' }], true],
    [[{ type: 'order' }], false],
    [[{ type: 'ALERT' }, { type: 'ORDER' }], false],
  ])('isOrderSignal(%j) is %s', (signals, expected) => {
    expect(isOrderSignal(signals)).toBe(expected);
  });
});

/**
 * Both ends are included: every(100, 2_000) gives 21 times, from 0 to 2000.
 */
const every = (stepMs: number, untilMs: number) => Array.from({ length: untilMs / stepMs + 1 }, (_, i) => i * stepMs);

// The gap counts from the last run, not the last trigger, so 0 and 300 give a run at 800. In the
// steady stream the trigger at 1600 follows that moment's run and is folded into the one at 2400.
test.each<[string, number[], number[]]>([
  ['one trigger runs at once', [0], [0]],
  ['two triggers 300 ms apart: at once, then 800 ms after the first run', [0, 300], [0, 800]],
  ['a trigger 900 ms after the last run runs at once', [0, 900], [0, 900]],
  ['a steady stream (every 100 ms for 2 s) runs every 800 ms and once after its end', every(100, 2_000), [0, 800, 1_600, 2_400]],
])('createGapThrottle: %s', (_name, triggers, expected) => {
  const runs: number[] = [];
  const start = Date.now();
  const throttle = createGapThrottle({ clock: systemClock, gapMs: 800, run: () => runs.push(Date.now() - start) });
  let now = 0;
  for (const at of triggers) {
    jest.advanceTimersByTime(at - now);
    now = at;
    throttle.trigger();
  }
  jest.advanceTimersByTime(5_000);
  expect(runs).toEqual(expected);
});
