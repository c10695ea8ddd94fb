export { TemplateEditorRoute as default } from '@/core/router/route_pages';
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
