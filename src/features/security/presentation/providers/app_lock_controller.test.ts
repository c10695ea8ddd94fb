/*
 * Checks the lock's rules on the store alone, with storage in memory and a clock that moves only
 * when a test advances it. Each controller reads the storage once when it is created, so tests
 * fill the storage first and then flush before they look at the status. Later steps go through the
 * store's actions, and the results are read from the status and, where it matters, from the stored
 * keys.
 */
import { SecureKeys } from '@/core/constants/storage_keys';
import { FakeClock } from '@/core/platform/clock';
import { MemorySecureStorage, type SecureStorage } from '@/core/platform/secure_storage';

import { AppLockStatus, createAppLockController } from './app_lock_controller';

/**
 * An immediate runs after the queued promise callbacks, so the chained reads of the in-memory
 * storage are done when it resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Stored values go in before the controller exists, because its cold-start read begins at
 * creation. A test may pass its own storage to make an operation fail.
 */
async function setUp(stored: Record<string, string> = {}, storage?: SecureStorage) {
  const secureStorage = storage ?? new MemorySecureStorage();
  for (const [k, v] of Object.entries(stored)) await secureStorage.write(k, v);
  const clock = new FakeClock();
  const lock = createAppLockController({ secureStorage, clock });
  await flush();
  return { lock, clock, secureStorage };
}

const status = (lock: Awaited<ReturnType<typeof setUp>>['lock']) => lock.getState().status;

describe('AppLockController', () => {
  test.each([
    [{ [SecureKeys.appLockEnabled]: 'true', [SecureKeys.appLockPin]: '1234' }, AppLockStatus.locked],
    [{ [SecureKeys.appLockEnabled]: 'false', [SecureKeys.appLockPin]: '1234' }, AppLockStatus.disabled],
    [{}, AppLockStatus.disabled],
    // A flag left without a PIN can never be unlocked: it counts as off.
    [{ [SecureKeys.appLockEnabled]: 'true' }, AppLockStatus.disabled],
  ])('cold start with %j is %s', async (stored, expected) => {
    const { lock } = await setUp(stored);
    expect(status(lock)).toBe(expected);
  });

  test('status stays disabled until the start-up read completes, and taps before it do not count', async () => {
    const secureStorage = new MemorySecureStorage();
    await secureStorage.write(SecureKeys.appLockEnabled, 'true');
    await secureStorage.write(SecureKeys.appLockPin, '1234');
    // Created directly and not through setUp, whose flush would hide the moment before the read
    // completes.
    const lock = createAppLockController({ secureStorage, clock: new FakeClock() });
    expect(status(lock)).toBe(AppLockStatus.disabled);
    // Ignored because the status is not unlocked. It also does not count as a status change, so
    // the start-up read may still set locked.
    lock.getState().recordActivity();
    await flush();
    expect(status(lock)).toBe(AppLockStatus.locked);
  });

  // The limit itself is still allowed: 180 000 ms is not more than the limit and stays unlocked,
  // 181 000 ms is and locks.
  test.each([
    [180_000, AppLockStatus.unlocked],
    [181_000, AppLockStatus.locked],
  ])('resume %i ms after the last activity gives %s', async (gap, expected) => {
    const { lock, clock } = await setUp();
    // Setting a PIN also records activity, so the gap is measured from here.
    await lock.getState().setPin('4821');
    clock.advance(gap);
    await lock.getState().onResume();
    expect(status(lock)).toBe(expected);
  });

  test('background time counts as idle: a tap 170 s before leaving and 15 s away locks', async () => {
    const { lock, clock } = await setUp();
    await lock.getState().setPin('4821');
    lock.getState().recordActivity();
    clock.advance(170_000);
    // (the app goes to the background here; nothing records activity)
    clock.advance(15_000);
    // 170 s and 15 s make 185 s since the tap, over the limit of 180 s, although neither part
    // alone exceeds it.
    await lock.getState().onResume();
    expect(status(lock)).toBe(AppLockStatus.locked);
  });

  test('recorded taps push the limit back; with the lock off resume never locks', async () => {
    const { lock, clock } = await setUp();
    await lock.getState().setPin('4821');
    clock.advance(170_000);
    lock.getState().recordActivity();
    clock.advance(170_000);
    // 340 s have passed since the PIN was set but only 170 s since the tap, and the tap is what
    // counts.
    await lock.getState().onResume();
    expect(status(lock)).toBe(AppLockStatus.unlocked);

    expect(await lock.getState().disable('4821')).toBe(true);
    // An hour is far over the limit, but resume returns at the flag and does not get as far as the
    // idle time.
    clock.advance(3_600_000);
    await lock.getState().onResume();
    expect(status(lock)).toBe(AppLockStatus.disabled);
  });

  test('unlock and disable compare the PIN as text', async () => {
    // Leading zeros matter: compared as numbers, 42 and 0042 would be equal and the short entry
    // would unlock.
    const { lock, secureStorage } = await setUp({ [SecureKeys.appLockEnabled]: 'true', [SecureKeys.appLockPin]: '0042' });
    expect(await lock.getState().unlock('42')).toBe(false);
    expect(status(lock)).toBe(AppLockStatus.locked);
    expect(await lock.getState().unlock('0042')).toBe(true);
    expect(status(lock)).toBe(AppLockStatus.unlocked);

    expect(await lock.getState().disable('0043')).toBe(false);
    expect(status(lock)).toBe(AppLockStatus.unlocked);
    // A refused disable writes nothing, so the lock is still set for the next start.
    expect(await secureStorage.read(SecureKeys.appLockEnabled)).toBe('true');
  });

  test('clear removes everything without a PIN; unlock afterwards fails; clear of nothing is fine', async () => {
    const { lock, secureStorage } = await setUp({ [SecureKeys.appLockEnabled]: 'true', [SecureKeys.appLockPin]: '1234' });
    await lock.getState().clear();
    expect(status(lock)).toBe(AppLockStatus.disabled);
    expect(await secureStorage.read(SecureKeys.appLockPin)).toBeNull();
    expect(await secureStorage.read(SecureKeys.appLockEnabled)).toBeNull();
    // Even the PIN that used to be right is refused, as there is no stored one to compare with.
    expect(await lock.getState().unlock('1234')).toBe(false);
    await expect(lock.getState().clear()).resolves.toBeUndefined();
  });

  test('turning the lock off writes the flag before deleting the PIN, so a failure in between leaves no lock', async () => {
    const inner = new MemorySecureStorage();
    // Passes reads and writes on to the inner storage and fails every delete, which stops disable
    // between its two steps.
    const failingDelete: SecureStorage = {
      read: (k) => inner.read(k),
      write: (k, v) => inner.write(k, v),
      delete: async () => {
        throw new Error('keystore unavailable');
      },
    };
    const { lock } = await setUp({}, failingDelete);
    await lock.getState().setPin('1234');
    await expect(lock.getState().disable('1234')).rejects.toThrow('keystore unavailable');
    // The PIN is still stored at this point, so the flag alone has to keep the lock off.
    expect(await inner.read(SecureKeys.appLockEnabled)).toBe('false');

    // The next start does not lock.
    const restarted = createAppLockController({ secureStorage: inner, clock: new FakeClock() });
    await flush();
    expect(restarted.getState().status).toBe(AppLockStatus.disabled);
  });
});
