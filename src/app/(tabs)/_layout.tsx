export { MainShell as default } from '@/composition/shell/main_shell';
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
