import { RequiredExtraRoute } from '@/core/router/route_pages';
import { jobTemplateArgs } from '@/features/worker/presentation/pages/worker_route_args';
import { JobTemplatePage } from '@/features/worker/ui';

export default function Route() {
  return <RequiredExtraRoute args={jobTemplateArgs} page={(args) => <JobTemplatePage {...args} />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
