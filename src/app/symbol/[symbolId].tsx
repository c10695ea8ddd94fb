/*
 * Shows one symbol's detail page through the required-extra wrapper, not the optional one; the
 * args it hands back are spread into the page's props.
 */
import { RequiredExtraRoute } from '@/core/router/route_pages';
import { symbolDetailArgs } from '@/features/symbol/presentation/pages/symbol_route_args';
import { SymbolDetailPage } from '@/features/worker/ui';

export default function Route() {
  return <RequiredExtraRoute args={symbolDetailArgs} page={(args) => <SymbolDetailPage {...args} />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
