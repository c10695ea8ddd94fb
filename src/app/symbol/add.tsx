import { NotAvailablePage } from '@/core/router/not_available_page';
import { RequiredExtraRoute } from '@/core/router/route_pages';
import { addSymbolArgs } from '@/features/symbol/presentation/pages/symbol_route_args';

export default function Route() {
  return <RequiredExtraRoute args={addSymbolArgs} page={() => <NotAvailablePage />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
