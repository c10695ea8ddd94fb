// The final check before a broker account is deleted: what the account holds
// and which orders are still pending at the broker, looked up together and
// turned into the lines of the confirmation; and the back end's refusal of a
// deletion while positions are held (409, "account_position_held").

import { RequestFailure } from '@/core/network/request_failure';
import { canoLabel } from '@/core/utils/cano_label';
import { isJsonMap, type JsonMap } from '@/core/utils/json_fields';
import { numberOf } from '@/core/utils/parse';
import { formatFixed, formatPrice, qtyUnit } from '@/core/utils/price_format';

import type { AccountEntity } from '../../business/entities/account_entity';

type Json = JsonMap;
const isJson = isJsonMap;

/** A value shown in a line of the dialog: text as it is, a number or a flag spelled out, else nothing. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The lookups of the check: each either worked, with what it found, or failed. */
export type HoldingsLookup = { ok: true; rows: readonly Json[] } | { ok: false };
export type PendingLookup = { ok: true; buys: readonly Json[]; sells: readonly Json[] } | { ok: false };

export interface DeleteCheck {
  holdings: HoldingsLookup;
  pending: PendingLookup;
}

/** The account number as the back end knows it (blanks at both ends removed). */
export function accountKey(account: Pick<AccountEntity, 'accountNumber'>): string {
  return account.accountNumber.trim();
}

export function holdingsFrom(answer: unknown, key: string): HoldingsLookup {
  if (!isJson(answer)) return { ok: false };
  const positions = answer.positions ?? [];
  if (!Array.isArray(positions)) return { ok: false };
  const rows = positions.filter((p): p is Json => isJson(p) && (typeof p.cano === 'string' ? p.cano : '') === key);
  return { ok: true, rows };
}

export function pendingFrom(answer: unknown): PendingLookup {
  if (!isJson(answer) || answer.ok !== true) return { ok: false };
  const orders = answer.orders ?? [];
  if (!Array.isArray(orders)) return { ok: false };
  const objects = orders.filter(isJson);
  return { ok: true, buys: objects.filter((o) => o.side === 'buy'), sells: objects.filter((o) => o.side === 'sell') };
}

/** The two lookups of the check, as the account data source makes them. */
export interface DeleteCheckSource {
  getPositions(): Promise<unknown>;
  getPendingOrders(accountNumber: string): Promise<unknown>;
}

/**
 * GET "/api/positions" and the account's pending orders, together. Each
 * lookup stands on its own: one failing marks only its own part as failed,
 * so the dialog never reads a failed lookup as "nothing held".
 */
export async function lookUpDeleteCheck(
  source: DeleteCheckSource,
  account: Pick<AccountEntity, 'accountNumber'>,
): Promise<DeleteCheck> {
  const key = accountKey(account);
  const [positions, pending] = await Promise.allSettled([source.getPositions(), source.getPendingOrders(key)]);
  return {
    holdings: positions.status === 'fulfilled' ? holdingsFrom(positions.value, key) : { ok: false },
    pending: pending.status === 'fulfilled' ? pendingFrom(pending.value) : { ok: false },
  };
}

/** A quantity of the dialog: no decimals when whole, else two (3, 1.50); 0 when it is no number. */
export function checkQtyText(value: unknown): string {
  const n = numberOf(value) ?? 0;
  return formatFixed(n, Number.isInteger(n) ? 0 : 2, false);
}

export interface CheckSection {
  title: string;
  lines: readonly string[];
}

export interface DeleteCheckContent {
  /** The account name and its label joined by " · ". */
  heading: string;
  sections: readonly CheckSection[];
}

export const NO_HOLDINGS_TEXT = '보유 중인 자동매매 포지션이 없습니다.';
export const HOLDINGS_LOOKUP_FAILED_TEXT = '보유 잔고 조회 실패 — 증권사 앱/HTS에서 직접 확인하세요.';
export const PAPER_PENDING_TEXT =
  '모의계좌는 증권사가 미체결 조회를 제공하지 않습니다 — 남은 미체결은 잡·워커를 정리하면 함께 취소됩니다.';
