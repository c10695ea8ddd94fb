import { NotAvailablePage } from '@/core/router/not_available_page';
import { accountTradeArgs } from '@/core/router/route_args';
import { OptionalExtraRoute } from '@/core/router/route_pages';

export default function AccountTradeRoute() {
  return <OptionalExtraRoute args={accountTradeArgs} page={() => <NotAvailablePage />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
