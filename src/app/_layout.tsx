export { RootLayout as default } from '@/core/app/main';
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
