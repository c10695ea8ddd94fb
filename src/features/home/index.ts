export { homeModule, type HomeModule } from './module';
export type { HomeRefreshNotifier } from './presentation/providers/home_refresh_provider';
export {
  OverviewSymbol,
  WorkerOverviewItem,
  WorkerOverviewJob,
  type OverviewAccountSymbol,
} from './business/entities/worker_overview_item';
export { HomeRemoteDataSource } from './data/datasources/home_remote_data_source';
export {
  OVERVIEW,
  type OverviewKey,
  type WorkersOverviewNotifier,
  type WorkersOverviewState,
} from './presentation/providers/workers_overview_provider';
export type { SymbolsOverviewNotifier, SymbolsOverviewState } from './presentation/providers/symbols_overview_provider';
export { useHomeModule, useSymbolsOverview, useWorkersOverview } from './presentation/providers/home_hooks';
