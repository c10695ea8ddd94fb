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
// ---- end of strategy groups --------------------------------------------------------
