// "/" has no page: the router sends it on to the start location.
export default function StartRoute() {
  return null;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
