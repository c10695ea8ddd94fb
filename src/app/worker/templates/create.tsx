import { TemplateEditorRoute } from '@/core/router/route_pages';
import { templateEditors } from '@/features/templates';

export default function Route() {
  return <TemplateEditorRoute editors={templateEditors} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
