// Screens' view of the notification list and the push service. Reading the
// list starts it (its first load and its refresh subscriptions) once per
// signed-in period.

import { useEffect } from 'react';
import { useStore } from 'zustand';

import { useModule } from '@/core/di/use_module';

import type { NotificationService } from '../../data/services/notification_service';
import { notificationModule } from '../../module';
import { unreadCountProvider, type NotificationNotifier, type NotificationStoreState } from './notification_provider';

/** The list's store, for its actions (`loadMore`, `markAsRead`, `delete`, ...). */
export function useNotificationsNotifier(): NotificationNotifier {
  return useModule(notificationModule).notifications;
}

export function useNotificationState<T>(selector: (s: NotificationStoreState) => T): T {
  const notifications = useNotificationsNotifier();
  useEffect(() => {
    notifications.getState().ensureStarted();
  }, [notifications]);
  return useStore(notifications, selector);
}

/** The unread count the bell shows. */
export function useUnreadCount(): number {
  return useNotificationState(unreadCountProvider);
}

/** The push service: permission, the device's token on the back end, its diagnosis. */
export function useNotificationService(): NotificationService {
  return useModule(notificationModule).notificationService;
}

/** The current time, as the notification page groups its days. */
export function useNotificationClock(): () => number {
  return useModule(notificationModule).now;
}
