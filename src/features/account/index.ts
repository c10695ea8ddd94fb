export { accountModule } from './module';
export type { AccountNotifier } from './presentation/providers/accounts_provider';
export type { AccountEntity } from './business/entities/account_entity';
export { MARKET_TYPES, MarketType, marketTypeFromWire } from './business/entities/market_type';
