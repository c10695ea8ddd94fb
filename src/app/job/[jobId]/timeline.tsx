import { jobTimelineArgs } from '@/core/router/route_args';
import { OptionalExtraRoute } from '@/core/router/route_pages';
import { JobTimelinePage } from '@/features/trade/presentation/pages/job_timeline_page';

export default function JobTimelineRoute() {
  return <OptionalExtraRoute args={jobTimelineArgs} page={(args) => <JobTimelinePage {...args} />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
