// What the trades tab shows of a position row and an order row, and which
// rows it shows: the order groups behind the chips, the text search and the
// live valuation of a position. Rows stay the back end's JSON maps; these
// functions read them the one way the tab does.

import { NO_TERMS, recordTermsOf } from '@/core/utils/contract_terms';
import { dateTimeOf } from '@/core/utils/iso_time';
import { asJsonMap, JsonFieldError, numLikeValue, numValue, textLikeValue, textValue, type JsonMap } from '@/core/utils/json_fields';

/** The chips of "trade_filter", in the order shown. */
export const TRADE_FILTER_OPTIONS = [
  { value: 'held', label: '보유' },
  { value: 'filled', label: '체결' },
  { value: 'waiting', label: '미체결' },
  { value: 'rejected', label: '거부' },
] as const;

export type TradeGroup = 'held' | 'filled' | 'waiting' | 'rejected' | 'other';

const CHIP_VALUES: readonly string[] = TRADE_FILTER_OPTIONS.map((o) => o.value);
const WAITING_STATUSES = new Set(['sent', 'submitted', 'pending', 'accepted', 'open', 'new']);

// --- reading a row -----------------------------------------------------------------------

const POSITION_TEXT_KEYS = ['positionId', 'symbolCode', 'symbolName', 'marketType', 'jobName', 'side', 'cano'] as const;
const POSITION_NUMBER_KEYS = ['buyPrice', 'qty'] as const;
const ORDER_TEXT_KEYS = ['side', 'message', 'exitReason', 'symbolCode', 'marketType', 'symbolName', 'jobName', 'filledAt', 'kind', 'cano'] as const;
const ORDER_NUMBER_KEYS = ['avgFillPrice', 'judgePrice', 'filledQty'] as const;

function checkRow(row: unknown, what: string, texts: readonly string[], numbers: readonly string[]): JsonMap {
  const m = asJsonMap(row, what);
  for (const key of texts) {
    const v = m[key];
    if (v !== undefined && v !== null && typeof v !== 'string') throw new JsonFieldError(`${what}: "${key}" is not text`);
  }
  for (const key of numbers) {
    const v = m[key];
    if (v !== undefined && v !== null && numValue(v) === undefined) throw new JsonFieldError(`${what}: "${key}" is not a number`);
  }
  return m;
}

/** A position row as sent; a text or number key holding another type fails the answer. */
export const checkPositionRow = (row: unknown, i: number) => checkRow(row, `positions[${i}]`, POSITION_TEXT_KEYS, POSITION_NUMBER_KEYS);
/** An order row as sent; a text or number key holding another type fails the answer. */
export const checkOrderRow = (row: unknown, i: number) => checkRow(row, `orders[${i}]`, ORDER_TEXT_KEYS, ORDER_NUMBER_KEYS);

const text = (m: JsonMap, key: string): string => textValue(m[key]) ?? '';
const optText = (m: JsonMap, key: string): string | undefined => {
  const t = textValue(m[key]);
  return t === undefined || t === '' ? undefined : t;
};
const num = (m: JsonMap, key: string, fallback: number): number => numValue(m[key]) ?? fallback;
/** The text form of a value the search and the status rules compare. */
const textForm = (v: unknown): string => textLikeValue(v) ?? (typeof v === 'boolean' ? String(v) : '');

// --- filter and search -------------------------------------------------------------------

/** The order's group: a fill counts before the status. */
export function groupOf(order: JsonMap): Exclude<TradeGroup, 'held'> {
  if (num(order, 'filledQty', 0) > 0) return 'filled';
  const status = textForm(order.status);
  if (status === 'rejected') return 'rejected';
  if (WAITING_STATUSES.has(status)) return 'waiting';
  return 'other';
}

/** Whether the selected chips show a group: with none of the tab's chips selected, every group. */
export function showsGroup(selected: ReadonlySet<string>, group: TradeGroup): boolean {
  const chips = CHIP_VALUES.filter((v) => selected.has(v));
  return chips.length === 0 || chips.includes(group);
}

