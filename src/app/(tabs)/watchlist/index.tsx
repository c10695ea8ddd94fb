import { WatchlistPage } from '@/features/watchlist';

export default function TabRoute() {
  return <WatchlistPage />;
}
