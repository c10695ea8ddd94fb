// The balance totals of all broker accounts: one line per currency and one
// per account.

import { asJsonMap, readInt, readListOf, readNum, readLenientDate, readTextLike } from '@/core/utils/json_fields';

/**
 * The evaluation and its profit fall back to 0, so they can be added without a check; the count,
 * deposit and orderable cash keep null for "not sent".
 */
export interface CurrencyTotalEntity {
  readonly currency: string;
  readonly accountCount: number | null;
  readonly deposit: number | null;
  readonly orderableCash: number | null;
  readonly totalEval: number;
  readonly evalPnl: number;
  /** The answer's own total, else what the evaluation and the orderable cash add up to. */
  readonly totalAsset: number;
}

export interface AccountTotalRowEntity {
  readonly cano: string;
  readonly marketType: string;
  readonly currency: string;
  readonly totalEval: number | null;
  readonly evalPnl: number | null;
  readonly snapshotAt: Date | null;
}

export interface BalanceTotalsEntity {
  readonly totals: readonly CurrencyTotalEntity[];
  readonly accounts: readonly AccountTotalRowEntity[];
}

/**
 * With totalEval 100, orderableCash 50 and no totalAsset the total becomes 150; a sent totalAsset
 * of 7 stays 7 whatever the other fields hold.
 */
export function parseCurrencyTotal(json: unknown): CurrencyTotalEntity {
  const m = asJsonMap(json, 'currency total');
  const orderableCash = readNum(m, 'orderableCash') ?? null;
  const totalEval = readNum(m, 'totalEval');
  return {
    currency: readTextLike(m, 'currency') ?? '',
    accountCount: readInt(m, 'accountCount') ?? null,
    deposit: readNum(m, 'deposit') ?? null,
    orderableCash,
    totalEval: totalEval ?? 0,
    evalPnl: readNum(m, 'evalPnl') ?? 0,
    totalAsset: readNum(m, 'totalAsset') ?? (totalEval ?? 0) + (orderableCash ?? 0),
  };
}

/**
 * The text-like reader turns a numeric cano such as 50123456 into "50123456", but an object there
 * still throws. Amounts stay null when absent, unlike in the currency totals.
 */
export function parseAccountTotalRow(json: unknown): AccountTotalRowEntity {
  const m = asJsonMap(json, 'account total');
  return {
    cano: readTextLike(m, 'cano') ?? '',
    marketType: readTextLike(m, 'marketType') ?? '',
    currency: readTextLike(m, 'currency') ?? '',
    totalEval: readNum(m, 'totalEval') ?? null,
    evalPnl: readNum(m, 'evalPnl') ?? null,
    snapshotAt: readLenientDate(m, 'snapshotAt') ?? null,
  };
}

/**
 * A missing list gives an empty one. A single bad element, such as the number 1 in "totals", fails
 * the whole parse rather than being dropped.
 */
export function parseBalanceTotals(json: unknown): BalanceTotalsEntity {
  const m = asJsonMap(json, 'balance totals');
  return {
    totals: readListOf(m, 'totals', parseCurrencyTotal) ?? [],
    accounts: readListOf(m, 'accounts', parseAccountTotalRow) ?? [],
  };
}
