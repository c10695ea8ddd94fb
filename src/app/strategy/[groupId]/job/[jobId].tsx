/*
 * Shows the history of one job inside a strategy group; the path carries both ids, and the
 * wrapper's args are spread into the page's props.
 */
import { OptionalExtraRoute } from '@/core/router/route_pages';
import { strategyJobArgs } from '@/features/strategy/presentation/pages/strategy_route_args';
import { StrategyJobHistoryPage } from '@/features/strategy/ui';

export default function Route() {
  return <OptionalExtraRoute args={strategyJobArgs} page={(args) => <StrategyJobHistoryPage {...args} />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
