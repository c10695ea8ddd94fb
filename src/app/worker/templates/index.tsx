import { NotAvailablePage } from '@/core/router/not_available_page';
import { RequiredExtraRoute } from '@/core/router/route_pages';
import { jobTemplateArgs } from '@/features/worker/presentation/pages/worker_route_args';

export default function Route() {
  return <RequiredExtraRoute args={jobTemplateArgs} page={() => <NotAvailablePage />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
