export { watchlistModule } from './module';
export type { WatchlistItem } from './business/entities/watchlist_item';
export { parseWatchlistItem } from './business/entities/watchlist_item';
export type { WatchlistNotifier, WatchlistState, WatchlistAddArgs } from './presentation/providers/watchlist_provider';
export { VisibleCodesContext, type VisibleCodes } from './presentation/widgets/live_price_hooks';
export { marketLabel } from './presentation/widgets/watchlist_price_rules';
