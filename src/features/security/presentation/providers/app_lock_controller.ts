// The app lock: an optional four-digit PIN that hides the app at launch and
// after inactivity. This store only holds the status and the rules; the root
// app draws the lock screen over everything while the status is `locked`.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { SecureKeys } from '@/core/constants/storage_keys';
import type { Clock } from '@/core/platform/clock';
import type { SecureStorage } from '@/core/platform/secure_storage';

export const AppLockStatus = {
  /** No lock set. */
  disabled: 'disabled',
  /** Lock set, PIN required now. */
  locked: 'locked',
  /** Lock set, PIN entered. */
  unlocked: 'unlocked',
} as const;
export type AppLockStatus = (typeof AppLockStatus)[keyof typeof AppLockStatus];

/** More idle time than this since the last activity locks the app on resume. */
export const APP_LOCK_IDLE_LIMIT_MS = 180_000;

const PIN_PATTERN = /^[0-9]{4}$/;

export interface AppLockState {
  status: AppLockStatus;
  /** Whether a lock is set: the flag says so and a PIN that can be typed is stored. */
  isEnabled(): Promise<boolean>;
  /** The inactivity rule, run on every return to the foreground. */
  onResume(): Promise<void>;
  /** A pointer-down anywhere; counts only while unlocked. */
  recordActivity(): void;
  unlock(pin: string): Promise<boolean>;
  setPin(pin: string): Promise<void>;
  disable(pin: string): Promise<boolean>;
  /** Removes the lock without asking for the PIN (sign-out, account deletion). */
  clear(): Promise<void>;
}

export type AppLockController = StoreApi<AppLockState>;

export interface AppLockDeps {
  secureStorage: SecureStorage;
  clock: Clock;
}

export function createAppLockController({ secureStorage, clock }: AppLockDeps): AppLockController {
  // Time of the last recorded activity (ms since the epoch); none at first.
  let lastActivity: number | undefined;
  // Bumped by every operation that sets the status, so the start-up read
  // does not overwrite a newer decision.
  let changes = 0;

  const readPin = async (): Promise<string | null> => {
    const pin = await secureStorage.read(SecureKeys.appLockPin);
    return pin != null && PIN_PATTERN.test(pin) ? pin : null;
  };

  // A flag of "true" without a PIN that can be typed (a write that failed
  // halfway) counts as no lock: the lock screen could never be passed.
  const lockIsSet = async (): Promise<boolean> => {
    const enabled = await secureStorage.read(SecureKeys.appLockEnabled);
    if (enabled !== 'true') return false;
    return (await readPin()) != null;
  };

  const store = createStore<AppLockState>()((set, get) => ({
    status: AppLockStatus.disabled,

    isEnabled: lockIsSet,

    async onResume() {
      if (get().status === AppLockStatus.locked) return;
      if (!(await lockIsSet())) return;
      // Read the last activity only now: a tap during the storage read still counts.
      if (lastActivity !== undefined && clock.now() - lastActivity <= APP_LOCK_IDLE_LIMIT_MS) return;
      changes += 1;
      set({ status: AppLockStatus.locked });
    },

    recordActivity() {
      if (get().status === AppLockStatus.unlocked) lastActivity = clock.now();
    },

    async unlock(pin) {
      const stored = await readPin();
      if (stored == null || stored !== pin) return false;
      lastActivity = clock.now();
      changes += 1;
      set({ status: AppLockStatus.unlocked });
      return true;
    },

    async setPin(pin) {
      await secureStorage.write(SecureKeys.appLockPin, pin);
      await secureStorage.write(SecureKeys.appLockEnabled, 'true');
      lastActivity = clock.now();
      changes += 1;
      set({ status: AppLockStatus.unlocked });
    },

    async disable(pin) {
      const stored = await readPin();
      if (stored == null || stored !== pin) return false;
      // The flag goes first: should the PIN deletion fail, no lock without a PIN is left.
      await secureStorage.write(SecureKeys.appLockEnabled, 'false');
      await secureStorage.delete(SecureKeys.appLockPin);
      changes += 1;
      set({ status: AppLockStatus.disabled });
      return true;
    },

    async clear() {
      await secureStorage.delete(SecureKeys.appLockPin);
      await secureStorage.delete(SecureKeys.appLockEnabled);
      changes += 1;
      set({ status: AppLockStatus.disabled });
    },
  }));

  // Cold start: locked when a lock is set. The status is `disabled` until the read completes.
  const before = changes;
  lockIsSet()
    .then((set) => {
      if (changes === before) store.setState({ status: set ? AppLockStatus.locked : AppLockStatus.disabled });
    })
    .catch(() => undefined);

  return store;
}
