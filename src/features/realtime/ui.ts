// The live price banner of a symbol, which the symbol page draws.
export {
  AccountSymbolsContext,
  LivePriceBanner,
  type LivePriceBannerProps,
  type UseAccountSymbols,
} from './presentation/widgets/live_price_banner';
// Wraps the rows of a screen that shows live prices: subscribed on the hub and priced from the snapshot.
export { WatchlistSeed } from './presentation/widgets/watchlist_seed';
