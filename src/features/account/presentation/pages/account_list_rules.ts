// What the account list shows of an account and what it hands to the pages
// it opens.

import type { AccountEntity } from '../../business/entities/account_entity';

const MARKET_LABELS: Readonly<Record<string, string>> = {
  DomesticStock: '국내주식',
  DomesticFutures: '국내선물',
  ForeignStock: '해외주식',
  ForeignFutures: '해외선물',
  ForeignMiniFutures: '해외미니선물',
};

/** The card's short market label; a market it does not know is shown unchanged. */
export function accountMarketLabel(marketType: string): string {
  return MARKET_LABELS[marketType] ?? marketType;
}

export function isForeignAccount(account: Pick<AccountEntity, 'marketType'>): boolean {
  return account.marketType.startsWith('Foreign');
}

/** The route extra of the account's symbol list ("/symbol"). */
export function symbolListExtra(account: AccountEntity): Record<string, unknown> {
  return {
    accountId: account.id,
    accountName: account.accountName,
    accountNumber: account.accountNumber,
    isPaper: account.isPaper,
    nxtEnabled: account.nxtEnabled,
    marketType: account.marketType,
  };
}

export function accountDeletedText(account: Pick<AccountEntity, 'accountName'>): string {
  return `"${account.accountName}" 계좌가 삭제됐습니다`;
}
