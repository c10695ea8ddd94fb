export { notificationModule } from './module';
export { NotificationMessage } from './business/entities/notification_message';
export type { NotifDiagnosis, NotificationService } from './data/services/notification_service';
export {
  unreadCountProvider,
  type NotificationNotifier,
  type NotificationStoreState,
} from './presentation/providers/notification_provider';
export {
  useNotificationClock,
  useNotificationService,
  useNotificationsNotifier,
  useNotificationState,
  useUnreadCount,
} from './presentation/providers/notification_hooks';
