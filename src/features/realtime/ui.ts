// The live price banner of a symbol, which the symbol page draws.
export {
  AccountSymbolsContext,
  LivePriceBanner,
  type LivePriceBannerProps,
  type UseAccountSymbols,
} from './presentation/widgets/live_price_banner';
