import { NotificationPage } from '@/features/notification/presentation/pages/notification_page';

export default function Route() {
  return <NotificationPage />;
}
