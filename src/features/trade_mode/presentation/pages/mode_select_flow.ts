// Choosing the trade mode: alert mode first makes sure the user's alert
// account exists on the back end; the mode is not chosen when that fails.

import { errorMessage } from '@/core/network/api_exception';
import type { AccountNotifier } from '@/features/account';
import type { AuthNotifier } from '@/features/auth';

import type { TradeMode } from '../../business/trade_mode';
import type { TradeModeNotifier } from '../providers/trade_mode_provider';

export const ALERT_PREPARE_FAILED_PREFIX = '알람을 준비하지 못했습니다 — ';

export type PickOutcome = { ok: true } | { ok: false; message: string };

export async function pickTradeMode(
  deps: { accounts: AccountNotifier; tradeMode: TradeModeNotifier },
  mode: TradeMode,
): Promise<PickOutcome> {
  if (mode === 'alert') {
    try {
      await deps.accounts.getState().ensureAlertAccount();
    } catch (error) {
      return { ok: false, message: ALERT_PREPARE_FAILED_PREFIX + errorMessage(error) };
    }
  }
  await deps.tradeMode.getState().select(mode);
  return { ok: true };
}

/** "Log Out": the mode is cleared first, then the session ends with the server sign-out. */
export async function logOutFromModePage(deps: { auth: AuthNotifier; tradeMode: TradeModeNotifier }): Promise<void> {
  await deps.tradeMode.getState().clear();
  await deps.auth.getState().logout();
}
