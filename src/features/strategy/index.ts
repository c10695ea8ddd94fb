export { strategyModule } from './module';
export {
  createStrategyCaptureNotifier,
  withResult,
  type CapturedParams,
  type StrategyCapture,
  type StrategyCaptureNotifier,
  type StrategyCaptureState,
} from './business/strategy_capture';
// ---- strategy groups: store, picker, list, wizard, detail, edit ------------------
export { strategyGroupsModule, type StrategyGroupsModule } from './strategy_groups_module';
export type {
  PickAccount,
  PickSymbol,
  StrategyGroup,
  StrategyJob,
  StrategyMode,
} from './business/strategy_group';
export type { StrategyGroupsNotifier } from './presentation/providers/strategy_groups_provider';
export type {
  RegisteredSymbol,
  RegisteredSymbolsSource,
  StrategyCapturePort,
  TakenCapture,
} from './presentation/providers/strategy_wizard_ports';
export { NumberFormatKo } from './business/number_format_ko';
export { prettyParams } from './business/pretty_params';
export { StrategyCard } from './presentation/widgets/strategy_card';
export { StrategyModeBadge } from './presentation/widgets/strategy_mode_badge';
export { StrategyParamsView } from './presentation/widgets/strategy_params_view';
export { RealSymbolPicker } from './presentation/widgets/real_symbol_picker';
export { StrategyListPage } from './presentation/pages/strategy_list_page';
export { StrategyCreatePage } from './presentation/pages/strategy_create_page';
export { StrategyDetailPage } from './presentation/pages/strategy_detail_page';
export { StrategyJobHistoryPage } from './presentation/pages/strategy_job_history_page';
export { StrategyEditPage } from './presentation/pages/strategy_edit_page';
// ---- end of strategy groups --------------------------------------------------------
