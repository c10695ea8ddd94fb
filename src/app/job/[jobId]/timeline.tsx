import { NotAvailablePage } from '@/core/router/not_available_page';
import { jobTimelineArgs } from '@/core/router/route_args';
import { OptionalExtraRoute } from '@/core/router/route_pages';

export default function JobTimelineRoute() {
  return <OptionalExtraRoute args={jobTimelineArgs} page={() => <NotAvailablePage />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
