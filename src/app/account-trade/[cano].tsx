import { NotAvailablePage } from '@/core/router/not_available_page';
import { OptionalExtraRoute } from '@/core/router/route_pages';
import { accountTradeArgs } from '@/features/trade/presentation/pages/trade_route_args';

export default function AccountTradeRoute() {
  return <OptionalExtraRoute args={accountTradeArgs} page={() => <NotAvailablePage />} />;
}
