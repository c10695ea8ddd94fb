/*
 * Shows one job's timeline, with `jobId` as a path segment: `jobTimelineArgs` goes to the route
 * wrapper, and the args it hands back become the page's props.
 */
import { OptionalExtraRoute } from '@/core/router/route_pages';
import { JobTimelinePage } from '@/features/trade/presentation/pages/job_timeline_page';
import { jobTimelineArgs } from '@/features/trade/presentation/pages/trade_route_args';

export default function JobTimelineRoute() {
  return <OptionalExtraRoute args={jobTimelineArgs} page={(args) => <JobTimelinePage {...args} />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
