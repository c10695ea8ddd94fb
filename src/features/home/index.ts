export { homeModule } from './module';
export type { HomeRefreshNotifier } from './presentation/providers/home_refresh_provider';
