// What a job's timeline says about each event: its category and colour, its
// place among events of the same moment, its one-line label and its caption;
// and the order in which the timeline lists the events.

import { AppColors } from '@/core/theme/app_colors';
import { formatPrice, qtyUnit } from '@/core/utils/price_format';

import type { JobEventEntity } from './entities/job_event_entity';
import { cleanRejectMessage } from './clean_reject_message';

export type TradeEventCategory = 'job' | 'entry' | 'exit';

/** The categories in legend order, with their labels and colours. */
export const TRADE_EVENT_CATEGORIES: readonly { readonly category: TradeEventCategory; readonly label: string; readonly color: string }[] = [
  { category: 'job', label: '잡', color: '#9E9E9E' },
  { category: 'entry', label: '진입', color: AppColors.brand },
  { category: 'exit', label: '청산', color: AppColors.red },
];

/** The muted text colour per theme, for events the back end put in no group. */
const UNGROUPED_COLOR = { light: '#454F63', dark: '#CBD2DC' } as const;

export interface EventVisualStyle {
  readonly category: TradeEventCategory;
  /** The colour of the event's dot and of its exit-reason chip. */
  readonly color: string;
}

export function eventStyleFor(event: Pick<JobEventEntity, 'group'>, brightness: 'light' | 'dark'): EventVisualStyle {
  const category: TradeEventCategory = event.group === 'entry' ? 'entry' : event.group === 'exit' ? 'exit' : 'job';
  if (event.group == null) return { category, color: UNGROUPED_COLOR[brightness] };
  return { category, color: TRADE_EVENT_CATEGORIES.find((c) => c.category === category)!.color };
}

const PRIORITY: ReadonlyMap<string, number> = new Map([
  ['job_started', -1],
  ['alert_fired', 0],
  ['order_submitted', 1],
  ['order_accepted', 2],
  ['fill', 3],
  ['order_rejected', 3],
  ['order_cancelled', 3],
  ['sold_elsewhere', 3],
  ['balance_updated', 4],
  ['cycle_closed', 5],
  ['cycle_canceled', 5],
  ['job_closed_complete', 6],
  ['job_closed_by_user', 6],
  ['close_keep_position', 6],
]);

/** Where an event stands among events of the same moment: the steps of one order in the order they happen. */
export function eventPrio(eventType: string): number {
  return PRIORITY.get(eventType) ?? 3;
}

const codeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The events in time order. Two dated events go by their times; at the same
 * moment, and whenever a time is missing, the lower priority goes first (an
 * order is submitted, accepted, filled, then the balance moves).
 *
 * That pairwise rule alone is no order (an undated event can stand between two
 * dated ones in a way no list satisfies), so the list is built to be total and
 * the same on every load: the dated events sorted by time, priority, id and
 * the received position, the undated ones by priority, id and position; then
 * the two are merged, an undated event going before the next dated one of a
 * higher priority.
 */
export function sortTimelineEvents(events: readonly JobEventEntity[]): JobEventEntity[] {
  const indexed = events.map((event, index) => ({ event, index, prio: eventPrio(event.eventType), at: event.eventAt?.getTime() }));
  type Item = (typeof indexed)[number];
  const tieBreak = (a: Item, b: Item) => a.prio - b.prio || codeUnits(a.event.id, b.event.id) || a.index - b.index;
  const dated = indexed.filter((x) => x.at !== undefined && !Number.isNaN(x.at)).sort((a, b) => a.at! - b.at! || tieBreak(a, b));
  const undated = indexed.filter((x) => x.at === undefined || Number.isNaN(x.at)).sort(tieBreak);
  const out: JobEventEntity[] = [];
  let d = 0;
  let u = 0;
  while (d < dated.length || u < undated.length) {
    if (u < undated.length && (d >= dated.length || undated[u].prio < dated[d].prio)) out.push(undated[u++].event);
    else out.push(dated[d++].event);
  }
  return out;
}

