/*
 * Shows the mode selection page at "/mode"; it gets no props.
 */
import { ModeSelectPage } from '@/features/trade_mode/presentation/pages/mode_select_page';

export default function ModeRoute() {
  return <ModeSelectPage />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
