import { BalanceTotalsPage } from '@/features/trade';

export default function Route() {
  return <BalanceTotalsPage />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
