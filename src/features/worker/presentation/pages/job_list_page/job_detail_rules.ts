// What the job detail sheet shows and says, apart from drawing it: the status
// line, the order action row, the answers of the order actions, the job's
// orders with its realized result, and the editor a job opens.

import { AppColors } from '@/core/theme/app_colors';
import { dateTimeOf } from '@/core/utils/iso_time';
import { isJsonMap, numValue, readList, textLikeValue, type JsonMap } from '@/core/utils/json_fields';
import { formatPrice } from '@/core/utils/price_format';

import { JobEntity } from '../../../business/entities/job_entity';
import { STRATEGY_TEMPLATE_LABELS, strategyTemplateLabel, type TemplateId } from '../../../business/strategy_display/strategy_display';
import type { OrderActionAnswer } from '../../../data/datasources/worker_remote_data_source';

// --- status line ------------------------------------------------------------------------------

const SIDED_STATUS: Readonly<Record<string, readonly [string, string, string]>> = {
  submitted: ['접수중', '매수 접수중', '매도 접수중'],
  bought: ['보유 중', '매수완료 · 매도감시중', '매도완료 · 매수감시중'],
  closed: ['청산완료', '매도완료', '매수완료(청산)'],
};

const PLAIN_STATUS: Readonly<Record<string, string>> = {
  sent: '전송중',
  failed: '접수실패',
  monitoring: '감시중',
  cancelled: '취소됨',
  abnormal_terminated: '⚠️ 비정상종료',
};

/**
 * The sheet's own status words (not the card's): `short` is the held
 * position's side (undefined without one). Every status it does not name is "대기".
 */
export function detailStatusLabel(status: string, short: boolean | undefined): string {
  const sided = SIDED_STATUS[status];
  if (sided) return sided[short === undefined ? 0 : short ? 2 : 1];
  return PLAIN_STATUS[status] ?? '대기';
}

/** "중지됨" for a job switched off, whatever its status. */
export function detailStatusLine(job: JobEntity, short: boolean | undefined): string {
  return job.isActive ? detailStatusLabel(job.status, short) : '중지됨';
}

// --- order actions ----------------------------------------------------------------------------

export type OrderActionRow =
  | { kind: 'held' }
  | { kind: 'open'; text: string }
  | { kind: 'none' };

/** Close-keep and liquidation while a position is held; cancel while an order is open. */
export function orderActionRowOf(status: string, short: boolean | undefined): OrderActionRow {
  if (status === 'bought') return { kind: 'held' };
  if (status === 'submitted') {
    return { kind: 'open', text: short === undefined ? '미체결 주문' : short ? '미체결 · 매도 주문' : '미체결 · 매수 주문' };
  }
  return { kind: 'none' };
}

export const LIQUIDATE_LABEL = '시장가 청산';
export const CANCEL_ORDER_LABEL = '주문 취소';
export const CLOSE_KEEP_LABEL = '직접 청산함';
export const CLOSE_KEEP_DONE = '자동매매에서 내렸습니다. 이제 삭제할 수 있습니다';

export interface ActionReport {
  readonly text: string;
  /** Shown on red. */
  readonly failed: boolean;
}

/**
 * The snack bar of an order action's answer. Only `ok` true is a success: a
 * false or missing `ok` means the back end did not send the order, and says
 * why in `message` (else `errorCode`), shown exactly as sent.
 */
export function orderAnswerReport(label: string, answer: OrderActionAnswer): ActionReport {
  if (answer.ok === true) return { text: `${label} 주문을 전송했습니다`, failed: false };
  return { text: `${label} 실패: ${answer.message ?? answer.errorCode ?? '알 수 없는 오류'}`, failed: true };
}

/**
 * Close-keep answers like the other order actions; its `ok` false is a
 * refusal (the job is still on the queue) and never the success text. An
 * answer without `ok` is taken as done: the back end has long answered the
 * close-keep without one.
 */
export function closeKeepReport(answer: OrderActionAnswer): ActionReport {
  if (answer.ok === false) {
    return { text: `${CLOSE_KEEP_LABEL} 실패: ${answer.message ?? answer.errorCode ?? '알 수 없는 오류'}`, failed: true };
  }
  return { text: CLOSE_KEEP_DONE, failed: false };
}

/**
 * Sends one of the sheet's order actions; the queue behind the sheet loads
 * again afterwards, answered or not: a request whose answer never came may
 * still have reached the back end (a close-keep that timed out has ended the
 * job there), and the queue must show what the back end holds.
 */
export async function sendOrderAction(send: () => Promise<OrderActionAnswer>, reloadQueue: () => void): Promise<OrderActionAnswer> {
  try {
    return await send();
  } finally {
    reloadQueue();
  }
}

export const quoted = (job: JobEntity): string => `"${JobEntity.displayName(job)}"`;

export function liquidateQuestion(job: JobEntity): string {
  return `${quoted(job)} 보유 포지션을 지금 시장가로 청산합니다.\n\n· 실제 매도 주문이 나갑니다\n· 장이 열려 있어야 체결됩니다`;
}

export function cancelOrderQuestion(job: JobEntity): string {
  return `${quoted(job)} 의 미체결 주문을 취소합니다.`;
}