export const PENDING_LOOKUP_FAILED_TEXT = '미체결 조회 실패 — 증권사 앱/HTS에서 직접 확인하세요.';
export const NO_PENDING_TEXT = '미체결 매수/매도 주문이 없습니다.';
export const DELETE_WARNING_LINES: readonly string[] = [
  '⚠️ 실제 증권사 계좌의 미체결 주문과 보유 잔고는 이 앱에서 취소·정리되지 않습니다.',
  '반드시 증권사 앱/HTS에서 직접 미체결 주문을 취소하고 잔고를 확인·정리하세요.',
  '계좌 삭제는 이 앱의 자동매매·알림 설정만 제거합니다.',
];
export const DELETE_ACK_TEXT = '증권사에서 미체결 주문 취소·잔고 확인을 완료했습니다.';

const MAX_PENDING_LINES = 10;

function priceText(account: Pick<AccountEntity, 'marketType'>, price: unknown, symbolCode: unknown): string {
  const value = typeof price === 'number' || typeof price === 'string' ? price : null;
  return formatPrice(value, { marketType: account.marketType, symbolCode: textOf(symbolCode) });
}

function holdingLine(account: Pick<AccountEntity, 'marketType'>, row: Json): string {
  return `· ${textOf(row.symbolName)} ${checkQtyText(row.qty)}주 @${priceText(account, row.buyPrice, row.symbolCode)}`;
}

function pendingLine(account: Pick<AccountEntity, 'marketType'>, order: Json): string {
  return `· ${textOf(order.symbolName)} 미체결 ${checkQtyText(order.unfilledQty)}주 @${priceText(account, order.price, order.symbolCode)}`;
}

export function deleteCheckContent(
  account: Pick<AccountEntity, 'accountName' | 'accountNumber' | 'marketType' | 'isPaper'>,
  check: DeleteCheck,
): DeleteCheckContent {
  const sections: CheckSection[] = [];
  const { holdings, pending } = check;
  sections.push({
    title: '보유 잔고',
    lines: !holdings.ok
      ? [HOLDINGS_LOOKUP_FAILED_TEXT]
      : holdings.rows.length === 0
        ? [NO_HOLDINGS_TEXT]
        : holdings.rows.map((row) => holdingLine(account, row)),
  });
  if (!pending.ok) {
    sections.push({ title: '미체결 주문', lines: [account.isPaper ? PAPER_PENDING_TEXT : PENDING_LOOKUP_FAILED_TEXT] });
  } else if (pending.buys.length > 0 || pending.sells.length > 0) {
    const lines = (orders: readonly Json[]) =>
      orders.length === 0 ? ['없음'] : orders.slice(0, MAX_PENDING_LINES).map((o) => pendingLine(account, o));
    sections.push({ title: '미체결 매수 주문', lines: lines(pending.buys) });
    sections.push({ title: '미체결 매도 주문', lines: lines(pending.sells) });
  } else {
    sections.push({ title: '미체결 주문', lines: [NO_PENDING_TEXT] });
  }
  return { heading: `${account.accountName} · ${canoLabel(account.accountNumber)}`, sections };
}

// ---------------------------------------------------------------------------
// The refusal of a deletion

export interface HeldSymbol {
  name: string;
  /** The quantity and its unit, for instance 10주 or 2계약. */
  qty: string;
}

/** A held quantity: a whole value without decimals ("10"), another in its shortest form ("1.5"); 0 when it is no number. */
export function heldQtyText(value: unknown): string {
  const n = numberOf(value) ?? 0;
  return Number.isInteger(n) ? formatFixed(n, 0, false) : String(n);
}

/** The held symbols of a 409 "account_position_held" refusal; null for any other failure. */
export function asAccountPositionHeld(error: unknown): HeldSymbol[] | null {
  if (!(error instanceof RequestFailure) || error.response === null || error.response.status !== 409) return null;
  const body = error.response.data;
  if (!isJson(body) || body.code !== 'account_position_held') return null;
  const symbols = Array.isArray(body.symbols) ? body.symbols : [];
  return symbols.filter(isJson).map((s) => ({
    name: typeof s.symbolName === 'string' ? s.symbolName : '종목',
    qty:
      heldQtyText(s.qty) +
      qtyUnit(typeof s.marketType === 'string' ? s.marketType : null, typeof s.symbolCode === 'string' ? s.symbolCode : ''),
  }));
}

export const HELD_REFUSAL_TITLE = '계좌를 삭제할 수 없습니다';
export const HELD_REFUSAL_TEXT =
  "아래 종목을 보유 중입니다. 관심종목 화면에서 청산하거나 '자동매매만 종료(직접 보유)'로 정리한 뒤 다시 삭제해 주세요.";

export function heldSymbolLine(symbol: HeldSymbol): string {
  return `· ${symbol.name}  ${symbol.qty}`;
}
