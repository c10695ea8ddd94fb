// The rules of the quick job sheet that need no screen: the accounts it
// offers for a watchlist entry, its market words, the stepper, and the
// parameter map it builds from a saved template.

import { parseIntStrict } from '@/core/utils/parse';
import type { AccountEntity } from '@/features/account';
import type { TradeMode } from '@/features/trade_mode';

export interface QuickJobWords {
  label: string;
  unit: string;
  /** The amount is an order amount in 10,000 won (`entry_amount_manwon`), else a quantity. */
  byAmount: boolean;
}

export function quickJobWords(marketType: string): QuickJobWords {
  if (marketType === 'DomesticStock') return { label: '주문 금액', unit: '만원', byAmount: true };
  if (marketType === 'ForeignFutures' || marketType === 'ForeignMiniFutures') return { label: '진입 수량', unit: '계약', byAmount: false };
  return { label: '진입 수량', unit: '주', byAmount: false };
}

/** Whether an account of `accountMarket` may trade an entry of `itemMarket`. */
export function marketFits(accountMarket: string, itemMarket: string): boolean {
  const account = accountMarket.trim();
  if (account === '') return true;
  if (itemMarket === 'ForeignFutures' || itemMarket === 'ForeignMiniFutures') return account.startsWith('Foreign');
  if (itemMarket === 'DomesticStock') return account === 'DomesticStock';
  return true;
}

/** The accounts offered: every one in alert mode; else those of the mode's kind (real or paper) that fit the market. */
export function accountsOffered(accounts: readonly AccountEntity[], mode: TradeMode | null, itemMarket: string): AccountEntity[] {
  if (mode === 'alert') return [...accounts];
  const ofMode = mode === null ? accounts : accounts.filter((a) => a.isPaper === (mode === 'paper'));
  return ofMode.filter((a) => marketFits(a.marketType, itemMarket));
}

/** The field's trimmed text as a whole number, else `fallback`. */
export function wholeOr(text: string, fallback: number): number {
  return parseIntStrict(text.trim()) ?? fallback;
}

/** A stepper button: the value (1 when the field holds no whole number) plus the step, never below 1. */
export function bumpText(text: string, step: 1 | -1): string {
  return String(Math.max(1, wholeOr(text, 1) + step));
}

/** The template's parameters with the sheet's amount or quantity, repeat count and job name. */
export function quickJobParams(
  parameters: Readonly<Record<string, unknown>>,
  itemMarket: string,
  amount: number,
  repeat: number,
  jobName: string,
): Record<string, unknown> {
  const params: Record<string, unknown> = { ...parameters };
  if (itemMarket === 'DomesticStock') {
    params.entry_amount_manwon = amount;
    delete params.quantity;
    delete params.qty;
  } else {
    params.quantity = amount;
    params.qty = amount;
    delete params.entry_amount_manwon;
  }
  params.repeat_count = repeat;
  params.job_name = jobName;
  return params;
}

/** The first of the sheet's checks that fails, as its message; null when all pass. */
export function quickJobCheck(input: {
  accountId: string | null;
  templateId: string | null;
  templateFound: boolean;
  amountText: string;
  repeatText: string;
  itemMarket: string;
}): string | null {
  if (input.accountId === null) return '계좌를 고르세요';
  if (input.templateId === null) return '템플릿을 고르세요';
  if (!input.templateFound) return '템플릿을 찾지 못했습니다';
  if (wholeOr(input.amountText, 0) <= 0) return input.itemMarket === 'DomesticStock' ? '주문 금액을 넣으세요' : '진입 수량을 넣으세요';
  if (wholeOr(input.repeatText, 0) <= 0) return '반복 횟수를 넣으세요';
  return null;
}
