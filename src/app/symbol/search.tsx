import { symbolSearchArgs } from '@/core/router/route_args';
import { RequiredExtraRoute } from '@/core/router/route_pages';
import { SymbolSearchPage } from '@/features/symbol';

export default function Route() {
  return <RequiredExtraRoute args={symbolSearchArgs} page={(args) => <SymbolSearchPage args={args} />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
