// The resolution of a refusal to end jobs that still hold positions: the
// texts of the dialog, and the one routine both choices run (an order call
// per held job, stopping at the first refusal, then the optional stop of the
// worker). Kept apart from the dialog so it runs against the stand-in alone.

import { errorMessage } from '@/core/network/api_exception';
import { qtyUnit } from '@/core/utils/price_format';

import type { HeldJob, PositionHeldException } from '../../business/worker_conflicts';
import { OrderActionAnswer } from '../../data/datasources/worker_remote_data_source';

export const POSITION_HELD_TITLE = '보유 중인 잡입니다';
export const MARKET_CLOSED_NOTICE = '장 마감 중이라 지금은 청산(시장가 매도)할 수 없습니다. 장중에만 가능합니다.';
export const LIQUIDATE_LABEL = '① 시장가 청산 후 종료';
export const CLOSE_KEEP_LABEL = '② 자동매매만 종료 (직접 보유)';
export const CANCEL_LABEL = '③ 취소';

export type PositionHeldChoice = 'liquidate' | 'closeKeep';

const SUCCESS_TEXT: Readonly<Record<PositionHeldChoice, string>> = {
  liquidate: '청산 주문을 냈습니다. 체결되면 종료됩니다.',
  closeKeep: '자동매매만 종료했습니다. 보유 수량은 직접 관리하세요.',
};

/**
 * An answer that lists no held job leaves nothing to liquidate or close: no
 * order is sent, and the texts say so instead of reporting an order.
 */
export const NO_HELD_JOBS_TEXT = '보유 중인 잡 목록을 받지 못해 주문을 내지 않았습니다.';
export const NO_HELD_JOBS_BODY = '보유 포지션이 있다는 응답을 받았지만 어떤 잡인지 알 수 없습니다. 주문은 나가지 않았습니다. 어떻게 할까요?';

export function successTextOf(choice: PositionHeldChoice, conflict: PositionHeldException): string {
  return conflict.jobs.length === 0 ? NO_HELD_JOBS_TEXT : SUCCESS_TEXT[choice];
}


/** "name qty unit" of every held job, joined by ", " (a whole quantity 3.0 reads 3). */
export function heldSummary(jobs: readonly HeldJob[], marketType?: string | null, symbolCode?: string | null): string {
  const unit = qtyUnit(marketType, symbolCode);
  return jobs.map((j) => `${j.name} ${String(j.qty)}${unit}`).join(', ');
}

export function positionHeldBody(jobs: readonly HeldJob[], marketType?: string | null, symbolCode?: string | null): string {
  if (jobs.length === 0) return NO_HELD_JOBS_BODY;
  return `이 잡은 ${heldSummary(jobs, marketType, symbolCode)}를 보유 중입니다. 그냥 종료하면 포지션 추적이 불가합니다. 어떻게 할까요?`;
}

export interface ResolutionPorts {
  /** The per-job order call: liquidate or close-keep (the queue moves on). */
  order(symbolId: string, jobId: string): Promise<OrderActionAnswer>;
  stopWorker(symbolId: string): Promise<void>;
}

export type ResolutionOutcome = { readonly kind: 'done' } | { readonly kind: 'failed'; readonly text: string };

/**
 * Sends the order call for each held job in turn. The first answer with "ok"
 * false, or the first failed call, ends the run with the text the dialog
 * shows; the jobs already handled stay handled. After all went through, the
 * worker is stopped once when asked (its failure is the worker state's to show).
 */
export async function resolvePositionHeld(
  conflict: PositionHeldException,
  symbolId: string,
  ports: ResolutionPorts,
  { retryStopWorker = false }: { retryStopWorker?: boolean } = {},
): Promise<ResolutionOutcome> {
  for (const job of conflict.jobs) {
    let answer: OrderActionAnswer;
    try {
      answer = await ports.order(symbolId, job.jobId);
    } catch (error) {
      return { kind: 'failed', text: errorMessage(error) };
    }
    if (OrderActionAnswer.isRejected(answer)) {
      const reason = answer.message ?? answer.errorCode ?? '주문 실패';
      return { kind: 'failed', text: `${job.name}: ${reason}` };
    }
  }
  if (retryStopWorker) await ports.stopWorker(symbolId).catch(() => undefined);
  return { kind: 'done' };
}

/**
 * Whether the market takes orders now: the refusal's own "tradableNow" when
 * it says so, else the market status of the symbol's market (tradable unless
 * it says not; no market, no status or a failed lookup counts as tradable).
 */
export async function tradableFor(
  conflict: PositionHeldException,
  marketType: string | undefined,
  readStatus: (marketType: string) => Promise<{ tradable?: boolean | null } | null>,
): Promise<boolean> {
  if (conflict.tradableNow !== undefined) return conflict.tradableNow;
  if (!marketType) return true;
  try {
    return (await readStatus(marketType))?.tradable !== false;
  } catch {
    return true;
  }
}
