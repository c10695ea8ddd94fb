/*
 * Shows the detail page of one strategy group. Of the args the route wrapper hands back, the page
 * is given `groupId` alone, not the whole object.
 */
import { OptionalExtraRoute } from '@/core/router/route_pages';
import { strategyGroupArgs } from '@/features/strategy/presentation/pages/strategy_route_args';
import { StrategyDetailPage } from '@/features/strategy/ui';

export default function Route() {
  return <OptionalExtraRoute args={strategyGroupArgs} page={(args) => <StrategyDetailPage groupId={args.groupId} />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