/** A quantity without decimals when whole, else in its shortest decimal form; "" for none. */
export function eventQtyText(qty: number | null | undefined): string {
  if (qty == null || !Number.isFinite(qty)) return '';
  return Object.is(qty, -0) ? '0' : String(qty);
}

const sideText = (side: string | null) => (side === 'buy' ? '매수' : side === 'sell' ? '매도' : '');

/** The event's one-line label, by its title when it has one, else by its type. */
export function eventLabel(event: JobEventEntity, marketType?: string | null, symbolCode?: string | null): string {
  const unit = qtyUnit(marketType, symbolCode);
  const qty = eventQtyText(event.qty);
  const price = (value: number) => formatPrice(value, { marketType, symbolCode });

  let title = (event.title ?? '').trim();
  if (event.exitReason != null && event.exitReason !== '') title = title.split(` · ${event.exitReason}`).join('').trim();
  if (title !== '') {
    const details = [];
    if (qty !== '') details.push(`${qty}${unit}`);
    if (event.price != null && event.price > 0) details.push(`@${price(event.price)}`);
    return details.length > 0 ? `${title}  ${details.join(' ')}` : title;
  }

  const side = sideText(event.side);
  const message = (event.message ?? '').trim();
  const priceText = event.price != null ? price(event.price) : '';
  const qtyPart = (lead: string) => (qty !== '' ? `${lead}${qty}${unit}` : '');
  const pricePart = priceText !== '' ? ` @${priceText}` : '';
  switch (event.eventType) {
    case 'alert_fired':
      return `${side} 신호 발생${qtyPart(' · ')}${message !== '' ? ` · ${message}` : ''}`.trim();
    case 'order_submitted':
      return `${side}주문${qtyPart(' ')}${pricePart}`.trim();
    case 'order_accepted':
      return message !== '' ? `접수됨 · ${message}` : '접수됨';
    case 'fill':
      return `체결${qtyPart(' ')}${pricePart}${event.cumQty != null ? ` (누적 ${eventQtyText(event.cumQty)}${unit})` : ''}`;
    case 'balance_updated':
      return `잔고 ${eventQtyText(event.balanceQty)}${unit}`;
    case 'order_rejected': {
      const reason = cleanRejectMessage(event.message);
      return `${side !== '' ? `${side} 거부` : '주문 거부'}${reason !== '' ? ` · ${reason}` : ''}`;
    }
    case 'order_cancelled':
      return '주문 취소';
    case 'cycle_closed':
      return '사이클 종료';
    case 'sold_elsewhere':
      return '타 매체 매도됨';
    default:
      return event.eventType;
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "MM/dd HH:mm" in local time. */
export function formatTradeTime(at: Date): string {
  return `${pad2(at.getMonth() + 1)}/${pad2(at.getDate())} ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

/** "MM/dd HH:mm:ss" in local time. */
export function formatEventTime(at: Date): string {
  return `${formatTradeTime(at)}:${pad2(at.getSeconds())}`;
}

/**
 * The line under the label: the time and the message. The message joins only
 * where the label does not already say it: not for titled events, not for
 * acceptances and signals (their label carries it), not when it repeats the label.
 */
export function eventCaption(event: JobEventEntity, label: string): string {
  const parts: string[] = [];
  if (event.eventAt !== null) parts.push(formatEventTime(event.eventAt));
  const message = (event.message ?? '').trim();
  const titled = event.title != null && event.title !== '';
  if (!titled && message !== '' && message !== label.trim() && event.eventType !== 'order_accepted' && event.eventType !== 'alert_fired') {
    parts.push(message);
  }
  return parts.join(' · ');
}

/** A cycle's status as its card shows it; `color` null means the muted text colour. */
export function cycleStatusLook(status: string): { label: string; color: string | null } {
  switch (status) {
    case 'open':
      return { label: '진행중', color: AppColors.green };
    case 'closed':
      return { label: '종료', color: AppColors.blue };
    case 'sold_elsewhere':
      return { label: '타 매체 매도', color: null };
    case 'cancelled':
      return { label: '취소됨', color: null };
    default:
      return { label: status, color: null };
  }
}
