/*
 * Shows the profile page at "/my", with no props from the route.
 */
import { ProfilePage } from '@/features/auth/presentation/pages/profile_page';

export default function MyRoute() {
  return <ProfilePage />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
