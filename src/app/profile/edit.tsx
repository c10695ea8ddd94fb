/*
 * Shows the profile editing page at "/profile/edit", with no props from the route.
 */
import { EditProfilePage } from '@/features/auth/presentation/pages/edit_profile_page';

export default function EditProfileRoute() {
  return <EditProfilePage />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
