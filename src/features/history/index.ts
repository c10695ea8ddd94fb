// The history feature's public door: the history tab's page.

export { HistoryPage } from './presentation/pages/history_page';
export { TradesTabSlot, type TradesTabSlotProps } from './presentation/widgets/trades_tab_slot';
