import { SignalFeedPage } from '@/features/signal/presentation/pages/signal_feed_page';

// The signal feed stands in for the history page until that page arrives.
export default function TabRoute() {
  return <SignalFeedPage embedded={false} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
