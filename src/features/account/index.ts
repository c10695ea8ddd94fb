export { accountModule } from './module';
export type { AccountEntity } from './business/entities/account_entity';
export * from './business/entities/market_type';
export { ACCOUNTS_CACHE_KEY, type AccountNotifier, type AccountState } from './presentation/providers/accounts_provider';
export { useAccountDeleteCheck, useAccounts, useAccountsNotifier } from './presentation/providers/accounts_hooks';
