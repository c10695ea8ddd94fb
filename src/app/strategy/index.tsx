/*
 * Shows the strategy list at "/strategy"; it gets no props.
 */
import { StrategyListPage } from '@/features/strategy/ui';

export default function Route() {
  return <StrategyListPage />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
