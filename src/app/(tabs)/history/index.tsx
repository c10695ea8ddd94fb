import { HistoryPage } from '@/features/history';

export default function TabRoute() {
  return <HistoryPage />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
