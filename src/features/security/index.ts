export { appLockModule } from './module';
export {
  APP_LOCK_IDLE_LIMIT_MS,
  AppLockStatus,
  type AppLockController,
  type AppLockState,
} from './presentation/providers/app_lock_controller';
export { useAppLockController, useAppLockStatus } from './presentation/providers/app_lock_hooks';
