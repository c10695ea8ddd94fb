// The root app's, the lock screen's and the profile page's view of the app lock.

import { useStore } from 'zustand';

import { useModule } from '@/core/di/use_module';

import { appLockModule } from '../../module';
import type { AppLockController, AppLockStatus } from './app_lock_controller';

/** The app lock's store, for its actions (`recordActivity`, `setPin`, `disable`, ...). */
export function useAppLockController(): AppLockController {
  return useModule(appLockModule).appLock;
}

export function useAppLockStatus(): AppLockStatus {
  return useStore(useAppLockController(), (s) => s.status);
}
