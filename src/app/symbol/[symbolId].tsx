import { NotAvailablePage } from '@/core/router/not_available_page';
import { symbolDetailArgs } from '@/core/router/route_args';
import { RequiredExtraRoute } from '@/core/router/route_pages';

export default function Route() {
  return <RequiredExtraRoute args={symbolDetailArgs} page={() => <NotAvailablePage />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
