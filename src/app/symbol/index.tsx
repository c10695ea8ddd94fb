import { symbolListArgs } from '@/core/router/route_args';
import { RequiredExtraRoute } from '@/core/router/route_pages';
import { SymbolListPage } from '@/features/symbol';

export default function Route() {
  return <RequiredExtraRoute args={symbolListArgs} page={(args) => <SymbolListPage args={args} />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
