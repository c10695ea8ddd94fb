// The worker feature's screen door: the symbol page and its trade tab, the
// job queue and its card, the template chooser, the start and conflict
// dialogs and the profit-and-loss limit. Kept apart from `index.ts` because
// these pull in React Native.

export { SymbolDetailPage, type SymbolDetailPageProps } from './presentation/pages/symbol_detail_page';
export { TradeTab, type TradeTabProps } from './presentation/pages/trade_tab';
export { JobListPage, type JobListPageProps } from './presentation/pages/job_list_page/job_list_page';
export { JobCard as _JobCard, type JobCardProps } from './presentation/pages/job_list_page/job_card';
export { JobTemplatePage, showJobTemplateSheet, type JobTemplatePageProps } from './presentation/widgets/job_template_chooser';
export {
  confirmWorkerStart,
  handlePositionHeld,
  showPositionHeldDialog,
  useScreenScope,
  type ModuleReader,
  type ScreenScope,
} from './presentation/widgets/worker_dialogs';
export { handlePnlLimitOnStart, PnlLimitCardLine, PnlLimitSection } from './presentation/widgets/pnl_limit';

// The trades tab of the history screen.
export { TradingPage, TradingPage as TradesTab, type TradingPageProps } from './presentation/pages/trades_tab/trading_page';

// A job's details, its edit sheet and the symbol's ended jobs.
export { showJobDetailSheet, type JobDetailSheetOptions } from './presentation/pages/job_list_page/job_detail_sheet';
export { showJobEditSheet } from './presentation/pages/job_list_page/job_edit_sheet';
export { JobHistoryListPage, type JobHistoryListPageProps } from './presentation/pages/job_history_list_page';
