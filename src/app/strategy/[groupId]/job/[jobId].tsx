import { strategyJobArgs } from '@/core/router/route_args';
import { OptionalExtraRoute } from '@/core/router/route_pages';
import { StrategyJobHistoryPage } from '@/features/strategy';

export default function Route() {
  return <OptionalExtraRoute args={strategyJobArgs} page={(args) => <StrategyJobHistoryPage {...args} />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
