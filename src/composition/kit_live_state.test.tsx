/*
 * Renders kit widgets under the container provider and `ContainerKitLiveState`, then either
 * changes a module's store and reads the screen, or taps the widget and reads the store. Both ways
 * work because the widgets and the test's own `use` calls reach the same module instances of one
 * container. That container is replaced before each case and disposed after it, so no selection or
 * count carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ContainerProvider } from '@/core/di/container_context';
import { appStateModule } from '@/core/providers/module';
import { AppTopBar, MultiChips } from '@/core/widgets';
import { notificationModule } from '@/features/notification';
import { realtimeModule } from '@/features/realtime';
import { tradeModeModule } from '@/features/trade_mode';

import type { Container } from './container';
import { ContainerKitLiveState } from './kit_live_state';
import { createTestContainer } from './test_container';

let container: Container;
beforeEach(() => {
  container = createTestContainer('http://127.0.0.1:9');
});
// Real timers come back here rather than at the end of the chip case, so a failed expectation
// there cannot leave the fake clock on.
afterEach(() => {
  container.dispose();
  jest.useRealTimers();
});

function renderWired(children: React.ReactNode) {
  return render(
    <ContainerProvider container={container}>
      <ContainerKitLiveState>{children}</ContainerKitLiveState>
    </ContainerProvider>,
  );
}

test('the top bar follows the app’s trade mode, hub state and unread count', async () => {
  renderWired(<AppTopBar title="내 정보" showBack={false} />);
  expect(screen.queryByTestId('notif-badge')).toBeNull();
  // A count of 120 is past what the badge writes out, so it shows "99+".
  act(() => container.use(notificationModule).notifications.setState({ unread: 120 }));
  expect(screen.getByTestId('notif-badge')).toHaveTextContent('99+');
  expect(screen.getByText('내 정보')).toBeTruthy();
  await act(() => container.use(tradeModeModule).tradeMode.getState().select('paper'));
  expect(screen.getByText('모의투자')).toBeTruthy();
  // The hub counts as connected only at exactly 'connected', so 'connecting' still gives the label
  // for no connection.
  act(() => container.use(realtimeModule).live.signalRConnState.setState({ value: 'connecting' }));
  expect(screen.getByTestId('hub-brand-logo')).toHaveProp('accessibilityLabel', '실시간 연결 안 됨');
  act(() => container.use(realtimeModule).live.signalRConnState.setState({ value: 'connected' }));
  expect(screen.getByTestId('hub-brand-logo')).toHaveProp('accessibilityLabel', '실시간 연결됨');
});

test('MultiChips on the saved filter: choosing every option is the same as none', async () => {
  const options = [
    { value: 'a', label: 'A' },
    { value: 'b', label: 'B' },
    { value: 'c', label: 'C' },
  ];
  // The chips' 120 ms change of look runs on a fake clock, to its end inside each act.
  jest.useFakeTimers();
  renderWired(<MultiChips filterId="home_worker" options={options} />);
  // Sorted, so the expectations do not depend on the order of the taps.
  const selected = () => [...container.use(appStateModule).chipFilter.get('home_worker').getState().selected].sort();
  const tap = async (label: string) => {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: label }));
      // Let the chips' 120 ms change of look finish inside the act.
      await jest.advanceTimersByTimeAsync(150);
    });
  };
  await tap('A');
  await tap('B');
  expect(selected()).toEqual(['a', 'b']);
  await tap('B');
  expect(selected()).toEqual(['a']);
  // Only "a" is selected at this point: B makes it a and b, and C would complete all three
  // options, which the store turns into an empty selection.
  await tap('B');
  await tap('C');
  expect(selected()).toEqual([]);
  // The saved list must be empty as well, not hold all three values.
  expect(await container.app.preferences.getStringList('chip_filter_home_worker')).toEqual([]);
});
