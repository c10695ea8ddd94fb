// "/home" only redirects (to "/worker").
export default function HomeRoute() {
  return null;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
