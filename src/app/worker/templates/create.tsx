import { templateEditors } from '@/features/templates';
import { TemplateEditorRoute } from '@/features/templates/presentation/pages/template_editor_route';

export default function Route() {
  return <TemplateEditorRoute editors={templateEditors} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
