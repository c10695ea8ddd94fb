import { symbolDetailArgs } from '@/core/router/route_args';
import { RequiredExtraRoute } from '@/core/router/route_pages';
import { SymbolDetailPage } from '@/features/worker/screens';

export default function Route() {
  return <RequiredExtraRoute args={symbolDetailArgs} page={(args) => <SymbolDetailPage {...args} />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
