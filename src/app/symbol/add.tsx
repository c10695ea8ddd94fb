/*
 * Shows the page for adding a symbol at "/symbol/add". From the args of the required-extra
 * wrapper, the page receives just `accountId`.
 */
import { RequiredExtraRoute } from '@/core/router/route_pages';
import { addSymbolArgs } from '@/features/symbol/presentation/pages/symbol_route_args';
import { AddSymbolPage } from '@/features/symbol/ui';

export default function Route() {
  return <RequiredExtraRoute args={addSymbolArgs} page={({ accountId }) => <AddSymbolPage accountId={accountId} />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
