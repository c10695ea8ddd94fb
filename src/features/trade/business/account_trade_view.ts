// What the account trade page shows of its records: orders grouped by the job
// that placed them, each order's tile texts, the holdings and the summary lines.

import { formatFixed, formatPrice, qtyUnit } from '@/core/utils/price_format';
import { numberOf } from '@/core/utils/parse';
import { textLikeValue } from '@/core/utils/json_fields';

import type { AccountTradeSummary, PositionRow } from './account_trade_summary';
import type { AccountOrderEntity } from './entities/account_order_entity';
import { eventQtyText, formatTradeTime } from './job_event_vocabulary';
import { pnlTone, type PnlTone } from './job_cycle_view';

/** A status colour: a fixed colour, the theme's error colour, or the muted text colour. */
export type StatusColor = { readonly fixed: string } | 'error' | 'muted';

const STATUS: ReadonlyMap<string, { label: string; color: StatusColor }> = new Map([
  ['submitted', { label: '전송', color: { fixed: '#FF9500' } }],
  ['accepted', { label: '접수', color: { fixed: '#5B6BB5' } }],
  ['partial', { label: '부분체결', color: { fixed: '#2F66E0' } }],
  ['filled', { label: '체결완료', color: { fixed: '#26C281' } }],
  ['rejected', { label: '거부', color: 'error' }],
  ['failed', { label: '실패', color: 'error' }],
  ['cancelled', { label: '취소', color: 'muted' }],
]);

export function orderStatusLook(status: string): { label: string; color: StatusColor } {
  return STATUS.get(status) ?? { label: status, color: 'muted' };
}

/** A whole quantity without decimals, any other with two. */
export function qtyStr(x: number): string {
  return formatFixed(x, Number.isInteger(x) ? 0 : 2, false);
}

export interface JobGroup {
  readonly jobId: string;
  readonly orders: readonly AccountOrderEntity[];
  readonly latestAt: Date | null;
  readonly symbolName: string;
  readonly symbolCode: string;
  readonly orderQty: number;
  readonly filledQty: number;
  readonly filledCount: number;
  readonly latestStatus: string;
  /** The job's name as its orders carry it; "" for orders placed outside a job. */
  readonly jobName: string;
}

function jobGroupOf(jobId: string, orders: readonly AccountOrderEntity[]): JobGroup {
  let latest: AccountOrderEntity | undefined;
  for (const o of orders) {
    // An order without a time counts as the earliest; of equal times the later in the list wins.
    const t = o.orderedAt?.getTime() ?? Number.NEGATIVE_INFINITY;
    const best = latest?.orderedAt?.getTime() ?? Number.NEGATIVE_INFINITY;
    if (latest === undefined || t >= best) latest = o;
  }
  const first = orders[0];
  return {
    jobId,
    orders,
    latestAt: orders.reduce<Date | null>((acc, o) => (o.orderedAt !== null && (acc === null || o.orderedAt > acc) ? o.orderedAt : acc), null),
    symbolName: first.symbolName ?? first.symbolCode ?? '알림키',
    symbolCode: first.symbolCode ?? '',
    orderQty: orders.reduce((s, o) => s + (o.qty ?? 0), 0),
    filledQty: orders.reduce((s, o) => s + (o.filledQty ?? 0), 0),
    filledCount: orders.filter((o) => (o.filledQty ?? 0) > 0).length,
    latestStatus: latest!.status,
    jobName: orders.find((o) => o.jobName !== '')?.jobName ?? '',
  };
}

/** The orders per job, the job with the newest order first; groups without any time last. */
export function groupByJob(orders: readonly AccountOrderEntity[]): JobGroup[] {
  const byJob = new Map<string, AccountOrderEntity[]>();
  for (const o of orders) {
    const list = byJob.get(o.jobId);
    if (list) list.push(o);
    else byJob.set(o.jobId, [o]);
  }
  const groups = [...byJob].map(([jobId, list]) => jobGroupOf(jobId, list));
  // Array sort is stable: groups of equal times keep the order of their first orders.
  return groups.sort((a, b) => (b.latestAt?.getTime() ?? Number.NEGATIVE_INFINITY) - (a.latestAt?.getTime() ?? Number.NEGATIVE_INFINITY) || 0);
}

/**
 * What tells one job's row from another of the same symbol: the job's name
 * and the time of its newest order ("" when neither is known).
 */
export function jobGroupDetail(g: JobGroup): string {
  return [g.jobName, g.latestAt !== null ? formatTradeTime(g.latestAt) : ''].filter((t) => t !== '').join(' · ');
}

export function jobGroupLine(g: JobGroup): string {
  return `주문 ${g.orders.length}건 ${qtyStr(g.orderQty)}주 · 체결 ${g.filledCount}건 ${qtyStr(g.filledQty)}주`;
}

export interface OrderTileView {
  readonly side: { readonly label: string; readonly color: 'red' | 'blue' | 'muted' };
  readonly name: string;
  readonly status: { label: string; color: StatusColor };
  readonly qtyLine: string;
  /** Shown in the error colour under the quantities. */
  readonly rejection: string | null;
  readonly price: string;
  readonly time: string | null;
}

