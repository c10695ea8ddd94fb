import { jobTemplateArgs } from '@/core/router/route_args';
import { RequiredExtraRoute } from '@/core/router/route_pages';
import { JobTemplatePage } from '@/features/worker/screens';

export default function Route() {
  return <RequiredExtraRoute args={jobTemplateArgs} page={(args) => <JobTemplatePage {...args} />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
