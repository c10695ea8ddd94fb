/*
 * Renders the bell and the two top bars and checks what a user would see or hear: badge text,
 * title, leading part and connection colour. Tests that depend on app state wrap the widget in a
 * provider backed by a small store, then change that store inside `act` and read the screen again.
 * This shows that the widgets follow live values after mounting as well as on first render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { AppColors } from '@/core/theme/app_colors';

import { AppTopBar } from './app_top_bar';
import { KitLiveStateProvider, type KitLiveState, type KitTradeMode } from './kit_live_state';
import { V10AppBar } from './v10_app_bar';
import { V10NotifBell } from './v10_notif_bell';

/**
 * Builds a provider value whose hooks read one vanilla store. Fields left out start as no mode,
 * disconnected and nothing unread. Returning the store beside the value lets a test change state
 * from outside React.
 */
function liveState(init: { mode?: KitTradeMode | null; connected?: boolean; unread?: number } = {}) {
  const store = createStore(() => ({ mode: init.mode ?? null, connected: init.connected ?? false, unread: init.unread ?? 0 }));
  const value: KitLiveState = {
    useTradeMode: () => useStore(store, (s) => s.mode),
    useHubConnected: () => useStore(store, (s) => s.connected),
    useUnreadCount: () => useStore(store, (s) => s.unread),
    // A fixed stub: the chip filter is required by the type but plays no part in these tests.
    useChipFilter: () => ({ selected: new Set(), toggle: () => undefined, clear: () => undefined }),
  };
  return { store, value };
}

describe('V10NotifBell', () => {
  // The rows sit on both sides of each limit: 0 hides the badge, 99 is the last exact number and
  // 100 the first shown as 99+.
  test.each([
    { count: 0, badge: null },
    { count: 1, badge: '1' },
    { count: 99, badge: '99' },
    { count: 100, badge: '99+' },
    { count: 2500, badge: '99+' },
  ])('an unread count of $count shows $badge', ({ count, badge }) => {
    render(<V10NotifBell unreadCount={count} />);
    if (badge === null) expect(screen.queryByTestId('notif-badge')).toBeNull();
    else expect(screen.getByTestId('notif-badge')).toHaveTextContent(badge);
    expect(screen.getByRole('button', { name: '알림' })).toBeTruthy();
  });

  test('follows the app’s unread count when none is given', () => {
    const live = liveState({ unread: 3 });
    render(
      <KitLiveStateProvider value={live.value}>
        <V10NotifBell />
      </KitLiveStateProvider>,
    );
    expect(screen.getByTestId('notif-badge')).toHaveTextContent('3');
    act(() => live.store.setState({ unread: 0 }));
    expect(screen.queryByTestId('notif-badge')).toBeNull();
  });
});

describe('V10AppBar', () => {
  test('a trade-mode title shows the title until a mode is set, then the mode', () => {
    const live = liveState();
    render(
      <KitLiveStateProvider value={live.value}>
        <V10AppBar title="관심종목" showLogo={false} actions={[]} tradeModeTitle />
      </KitLiveStateProvider>,
    );
    expect(screen.getByText('관심종목')).toBeTruthy();
    act(() => live.store.setState({ mode: 'paper' }));
    expect(screen.getByText('모의투자')).toBeTruthy();
    act(() => live.store.setState({ mode: 'alert' }));
    expect(screen.getByText('알람')).toBeTruthy();
  });

  // No provider is needed here: with `tradeModeTitle` off, the bar does not mount the title that
  // reads live state.
  test('leading wins over onBack, and onBack over the logo', () => {
    const { rerender } = render(
      <V10AppBar title="t" showLogo onBack={() => undefined} leading={<Text>lead</Text>} actions={[]} tradeModeTitle={false} />,
    );
    expect(screen.getByText('lead')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<V10AppBar title="t" showLogo onBack={() => undefined} actions={[]} tradeModeTitle={false} />);
    // The one button is the back chevron.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('AppTopBar', () => {
  test('the brand mark is blue only while connected; outside a stack there is no back button', () => {
    const live = liveState({ mode: 'real' });
    render(
      <KitLiveStateProvider value={live.value}>
        <AppTopBar title="내 정보" showBack />
      </KitLiveStateProvider>,
    );
    // A function, so each check queries the tree again after the store changes.
    const logo = () => screen.getByTestId('hub-brand-logo');
    expect(logo()).toHaveProp('accessibilityLabel', '실시간 연결 안 됨');
    expect(logo()).toHaveStyle({ backgroundColor: AppColors.red });
    act(() => live.store.setState({ connected: true }));
    expect(logo()).toHaveProp('accessibilityLabel', '실시간 연결됨');
    expect(logo()).toHaveStyle({ backgroundColor: AppColors.brand });
    expect(screen.getByText('실매매')).toBeTruthy();
    // Only the bell is a button: no back chevron on a page that cannot pop.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['알림']);
  });
});
