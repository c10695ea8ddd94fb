/*
 * Shows the history page at "/history"; the page gets no props.
 */
import { HistoryPage } from '@/features/history/ui';

export default function TabRoute() {
  return <HistoryPage />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
