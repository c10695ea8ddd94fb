// The watchlist feature's screens and parts other code draws.

export { WatchlistPage } from './presentation/pages/watchlist_page';
export { showWatchlistQuickJobSheet } from './presentation/widgets/quick_job_sheet';
export { WatchlistPrice, WatchlistRow } from './presentation/widgets/watchlist_price';
