// The manual actions on a position record of the trades tab:
// DELETE /api/positions/{positionId} forgets the record (no order) and ends
// the job holding it; POST /api/positions/{positionId}/liquidate places a
// market exit order for it, which fills a moment later: the record goes, the
// order is filled and an "ORDER" signal tells the app. A second liquidation
// while the first order waits is refused with `ok` false, as the back end does.

import { nowIso } from '../clock';
import { HttpError, requireUser, type BackendApp } from '../router';
import type { BackendState } from '../state';
import { EXIT_REASONS } from './exit_reasons';
import { pushSignal, signalPayload } from './hub_market';
import { positionsOf, type PositionRecord } from './positions';
import { addOrder, type OrderRecord } from './trades';
import { closeKeepJobRecord, findJob, priceOf, TERMINAL_STATUSES } from './trading_model';

/** How long a liquidation order waits at the broker before it fills. */
export const LIQUIDATION_FILL_MS = 800;

/** Positions whose liquidation order is out, by position id. */
const pendingLiquidations = new WeakMap<BackendState, Map<string, OrderRecord>>();

function pendingOf(state: BackendState): Map<string, OrderRecord> {
  let map = pendingLiquidations.get(state);
  if (!map) {
    map = new Map();
    pendingLiquidations.set(state, map);
  }
  return map;
}

function findPosition(state: BackendState, userId: string, positionId: string): PositionRecord {
  const found = positionsOf(state, userId).find((p) => p.positionId === positionId);
  if (!found) throw new HttpError(404, '포지션을 찾을 수 없습니다');
  return found;
}

function removePosition(state: BackendState, userId: string, position: PositionRecord): void {
  const list = positionsOf(state, userId);
  const at = list.indexOf(position);
  if (at >= 0) list.splice(at, 1);
}

/** Ends the trading-model job that held the record; true when there was one still running. */
function endHoldingJob(state: BackendState, userId: string, position: PositionRecord): boolean {
  const jobId = typeof position.jobId === 'string' ? position.jobId : '';
  const job = jobId === '' ? undefined : findJob(state, jobId);
  if (!job || job.userId !== userId || TERMINAL_STATUSES.has(job.status) || job.endedAt !== null) return false;
  job.position = null;
  closeKeepJobRecord(state, job);
  return true;
}

function isShort(position: PositionRecord): boolean {
  return String(position.side ?? '').toLowerCase() === 'short' || position.qty < 0;
}

export function register(app: BackendApp): void {
  const { state } = app;

  app.route('DELETE', '/api/positions/:positionId', ({ req, params }) => {
    const user = requireUser(req);
    const position = findPosition(state, user.id, params.positionId);
    removePosition(state, user.id, position);
    pendingOf(state).delete(params.positionId);
    return { ok: true, jobClosed: endHoldingJob(state, user.id, position) };
  });

  app.route('POST', '/api/positions/:positionId/liquidate', ({ req, params }) => {
    const user = requireUser(req);
    const position = findPosition(state, user.id, params.positionId);
    const pending = pendingOf(state);
    if (pending.has(params.positionId)) {
      return { ok: false, message: '이미 청산 주문이 진행 중입니다', errorCode: 'LIQUIDATE_PENDING' };
    }
    const qty = Math.abs(position.qty);
    const price = priceOf(state, position.symbolCode) ?? position.buyPrice;
    const order = addOrder(state, user.id, {
      jobId: typeof position.jobId === 'string' ? position.jobId : '',
      jobName: typeof position.jobName === 'string' ? position.jobName : '',
      cano: position.cano,
      symbolCode: position.symbolCode,
      symbolName: position.symbolName,
      marketType: position.marketType,
      side: isShort(position) ? 'buy' : 'sell',
      qty,
      price,
      status: 'submitted',
      kind: 'exit',
      exitReason: EXIT_REASONS.manual,
      orderedAt: nowIso(state),
    });
    pending.set(params.positionId, order);
    const timer = setTimeout(() => {
      if (pending.get(params.positionId) !== order) return;
      pending.delete(params.positionId);
      order.status = 'filled';
      order.filledQty = qty;
      order.avgFillPrice = price;
      order.filledAt = nowIso(state);
      removePosition(state, user.id, position);
      endHoldingJob(state, user.id, position);
      pushSignal(app.hub, user.id, signalPayload({ type: 'ORDER', symbolCode: position.symbolCode, symbolName: position.symbolName, cano: position.cano, price, message: '청산 주문 체결' }));
    }, LIQUIDATION_FILL_MS);
    // A test that ends before the fill does not wait for it.
    (timer as unknown as { unref?: () => void }).unref?.();
    return { ok: true, message: '청산 주문을 접수했습니다' };
  });
}
