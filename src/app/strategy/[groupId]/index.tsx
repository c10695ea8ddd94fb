import { strategyGroupArgs } from '@/core/router/route_args';
import { OptionalExtraRoute } from '@/core/router/route_pages';
import { StrategyDetailPage } from '@/features/strategy';

export default function Route() {
  return <OptionalExtraRoute args={strategyGroupArgs} page={(args) => <StrategyDetailPage groupId={args.groupId} />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
