/*
 * Shows the page for adding an account at "/account/add", without props.
 */
import { AddAccountPage } from '@/features/account/presentation/pages/add_account_page';

export default function AddAccountRoute() {
  return <AddAccountPage />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
