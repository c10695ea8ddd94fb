// The stored balance snapshot of one broker account.

import { asJsonMap, readNum, readLenientDate } from '@/core/utils/json_fields';

export interface AccountBalanceEntity {
  readonly deposit: number | null;
  readonly orderableCash: number | null;
  readonly totalEval: number | null;
  readonly evalPnl: number | null;
  readonly snapshotAt: Date | null;
}

/**
 * A missing or null key becomes null rather than 0, so an unknown deposit stays distinct from an
 * empty one. A value of the wrong type, such as the text "100", throws JsonFieldError instead.
 */
export function parseAccountBalance(json: unknown): AccountBalanceEntity {
  const m = asJsonMap(json, 'balance');
  return {
    deposit: readNum(m, 'deposit') ?? null,
    orderableCash: readNum(m, 'orderableCash') ?? null,
    totalEval: readNum(m, 'totalEval') ?? null,
    evalPnl: readNum(m, 'evalPnl') ?? null,
    snapshotAt: readLenientDate(m, 'snapshotAt') ?? null,
  };
}
