// Push messaging (one service for the app's life, never reset at sign-out)
// and the notification list of the signed-in user.

import { defineModule } from '@/core/di/module';
import { serverStateModule } from '@/core/state/module';
import { realtimeModule } from '@/features/realtime';

import { NotificationRemoteDataSource } from './data/datasources/notification_remote_data_source';
import { NotificationService } from './data/services/notification_service';
import { createNotificationNotifier } from './presentation/providers/notification_provider';

/**
 * The service is built before the notifier because the notifier takes its foreground messages.
 * Both use the same `http.dio`, while live signals come from the realtime module and the server
 * state from the core one.
 */
export const notificationModule = defineModule('notification', (ctx) => {
  const { http, platform } = ctx.app;
  const { live } = ctx.use(realtimeModule);
  const notificationService = new NotificationService({
    dio: http.dio,
    push: platform.pushMessaging,
    localNotifications: platform.localNotifications,
    haptics: platform.haptics,
    clock: platform.clock,
  });
  ctx.onDispose(() => notificationService.dispose());
  const notifications = createNotificationNotifier({
    serverState: ctx.use(serverStateModule).serverState,
    dataSource: new NotificationRemoteDataSource(http.dio),
    foregroundMessages: notificationService.foregroundMessages,
    // The store's change is narrowed to its `value`: a change that leaves the same value in place
    // doesn't reach the listener. The listener gets the new value and the one before it.
    watchSignals: (listener) =>
      live.incomingSignal.subscribe((next, previous) => {
        if (next.value !== previous.value) listener(next.value, previous.value);
      }),
  });
  ctx.onDispose(() => notifications.getState().reset());
  // The same reset as at disposal, run when a session ends, so one user's list isn't carried into
  // the next session.
  ctx.onSessionEnd('notifications', () => notifications.getState().reset());
  /** The time the notification page groups its days by. */
  const now = () => platform.clock.now();
  return { notificationService, notifications, now } as const;
});