export function orderTileView(o: AccountOrderEntity): OrderTileView {
  const filled = o.filledQty ?? 0;
  const code = { symbolCode: o.symbolCode };
  let price: string;
  if (filled > 0) {
    const fill = o.avgFillPrice ?? o.price;
    price = fill != null && fill > 0 ? formatPrice(fill, code) : '—';
  } else if (o.ordDvsn === '01') {
    price = '시장가';
  } else {
    price = (o.price ?? 0) > 0 ? formatPrice(o.price, code) : '—';
  }
  return {
    side: o.side === 'buy' ? { label: '매수', color: 'red' } : o.side === 'sell' ? { label: '매도', color: 'blue' } : { label: '주문', color: 'muted' },
    name: o.symbolName ?? o.symbolCode ?? '',
    status: orderStatusLook(o.status),
    qtyLine: `주문 ${qtyStr(o.qty ?? 0)}주 · 체결 ${qtyStr(filled)}주`,
    rejection: o.message != null && o.message !== '' && (o.status === 'rejected' || o.status === 'failed') ? o.message : null,
    price,
    time: o.orderedAt !== null ? formatTradeTime(o.orderedAt) : null,
  };
}

/** A position value's text read as a number; absent or unreadable counts 0. */
function rowNumberText(v: unknown): number {
  if (v === undefined || v === null) return 0;
  return numberOf(typeof v === 'string' ? v.trim() : v) ?? numberOf(String(v)) ?? 0;
}

export interface HoldingView {
  readonly key: string;
  readonly avatarCode: string;
  readonly avatarName: string;
  readonly title: string;
  readonly subtitle: string;
}

/** The held positions: rows whose quantity reads as a number other than 0. */
export function holdingsOf(rows: readonly PositionRow[]): HoldingView[] {
  const out: HoldingView[] = [];
  rows.forEach((row, index) => {
    const qty = rowNumberText(row.qty);
    if (qty === 0) return;
    const code = textLikeValue(row.symbolCode) ?? '';
    const name = textLikeValue(row.symbolName) ?? '';
    const marketType = typeof row.marketType === 'string' ? row.marketType : null;
    const avg = row.buyPrice !== undefined && row.buyPrice !== null ? rowNumberText(row.buyPrice) : rowNumberText(row.avgPrice);
    const jobId = textLikeValue(row.jobId) ?? '';
    out.push({
      key: `${index}:${code}`,
      avatarCode: code,
      avatarName: name,
      title: name !== '' ? name : code,
      subtitle: `${eventQtyText(qty)}${qtyUnit(marketType, code)} · 평단 ${formatPrice(avg, { marketType, symbolCode: code })}${jobId === '' ? ' · 연결된 job이 없음' : ''}`,
    });
  });
  return out;
}

/** The codes to keep priced while the page is shown: each position's code once. */
export function positionCodes(rows: readonly PositionRow[] | null): string[] {
  const codes = new Set<string>();
  for (const row of rows ?? []) {
    const code = textLikeValue(row.symbolCode) ?? '';
    if (code !== '') codes.add(code);
  }
  return [...codes];
}

export interface SummaryCardView {
  readonly realized: readonly { readonly label: string; readonly text: string; readonly tone: PnlTone }[];
  readonly cells: readonly { readonly label: string; readonly text: string }[];
}

export function summaryCardView(summary: AccountTradeSummary, rows: readonly PositionRow[]): SummaryCardView {
  const first = rows[0];
  const unit = first === undefined ? qtyUnit() : qtyUnit(typeof first.marketType === 'string' ? first.marketType : null, textLikeValue(first.symbolCode) ?? '');
  const currencies = [...summary.realizedByCcy.keys(), ...[...summary.unpricedCcys].filter((c) => !summary.realizedByCcy.has(c))];
  const realized = (currencies.length > 0 ? currencies : (['KRW'] as const)).map((ccy) => {
    const label = `${ccy === 'USD' ? '해외계좌' : '국내주식'} 실현손익`;
    // A sum that misses a future of unknown point value would be a wrong figure: none is shown.
    if (summary.unpricedCcys.has(ccy)) return { label, text: '-', tone: pnlTone(0) };
    const value = summary.realizedByCcy.get(ccy) ?? 0;
    return {
      label,
      text: `${value > 0 ? '+' : ''}${formatPrice(value, { marketType: ccy === 'USD' ? 'ForeignStock' : 'DomesticStock' })}`,
      tone: pnlTone(value),
    };
  });
  const buyAmount =
    summary.buyAmountByCcy.size > 0
      ? [...summary.buyAmountByCcy]
          .map(([ccy, amount]) => (summary.unpricedBuyCcys.has(ccy) ? '-' : formatPrice(amount, { symbolCode: summary.sampleCodeByCcy.get(ccy) })))
          .join(' / ')
      : formatPrice(summary.buyAmount);
  return {
    realized,
    cells: [
      { label: '주문', text: `${summary.orderCount}건 ${qtyStr(summary.orderQtySum)}${unit}` },
      { label: '체결', text: `${summary.filledOrderCount}건 ${qtyStr(summary.filledQtySum)}${unit}` },
      { label: '보유종목', text: `${summary.holdingCount}개` },
      { label: '총 보유수량', text: `${qtyStr(summary.holdingQty)}${unit}` },
      { label: '매입금액', text: buyAmount },
    ],
  };
}