const SEARCH_KEYS = ['symbolName', 'symbolCode', 'jobName', 'name', 'cano'] as const;

/** The query, trimmed and in small letters, found in any searched key of the row; an empty one matches all. */
export function matchesQuery(row: JsonMap, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (q === '') return true;
  return SEARCH_KEYS.some((key) => textForm(row[key]).toLowerCase().includes(q));
}

// --- positions ---------------------------------------------------------------------------

export interface PositionView {
  positionId: string;
  symbolCode: string;
  shownName: string;
  marketType: string | undefined;
  jobName: string;
  buyPrice: number;
  qty: number;
  isShort: boolean;
  cano: string;
}

export function positionView(row: JsonMap): PositionView {
  const symbolCode = text(row, 'symbolCode');
  const side = text(row, 'side').toLowerCase();
  return {
    positionId: text(row, 'positionId'),
    symbolCode,
    shownName: optText(row, 'symbolName') ?? symbolCode,
    marketType: optText(row, 'marketType'),
    jobName: text(row, 'jobName'),
    buyPrice: num(row, 'buyPrice', 0),
    qty: num(row, 'qty', 1),
    isShort: side === 'short',
    cano: text(row, 'cano'),
  };
}

/** The distinct non-empty codes of the positions, in their order: what the price seeder keeps live. */
export function positionCodes(rows: readonly JsonMap[] | undefined): string[] {
  const codes = new Set<string>();
  for (const row of rows ?? []) {
    const code = text(row, 'symbolCode');
    if (code !== '') codes.add(code);
  }
  return [...codes];
}

/** The price of a tick map: `price`, else `currentPrice`, else `close`; numbers or numeric texts. */
export function tickPrice(tick: JsonMap | null | undefined): number | undefined {
  if (!tick) return undefined;
  for (const key of ['price', 'currentPrice', 'close']) {
    const v = tick[key];
    if (v !== undefined && v !== null) return numLikeValue(v);
  }
  return undefined;
}

export interface Valuation {
  /** The live price, else the buy price. */
  price: number;
  live: boolean;
  /** Null when it is no finite figure (a quantity or price so large or small that it overflows). */
  amount: number | null;
  rate: number | null;
}

const finiteOrNull = (n: number): number | null => (Number.isFinite(n) ? n : null);

/**
 * Profit of the position at the tick's price; nothing without a live price or
 * a known side. A futures price difference is money only times the contract's
 * point value (the row's `multiplier`): without one the amount is no figure.
 */
export function valuationOf(row: JsonMap, tick: JsonMap | null | undefined): Valuation {
  const p = positionView(row);
  const side = text(row, 'side').toLowerCase();
  const tp = tickPrice(tick);
  const live = tp !== undefined && tp > 0;
  const price = live ? tp : p.buyPrice;
  const sign = p.isShort ? -1 : 1;
  const valued = live && (side === 'long' || side === 'short');
  const { pointValue } = recordTermsOf(NO_TERMS, p.symbolCode, { marketType: row.marketType, multiplier: row.multiplier });
  if (valued && pointValue === null) {
    const rate = p.buyPrice > 0 ? ((price - p.buyPrice) / p.buyPrice) * 100 * sign : 0;
    return { price, live, amount: null, rate: finiteOrNull(rate) };
  }
  const amount = valued ? (price - p.buyPrice) * p.qty * sign * (pointValue ?? 1) : 0;
  const rate = valued && p.buyPrice > 0 ? ((price - p.buyPrice) / p.buyPrice) * 100 * sign : 0;
  return { price, live, amount: finiteOrNull(amount), rate: finiteOrNull(rate) };
}

export type SignTone = 'up' | 'down' | 'flat';
export const signTone = (v: number): SignTone => (v > 0 ? 'up' : v < 0 ? 'down' : 'flat');
/** "+" before a positive amount; a negative one carries its own "-". */
export const plusSign = (v: number) => (v > 0 ? '+' : '');

