/*
 * Shows the symbol search at "/symbol/search" through the required-extra wrapper; the page takes
 * the args object whole, as its `args` prop.
 */
import { RequiredExtraRoute } from '@/core/router/route_pages';
import { symbolSearchArgs } from '@/features/symbol/presentation/pages/symbol_route_args';
import { SymbolSearchPage } from '@/features/symbol/ui';

export default function Route() {
  return <RequiredExtraRoute args={symbolSearchArgs} page={(args) => <SymbolSearchPage args={args} />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
