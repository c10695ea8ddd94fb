// One broker account as the account list holds it, for tests that need an
// account without asking the back end for one.

import type { AccountEntity } from '@/features/account';

export const accountEntity = (over: Partial<AccountEntity> = {}): AccountEntity => ({
  id: 'acc-1',
  userId: '1',
  accountNumber: '50123456-01',
  accountName: '메인',
  appKey: '',
  appSecret: '',
  isActive: true,
  isPaper: false,
  kind: 'real',
  nxtEnabled: false,
  usPremarketEnabled: false,
  usAftermarketEnabled: false,
  brokerCode: 'KIS',
  marketType: 'DomesticStock',
  ...over,
});