// --- orders ------------------------------------------------------------------------------

export type OrderTone = 'error' | 'buy' | 'sell' | 'muted';

export interface OrderTileView {
  /** "청산" above the order badge. */
  exitBadge: boolean;
  badge: string;
  tone: OrderTone;
  exitReason: string | undefined;
  shownName: string;
  jobName: string;
  cano: string;
  /** The broker's text of a refused or failed order, uncleaned. */
  failureMessage: string | undefined;
  right: { kind: 'rejected' | 'failed' | 'waiting' } | { kind: 'price'; price: number };
  judgePrice: number | undefined;
  filledAt: number | undefined;
  symbolCode: string;
  marketType: string | undefined;
}

export function orderTileView(order: JsonMap): OrderTileView {
  const status = textForm(order.status);
  const side = textForm(order.side);
  const rejected = status === 'rejected';
  const failed = status === 'failed';
  const bySide = (buy: string, sell: string, other: string) => (side === 'buy' ? buy : side === 'sell' ? sell : other);
  const badge = rejected ? bySide('매수거부', '매도거부', '주문거부') : failed ? bySide('매수실패', '매도실패', '주문실패') : bySide('매수', '매도', '주문');
  const tone: OrderTone = rejected || failed ? 'error' : side === 'buy' ? 'buy' : side === 'sell' ? 'sell' : 'muted';
  const filledQty = num(order, 'filledQty', 0);
  const judge = num(order, 'judgePrice', 0);
  const symbolCode = text(order, 'symbolCode');
  const filledAt = dateTimeOf(textValue(order.filledAt) ?? '');
  return {
    exitBadge: textForm(order.kind) === 'exit' && !rejected && !failed,
    badge,
    tone,
    exitReason: optText(order, 'exitReason'),
    shownName: optText(order, 'symbolName') ?? symbolCode,
    jobName: text(order, 'jobName'),
    cano: text(order, 'cano'),
    failureMessage: rejected || failed ? optText(order, 'message') : undefined,
    right: rejected ? { kind: 'rejected' } : failed ? { kind: 'failed' } : filledQty > 0 ? { kind: 'price', price: num(order, 'avgFillPrice', 0) } : { kind: 'waiting' },
    judgePrice: !rejected && !failed && judge > 0 ? judge : undefined,
    filledAt,
    symbolCode,
    marketType: optText(order, 'marketType'),
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "MM/dd HH:mm:ss" in the device's time. */
export function orderTimeText(epochMs: number): string {
  const d = new Date(epochMs);
  return `${pad2(d.getMonth() + 1)}/${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

// --- action texts ------------------------------------------------------------------------

export const deleteConfirmText = (name: string, qtyText: string) =>
  `${name} ${qtyText} 기록을 지웁니다.\n주문은 나가지 않습니다 — 증권사에 실제 보유가 있으면 그대로 남습니다.\n이 잔고에 물린 잡이 있으면 함께 종료됩니다.`;

export const liquidateConfirmText = (name: string, qtyText: string) =>
  `${name} ${qtyText}을(를) 시장가로 청산합니다.\n실제 주문이 나갑니다.\n체결되면 이 잡은 종료됩니다 — 다시 진입하지 않습니다.`;

export const deletedText = (jobClosed: boolean) => (jobClosed ? '잔고 기록을 지우고 잡을 종료했습니다.' : '잔고 기록을 지웠습니다.');

export const LIQUIDATE_ACCEPTED_TEXT = '청산 주문을 냈습니다. 체결되면 보유에서 빠집니다.';

/** A refused liquidation: the server's message, else its error code, else nothing after the colon. */
export const liquidateRefusedText = (answer: { message?: string; errorCode?: string }) =>
  `청산 실패: ${answer.message ?? answer.errorCode ?? ''}`;
