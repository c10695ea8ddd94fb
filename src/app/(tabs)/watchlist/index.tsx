/*
 * Shows the watchlist page at "/watchlist"; the page gets no props.
 */
import { WatchlistPage } from '@/features/watchlist/ui';

export default function TabRoute() {
  return <WatchlistPage />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
