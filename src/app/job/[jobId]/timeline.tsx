import { NotAvailablePage } from '@/core/router/not_available_page';
import { OptionalExtraRoute } from '@/core/router/route_pages';
import { jobTimelineArgs } from '@/features/trade/presentation/pages/trade_route_args';

export default function JobTimelineRoute() {
  return <OptionalExtraRoute args={jobTimelineArgs} page={() => <NotAvailablePage />} />;
}
