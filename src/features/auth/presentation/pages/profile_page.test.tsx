import { authModule } from '@/features/auth';
import { appLockModule } from '@/features/security';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { MemoryAppInfo } from '@/core/platform/app_info_memory';
import { AsyncValue } from '@/core/state/async_value';
import { type EntryNavigation } from '@/core/widgets';

import { ProfilePage } from './profile_page';
import { renderWithApp } from '@test/render_with_app';

let c: Container;
let pushed: string[];
const navigation: EntryNavigation = {
  push: (path) => void pushed.push(path),
  go: (path) => void pushed.push(path),
  canGoBack: () => false,
  back: () => undefined,
};

// Switches, sheets and dialogs animate on timers: a fake clock runs their
// frames to the end inside act, so no frame lands after a step or the test.
beforeEach(() => {
  jest.useFakeTimers();
  pushed = [];
  c = createTestContainer('http://127.0.0.1:9', {
    platform: { appInfo: new MemoryAppInfo({ version: '1.2.0', buildNumber: '7' }) },
  });
  c.use(authModule).auth.setState({
    session: AsyncValue.data({ id: '1', username: 'demo', email: 'demo@example.com', name: '', tier: 1, tierName: '브론즈', limit: 5 }),
  });
});
afterEach(async () => {
  // Let the switches' animations end inside act.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(250);
  });
  c.dispose();
  jest.useRealTimers();
});

async function show() {
  renderWithApp(<ProfilePage navigation={navigation} />, { container: c });
  await act(async () => undefined);
}

// Each tap waits out the 180 ms switch animation inside act.
async function tap(element: ReturnType<typeof screen.getByRole>, settleMs = 250) {
  await act(async () => {
    fireEvent.press(element);
    await jest.advanceTimersByTimeAsync(settleMs);
  });
}

const press = (name: string) => tap(screen.getByRole('button', { name }));

async function typePin(pin: string) {
  const digits = [...pin];
  for (const [i, d] of digits.entries()) await tap(screen.getByRole('button', { name: d }), i === digits.length - 1 ? 250 : 0);
}

const lockSwitch = () => screen.getByRole('switch', { name: '앱 잠금 (PIN)' });

test('the user card, the version line and a sign-out that is not confirmed', async () => {
  await show();
  // An empty name: the user name is shown and gives the initial.
  expect(screen.getByText('demo')).toBeTruthy();
  expect(screen.getByText('D')).toBeTruthy();
  expect(screen.getByText('demo@example.com')).toBeTruthy();
  expect(screen.getByText('v1.2.0 (7)')).toBeTruthy();

  await press('로그아웃');
  expect(screen.getByText('로그아웃하시겠습니까?')).toBeTruthy();
  await press('닫기');
  expect(screen.queryByText('로그아웃하시겠습니까?')).toBeNull();
  expect(c.use(authModule).auth.getState().session.status).toBe('data');

  await press('내 계좌 관리');
  await press('프로필 수정');
  expect(pushed).toEqual(['/accounts', '/profile/edit']);
});

test('the app lock: set with a new PIN, then turned off only with that PIN', async () => {
  await show();
  expect(lockSwitch().props.accessibilityState.checked).toBe(false);

  // Setting: the PIN twice; the lock is on and open.
  await tap(lockSwitch());
  await typePin('2580');
  await typePin('2580');
  expect(c.use(appLockModule).appLock.getState().status).toBe('unlocked');
  expect(screen.getByText('앱 잠금이 설정되었습니다')).toBeTruthy();
  expect(lockSwitch().props.accessibilityState.checked).toBe(true);

  // Turning off, cancelled: nothing changes and no message.
  act(() => c.app.overlay.hideSnackBar());
  await tap(lockSwitch());
  expect(screen.getByText('앱 잠금을 해제하려면 현재 PIN을 입력하세요')).toBeTruthy();
  await press('취소');
  expect(screen.queryByText('앱 잠금이 해제되었습니다')).toBeNull();
  expect(lockSwitch().props.accessibilityState.checked).toBe(true);

  // A wrong PIN keeps the lock; the right one turns it off.
  await tap(lockSwitch());
  await typePin('1111');
  expect(screen.getByText('PIN이 일치하지 않습니다')).toBeTruthy();
  expect(c.use(appLockModule).appLock.getState().status).toBe('unlocked');
  await typePin('2580');
  expect(c.use(appLockModule).appLock.getState().status).toBe('disabled');
  expect(screen.getByText('앱 잠금이 해제되었습니다')).toBeTruthy();
  expect(lockSwitch().props.accessibilityState.checked).toBe(false);
});
