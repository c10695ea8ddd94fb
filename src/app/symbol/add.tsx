import { addSymbolArgs } from '@/core/router/route_args';
import { RequiredExtraRoute } from '@/core/router/route_pages';
import { AddSymbolPage } from '@/features/symbol';

export default function Route() {
  return <RequiredExtraRoute args={addSymbolArgs} page={({ accountId }) => <AddSymbolPage accountId={accountId} />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
