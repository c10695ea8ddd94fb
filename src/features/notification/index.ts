export { notificationModule } from './module';
export type { NotificationService } from './services/notification_service';
export type { NotificationNotifier } from './providers/notification_provider';
