import { NotAvailablePage } from '@/core/router/not_available_page';

export default function TabRoute() {
  return <NotAvailablePage tabRoot />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
