// "/signal" only redirects (to "/history").
export default function SignalRoute() {
  return null;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
