import { NotAvailablePage } from '@/core/router/not_available_page';
import { addSymbolArgs } from '@/core/router/route_args';
import { RequiredExtraRoute } from '@/core/router/route_pages';

export default function Route() {
  return <RequiredExtraRoute args={addSymbolArgs} page={() => <NotAvailablePage />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
