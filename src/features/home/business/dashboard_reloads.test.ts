import { createLiveState } from '@/features/realtime';

import { isOrderSignal, watchDashboardLive } from './dashboard_reloads';

describe('watchDashboardLive', () => {
  const setUp = () => {
    const live = createLiveState();
    const reload = jest.fn();
    const stop = watchDashboardLive({ live, reload });
    return { live, reload, stop };
  };

  test('a job status change and a data change reload; a cleared value does not', () => {
    const { live, reload } = setUp();
    live.jobStatusChanged.setState({ value: { jobId: 'j1', status: 'Running' } });
    live.dataChanged.setState({ value: { symbolId: 's1' } });
    expect(reload).toHaveBeenCalledTimes(2);
    live.jobStatusChanged.setState({ value: null });
    expect(reload).toHaveBeenCalledTimes(2);
  });

  test('only a new signal list headed by an order reloads', () => {
    const { live, reload } = setUp();
    live.incomingSignal.getState().add({ id: 'a', type: 'ALERT' });
    expect(reload).not.toHaveBeenCalled();
    live.incomingSignal.getState().add({ id: 'b', type: 'ORDER' });
    expect(reload).toHaveBeenCalledTimes(1);
    live.incomingSignal.getState().clear();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('the values present at the start fire nothing, and nothing fires after the stop', () => {
    const live = createLiveState();
    live.jobStatusChanged.setState({ value: { jobId: 'j1' } });
    const reload = jest.fn();
    const stop = watchDashboardLive({ live, reload });
    live.incomingSignal.setState({ value: live.incomingSignal.getState().value });
    expect(reload).not.toHaveBeenCalled();
    stop();
    live.dataChanged.setState({ value: { symbolId: 's1' } });
    expect(reload).not.toHaveBeenCalled();
  });

  test.each([
    [[], false],
    [[{ type: 'ORDER' }], true],
    [[{ type: 'order' }], false],
    [[{ type: 'ALERT' }, { type: 'ORDER' }], false],
  ])('isOrderSignal(%j) is %s', (signals, expected) => {
    expect(isOrderSignal(signals)).toBe(expected);
  });
});
