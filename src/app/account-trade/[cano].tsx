/*
 * Shows the account trade page for the `cano` in the path: `accountTradeArgs` goes to the route
 * wrapper, and the args it hands back are spread into the page's props.
 */
import { OptionalExtraRoute } from '@/core/router/route_pages';
import { AccountTradePage } from '@/features/trade/presentation/pages/account_trade_page';
import { accountTradeArgs } from '@/features/trade/presentation/pages/trade_route_args';

export default function AccountTradeRoute() {
  return <OptionalExtraRoute args={accountTradeArgs} page={(args) => <AccountTradePage {...args} />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
