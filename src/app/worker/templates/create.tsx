/*
 * Shows the template editor route at "/worker/templates/create", handing it the `templateEditors`
 * from the templates feature's UI entry as a prop.
 */
import { TemplateEditorRoute } from '@/features/templates/presentation/pages/template_editor_route';
import { templateEditors } from '@/features/templates/ui';

export default function Route() {
  return <TemplateEditorRoute editors={templateEditors} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
