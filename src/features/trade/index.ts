export { tradeModule } from './module';
export { AccountTradeSummary, type PositionRow, type SummaryCurrency } from './business/account_trade_summary';
export { cleanRejectMessage } from './business/clean_reject_message';
export type { AccountBalanceEntity } from './business/entities/account_balance_entity';
export type { AccountOrderEntity } from './business/entities/account_order_entity';
export type { AccountTotalRowEntity, BalanceTotalsEntity, CurrencyTotalEntity } from './business/entities/balance_totals_entity';
export type { JobCycleEntity } from './business/entities/job_cycle_entity';
export type { JobEventEntity } from './business/entities/job_event_entity';
export type { TradeRemoteDataSource } from './data/datasources/trade_remote_data_source';
export { TRADE_SINGLE, type TradeProviders, type TradeSingle } from './presentation/providers/trade_providers';
export {
  useAccountBalance,
  useAccountOrders,
  useAccountPositions,
  useAccountTradeSummary,
  useBalanceTotals,
  useJobCycles,
  useJobTimeline,
} from './presentation/providers/trade_hooks';

// What the trade screens share with other screens: the event vocabulary, the
// totals texts and the invalidations. (The pages are reached through their
// routes; this door stays free of drawing code so the module loads anywhere.)
export { eventLabel, eventPrio, eventStyleFor, sortTimelineEvents, TRADE_EVENT_CATEGORIES, type TradeEventCategory } from './business/job_event_vocabulary';
export { accountListRate, featuredTotal, signedAmount, signedRate } from './business/balance_totals_view';
export { pnlTone, type PnlTone } from './business/job_cycle_view';
export { useTradeReload } from './presentation/providers/trade_screen_hooks';
