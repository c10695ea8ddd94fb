export { tradeModule } from './module';
export { AccountTradeSummary, type PositionRow, type SummaryCurrency } from './business/account_trade_summary';
export { cleanRejectMessage } from './business/clean_reject_message';
export type { AccountBalanceEntity } from './business/entities/account_balance_entity';
export type { AccountOrderEntity } from './business/entities/account_order_entity';
export type { AccountTotalRowEntity, BalanceTotalsEntity, CurrencyTotalEntity } from './business/entities/balance_totals_entity';
export type { JobCycleEntity } from './business/entities/job_cycle_entity';
export type { JobEventEntity } from './business/entities/job_event_entity';
export type { TradeRemoteDataSource } from './data/datasources/trade_remote_data_source';
export type { TradeProviders } from './presentation/providers/trade_providers';
export {
  useAccountBalance,
  useAccountOrders,
  useAccountPositions,
  useAccountTradeSummary,
  useBalanceTotals,
  useJobCycles,
  useJobTimeline,
} from './presentation/providers/trade_hooks';

// The trade screens and the balance card of the account list.
export { AccountTradePage } from './presentation/pages/account_trade_page';
export { BalanceTotalsPage } from './presentation/pages/balance_totals_page';
export { JobTimelinePage } from './presentation/pages/job_timeline_page';
export { BalanceTotalsCard } from './presentation/widgets/balance_totals_card';
export { BalanceSummaryCard } from './presentation/widgets/balance_summary_card';
export { eventLabel, eventPrio, eventStyleFor, sortTimelineEvents, TRADE_EVENT_CATEGORIES, type TradeEventCategory } from './business/job_event_vocabulary';
export { useTradeReload } from './presentation/providers/trade_screen_hooks';
