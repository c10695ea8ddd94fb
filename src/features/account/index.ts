export { accountModule } from './module';
export type { AccountNotifier } from './presentation/providers/accounts_provider';
