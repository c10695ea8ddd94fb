/*
 * Runs the lock screen on a real container whose storage already holds a set lock, from the cold
 * start to the unlocking PIN. Key presses go through the PIN entry to the controller's unlock, and
 * the status it sets decides whether the screen is still mounted. The storage must be filled
 * before the container is created, and the start-up read must finish before the first render, or
 * the status would still be disabled and nothing would show.
 */
import { appLockModule } from '@/features/security';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SecureKeys } from '@/core/constants/storage_keys';
import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { MemorySecureStorage } from '@/core/platform/secure_storage';

import { LockScreen } from './lock_screen';
import { AppLockStatus } from '../providers/app_lock_controller';
import { useAppLockStatus } from '../providers/app_lock_hooks';
import { renderWithApp } from '@test/render_with_app';

let container: Container;

beforeEach(async () => {
  const secureStorage = new MemorySecureStorage();
  // Both keys are needed: a flag without a four-digit PIN counts as no lock.
  await secureStorage.write(SecureKeys.appLockEnabled, 'true');
  await secureStorage.write(SecureKeys.appLockPin, '4821');
  container = createTestContainer('http://127.0.0.1:9', { platform: { secureStorage } });
  // The cold-start read of the lock flag.
  await new Promise((r) => setImmediate(r));
});
afterEach(() => container.dispose());

// Stands in for the root app: the lock screen shows only while locked.
function LockLayer() {
  return useAppLockStatus() === AppLockStatus.locked ? <LockScreen /> : null;
}

/**
 * One async act per digit, so the check started by the fourth digit has settled before the caller
 * looks at the screen.
 */
async function typePin(pin: string) {
  for (const d of pin) {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: d }));
    });
  }
}

test('a wrong PIN keeps the app locked; the stored PIN unlocks it and the lock screen goes', async () => {
  renderWithApp(<LockLayer />, { container });
  expect(screen.getByText('PIN 입력')).toBeTruthy();
  expect(screen.getByText('앱 잠금이 설정되어 있습니다')).toBeTruthy();
  // The lock screen passes no cancel handler, so the entry view draws no cancel button and offers
  // no way round the PIN.
  expect(screen.queryByText('취소')).toBeNull();

  await typePin('1234');
  expect(screen.getByText('PIN이 일치하지 않습니다')).toBeTruthy();
  expect(container.use(appLockModule).appLock.getState().status).toBe(AppLockStatus.locked);

  // The refusal emptied the entry, so these four digits form a new one.
  await typePin('4821');
  expect(container.use(appLockModule).appLock.getState().status).toBe(AppLockStatus.unlocked);
  expect(screen.queryByTestId('lock-screen')).toBeNull();
});
