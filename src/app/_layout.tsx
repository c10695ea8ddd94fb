export { RootLayout as default } from '@/composition/app/main';
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
