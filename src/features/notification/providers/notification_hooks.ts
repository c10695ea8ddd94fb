// Screens' view of the notification list. Reading it starts the list (its
// first load and its refresh subscriptions) once per signed-in period.

import { useEffect } from 'react';
import { useStore } from 'zustand';

import { useContainer } from '@/core/di/container_context';

import { unreadCountProvider, type NotificationStoreState } from './notification_provider';

export function useNotificationState<T>(selector: (s: NotificationStoreState) => T): T {
  const { notifications } = useContainer();
  useEffect(() => {
    notifications.getState().ensureStarted();
  }, [notifications]);
  return useStore(notifications, selector);
}

/** The unread count the bell shows. */
export function useUnreadCount(): number {
  return useNotificationState(unreadCountProvider);
}
