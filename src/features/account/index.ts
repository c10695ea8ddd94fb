export { accountModule } from './module';
export type { AccountNotifier } from './presentation/providers/accounts_provider';
export type { AccountEntity } from './business/entities/account_entity';
