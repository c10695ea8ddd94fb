/*
 * Shows the balance totals page at "/balance-totals", with no props.
 */
import { BalanceTotalsPage } from '@/features/trade/presentation/pages/balance_totals_page';

export default function Route() {
  return <BalanceTotalsPage />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