export function closeKeepQuestion(job: JobEntity): string {
  return `${quoted(job)} 을 자동매매에서 내립니다.\n\n· 매도 주문은 나가지 않습니다\n· 실제 보유분이 남아 있다면 계좌에 그대로 있고, 직접 관리하시게 됩니다\n· 이후 이 전략을 삭제할 수 있습니다`;
}

export function deleteQuestion(job: JobEntity): string {
  return `${quoted(job)}을 삭제하시겠습니까?`;
}

export const HARD_DELETE_QUESTION = '이 종료된 전략을 목록에서 영구 삭제할까요?\n\n· 체결·손익 이력은 그대로 보존됩니다\n· 목록에서만 사라집니다';

/** Ended statuses offer the permanent delete ("terminated" does not). */
const HARD_DELETABLE: ReadonlySet<string> = new Set(['closed', 'cancelled', 'failed', 'done', 'error', 'abnormal_terminated']);

export function offersHardDelete(status: string): boolean {
  return HARD_DELETABLE.has(status);
}

// --- the editor -------------------------------------------------------------------------------

export interface EditorPlace {
  symbolId: string;
  cano: string;
  symbolCode: string;
  marketType: string;
}

/**
 * The extra of "/worker/templates/create" for a job of one of the six
 * built-in templates (each has its editor); undefined for any other, which
 * the job edit sheet edits.
 */
export function editorExtraOf(job: JobEntity, place: EditorPlace): Record<string, unknown> | undefined {
  const templateId = job.templateId;
  if (templateId === undefined || !STRATEGY_TEMPLATE_LABELS.has(templateId as TemplateId)) return undefined;
  return {
    symbolId: place.symbolId,
    templateId,
    templateLabel: job.name ?? strategyTemplateLabel(templateId),
    cano: place.cano,
    symbolCode: place.symbolCode,
    marketType: place.marketType,
    mode: job.mode,
    job,
    isReadOnly: job.isActive,
  };
}

// --- orders -----------------------------------------------------------------------------------

export interface OrderRowView {
  readonly kindLabel?: { text: string; brand: boolean };
  readonly sideTag: string;
  readonly closedOutTag?: string;
  readonly pending: boolean;
  readonly exitReason?: string;
  readonly time: string;
  readonly trailing: string;
  /** 'error' and 'muted' follow the theme. */
  readonly tone: 'error' | 'muted' | 'buy' | 'sell';
}

const SETTLED: ReadonlySet<string> = new Set(['filled', 'partial', 'failed', 'rejected', 'cancelled']);

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "MM/dd HH:mm:ss" of the device's local time; "" for no time or one that does not parse. */
export function jobTimeText(value: unknown): string {
  const ms = dateTimeOf(value);
  if (ms === undefined) return '';
  const d = new Date(ms);
  return `${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export function orderRowOf(order: JsonMap, marketType: string, symbolCode: string): OrderRowView {
  const buy = order.side === 'buy';
  const st = textLikeValue(order.status) ?? '';
  const failed = st === 'failed';
  const closedOut = st === 'cancelled' || st === 'rejected';
  const word = st === 'rejected' ? '거부' : '취소';
  const pending = !SETTLED.has(st);
  const kind = order.kind === 'entry' ? { text: '진입', brand: false } : order.kind === 'exit' ? { text: '청산', brand: true } : undefined;
  const exitReason = textLikeValue(order.exitReason);
  let trailing: string;
  if (failed) trailing = '실패';
  else if (closedOut) trailing = `${word}됨`;
  else if (pending) trailing = '체결 대기';
  else trailing = formatPrice(numValue(order.price) ?? 0, { marketType, symbolCode });
  return {
    ...(kind ? { kindLabel: kind } : {}),
    sideTag: failed ? (buy ? '매수실패' : '매도실패') : buy ? '매수' : '매도',
    ...(closedOut ? { closedOutTag: word } : {}),
    pending,
    ...(exitReason !== undefined && exitReason !== '' ? { exitReason } : {}),
    time: jobTimeText(order.filledAt),
    trailing,
    tone: failed ? 'error' : pending || closedOut ? 'muted' : buy ? 'buy' : 'sell',
  };
}

export function orderToneColor(tone: OrderRowView['tone'], theme: { error: string; muted: string }): string {
  if (tone === 'error') return theme.error;
  if (tone === 'muted') return theme.muted;
  return tone === 'buy' ? AppColors.red : AppColors.blue;
}

export interface JobOrdersView {
  readonly pnlText: string;
  readonly pnlSign: -1 | 0 | 1;
  readonly orders: readonly JsonMap[];
}

/** The orders answer as the sheet shows it; undefined for an answer that is no JSON object. */
export function jobOrdersViewOf(body: unknown, marketType: string, symbolCode: string): JobOrdersView | undefined {
  if (!isJsonMap(body)) return undefined;
  const orders = (readListSafe(body, 'orders') ?? []).filter(isJsonMap);
  const pnl = numValue(body.realizedPnl) ?? 0;
  const refPrice = orders.length > 0 ? numValue(orders[0].price) : undefined;
  const formatted = formatPrice(pnl, { marketType, symbolCode, ...(refPrice === undefined ? {} : { refPrice }) });
  return { pnlText: `${pnl > 0 ? '+' : ''}${formatted}`, pnlSign: pnl > 0 ? 1 : pnl < 0 ? -1 : 0, orders };
}

function readListSafe(m: JsonMap, key: string): readonly unknown[] | undefined {
  try {
    return readList(m, key);
  } catch {
    return undefined;
  }
}
