// The root app's and the PIN pages' view of the app lock.

import { useStore } from 'zustand';

import { useContainer } from '@/core/di/container_context';

import type { AppLockStatus } from './app_lock_controller';

export function useAppLockStatus(): AppLockStatus {
  return useStore(useContainer().appLock, (s) => s.status);
}
