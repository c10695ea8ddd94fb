/*
 * Shows the notification page at "/notification"; the route passes it no props.
 */
import { NotificationPage } from '@/features/notification/presentation/pages/notification_page';

export default function Route() {
  return <NotificationPage />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
