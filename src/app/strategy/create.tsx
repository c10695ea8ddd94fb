/*
 * Shows the strategy creation page at "/strategy/create", without props.
 */
import { StrategyCreatePage } from '@/features/strategy/ui';

export default function Route() {
  return <StrategyCreatePage />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
