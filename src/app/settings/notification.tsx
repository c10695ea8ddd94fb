/*
 * Shows the notification settings at "/settings/notification", a separate route from the
 * "/notification" page.
 */
import { NotificationSettingsPage } from '@/features/notification/presentation/pages/notification_settings_page';

export default function Route() {
  return <NotificationSettingsPage />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
