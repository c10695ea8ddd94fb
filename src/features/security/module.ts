// The app lock: a four-digit PIN and the inactivity rule.

import { defineModule } from '@/core/di/module';

import { createAppLockController } from './presentation/providers/app_lock_controller';

export const appLockModule = defineModule('appLock', (ctx) => {
  const { secureStorage, clock } = { secureStorage: ctx.app.secureStorage, clock: ctx.app.platform.clock };
  return { appLock: createAppLockController({ secureStorage, clock }) } as const;
});
