// The worker feature's screen door. Kept apart from `index.ts` because these
// pull in React Native, so node-side code can load that door without it.

// The trades tab of the history screen.
export { TradingPage, TradingPage as TradesTab, type TradingPageProps } from './presentation/pages/trades_tab/trading_page';
