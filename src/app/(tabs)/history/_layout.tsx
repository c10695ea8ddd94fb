export { TabStack as default } from '@/core/shell/tab_stack';
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
