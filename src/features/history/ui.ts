// The history tab's page and its slot for the trades tab.

export { HistoryPage } from './presentation/pages/history_page';
export { TradesTabSlot, type TradesTabSlotProps } from './presentation/widgets/trades_tab_slot';
