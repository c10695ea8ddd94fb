/*
 * Shows the account list at "/accounts"; the route passes the page nothing.
 */
import { AccountListPage } from '@/features/account/presentation/pages/account_list_page';

export default function AccountsRoute() {
  return <AccountListPage />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
