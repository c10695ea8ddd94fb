import { accountTradeArgs } from '@/core/router/route_args';
import { OptionalExtraRoute } from '@/core/router/route_pages';
import { AccountTradePage } from '@/features/trade/presentation/pages/account_trade_page';

export default function AccountTradeRoute() {
  return <OptionalExtraRoute args={accountTradeArgs} page={(args) => <AccountTradePage {...args} />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
