/*
 * Serves "/worker" with the home page, which gets no props.
 */
import { HomePage } from '@/features/home/screens';

export default function TabRoute() {
  return <HomePage />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
