import { NotAvailablePage } from '@/core/router/not_available_page';

export default function Route() {
  return <NotAvailablePage />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
