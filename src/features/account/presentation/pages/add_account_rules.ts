// The add-account form: the brokers and markets it offers, its checks and
// the body of POST "/api/accounts" that saving sends.

import type { TradeMode } from '@/features/trade_mode';

import { MarketType } from '../../business/entities/market_type';

export interface Broker {
  code: string;
  label: string;
}

export const BROKERS: readonly Broker[] = [
  { code: 'KIS', label: '한국투자증권' },
  { code: 'MIRAE', label: '미래에셋' },
  { code: 'SAMSUNG', label: '삼성증권' },
  { code: 'KIWOOM', label: '키움증권' },
  { code: 'SHINHAN', label: '신한투자증권' },
];

/** "한국투자증권 (KIS)". */
export function brokerMenuLabel(broker: Broker): string {
  return `${broker.label} (${broker.code})`;
}

export const ADD_ACCOUNT_MARKETS: readonly MarketType[] = [MarketType.domesticStock, MarketType.foreignFutures];

/** The page opens on "모의" only in paper mode. */
export function initialPaper(mode: TradeMode | null): boolean {
  return mode === 'paper';
}

function required(message: string) {
  return (text: string): string | null => (text.trim() === '' ? message : null);
}

export const accountNumberError = required('계좌번호를 입력하세요');
export const accountNameError = required('계좌명을 입력하세요');
export const appKeyError = required('앱키를 입력하세요');
export const appSecretError = required('앱시크릿을 입력하세요');

export interface AddAccountFields {
  accountNumber: string;
  accountName: string;
  appKey: string;
  appSecret: string;
  isPaper: boolean;
  brokerCode: string;
  market: MarketType;
}

/** The body, keys in the order the back end documents; it carries no "kind". */
export function addAccountBody(fields: AddAccountFields): Record<string, unknown> {
  return {
    accountNumber: fields.accountNumber.trim(),
    accountName: fields.accountName.trim(),
    appKey: fields.appKey.trim(),
    appSecret: fields.appSecret.trim(),
    isPaper: fields.isPaper,
    nxtEnabled: false,
    usPremarketEnabled: false,
    usAftermarketEnabled: false,
    brokerCode: fields.brokerCode,
    marketType: fields.market.value,
  };
}

export const APP_KEY_HINT = `PS${'•'.repeat(12)}`;
export const APP_KEY_INFO_TEXT =
  'App Key와 App Secret은 한국투자증권 KIS Developers(https://apiportal.koreainvestment.com)에서 발급받을 수 있습니다. 모의투자 계좌는 모의 앱키를 사용하세요.';
