// The strategy groups' screens and parts other code draws.

export { StrategyCard } from './presentation/widgets/strategy_card';
export { StrategyModeBadge } from './presentation/widgets/strategy_mode_badge';
export { StrategyParamsView } from './presentation/widgets/strategy_params_view';
export { RealSymbolPicker } from './presentation/widgets/real_symbol_picker';
export { StrategyListPage } from './presentation/pages/strategy_list_page';
export { StrategyCreatePage } from './presentation/pages/strategy_create_page';
export { StrategyDetailPage } from './presentation/pages/strategy_detail_page';
export { StrategyJobHistoryPage } from './presentation/pages/strategy_job_history_page';
export { StrategyEditPage } from './presentation/pages/strategy_edit_page';
