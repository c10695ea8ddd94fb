/*
 * Shows the symbol list at "/symbol" through the required-extra wrapper. The page takes its args
 * as one `args` prop, not spread.
 */
import { RequiredExtraRoute } from '@/core/router/route_pages';
import { symbolListArgs } from '@/features/symbol/presentation/pages/symbol_route_args';
import { SymbolListPage } from '@/features/symbol/ui';

export default function Route() {
  return <RequiredExtraRoute args={symbolListArgs} page={(args) => <SymbolListPage args={args} />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
