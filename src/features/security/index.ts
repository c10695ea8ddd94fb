export { appLockModule } from './module';
export type { AppLockController } from './presentation/providers/app_lock_controller';
