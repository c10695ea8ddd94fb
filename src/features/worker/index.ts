// The worker feature's public door: records, the REST client, the status
// vocabulary and the state holders of a symbol's workers, jobs and the user's
// own templates.

export { JobEntity, parseJobParams, type JobParams } from './business/entities/job_entity';
export { UserTemplateEntity } from './business/entities/user_template_entity';
export { WorkerCurrentJob, WorkerEntity, WorkerPnlLimit, WorkerPosition } from './business/entities/worker_entity';
export { asPositionHeld, isPnlLimitBlocked, PositionHeldException, type HeldJob } from './business/worker_conflicts';
export { WorkerModel } from './data/models/worker_model';
export {
  OrderActionAnswer,
  WorkerRemoteDataSource,
  type WorkerSettings,
} from './data/datasources/worker_remote_data_source';
export {
  ACTIVE_JOB_STATUSES,
  isTerminalJobStatus,
  JOB_END_REASONS,
  JOB_SLOT_STATES,
  JOB_STATUS_STYLES,
  jobEndReasonColor,
  jobEndReasonLabel,
  jobEndReasonTone,
  jobSlotColor,
  jobSlotStateOf,
  JobSlotState,
  jobSlotTone,
  jobStatusColor,
  jobStatusLabel,
  jobStatusTone,
  resolveTone,
  TERMINAL_JOB_STATUSES,
  type ToneColor,
  type ToneTheme,
} from './business/strategy_display/job_status_vocabulary';
export {
  settingsNumberText,
  STRATEGY_TEMPLATE_LABELS,
  strategyTemplateLabel,
  StrategySettingsView,
  type TemplateId,
} from './business/strategy_display/strategy_display';
export { workerModule, type JobReloadHook, type WorkerModule } from './module';
export type { JobHistoryNotifier, JobHistoryState } from './presentation/providers/job_history_provider';
export { JOB_RELOAD_DEBOUNCE_MS, type JobNotifier, type JobState } from './presentation/providers/job_provider';
export type { UserTemplateNotifier, UserTemplateState } from './presentation/providers/user_template_provider';
export {
  useJobHistory,
  useJobs,
  useUserTemplates,
  useWorkerBusy,
  useWorkerModule,
  useWorkers,
} from './presentation/providers/worker_hooks';
export type { WorkerBusyNotifier, WorkerBusyState, WorkerNotifier, WorkerState } from './presentation/providers/worker_provider';

// The worker screens' rules that hold no component (the screens themselves,
// the dialogs and the chooser are behind `@/features/worker/screens`, so
// node-side code can load this door without React Native).
export { jobEntryText } from './presentation/pages/job_list_page/job_card_rules';
export { strategyTemplateIcon } from './presentation/widgets/job_template_rules';

// The trades tab's state: all positions and orders of the trade mode (its
// page is behind `@/features/worker/screens`).
export { tradesTabModule } from './trades_tab_module';
export { ORDER_RELOAD_DEBOUNCE_MS, type TradesTabNotifier, type TradesTabState } from './presentation/providers/trades_tab_provider';
