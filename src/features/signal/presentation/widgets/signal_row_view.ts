// What one feed row and its detail sheet show, worked out from the item: the
// kind of event (error, worker, job, entry, exit, order, indicator, alert),
// its direction, the accent colour, icon and status text, and the lines of
// the detail sheet. Plain functions, so every rule can be checked in a table.

import { AppColors } from '@/core/theme/app_colors';
import { canoLabel } from '@/core/utils/cano_label';
import { numberOf } from '@/core/utils/parse';
import { formatFixed, formatPrice } from '@/core/utils/price_format';
import { dateTimeOf } from '@/core/utils/iso_time';
import { textLikeOr, textOr } from '@/core/utils/json_fields';

import { feedItemPrice, parseJsonObject, type FeedItem } from '../../business/feed_item';

export const WORKER_STOPPED_GREY = '#9E9E9E';

const UP_WORDS = ['이상', '상향', '돌파', '골든', '초과'];
const DOWN_WORDS = ['이하', '하향', '이탈', '데드', '미만'];

export interface DetailFields {
  /** `Type` of the detail object; "-" without one. */
  type: string;
  message: string;
  exitReason: string;
  /** The detail object itself, when the detail is one. */
  object?: Record<string, unknown>;
}

/** The fields of an item's `detail` when it is JSON text of an object; otherwise "-" and empty texts. */
export function detailFieldsOf(item: FeedItem): DetailFields {
  const object = parseJsonObject(textOr(item, 'detail', ''));
  if (object === undefined) return { type: '-', message: '', exitReason: '' };
  return {
    type: textLikeOr(object, 'Type', '-'),
    message: textLikeOr(object, 'Message', ''),
    exitReason: textLikeOr(object, 'ExitReason', ''),
    object,
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "MM/dd HH:mm" in local time. */
export function formatMonthDayTime(t: number): string {
  const d = new Date(t);
  return `${pad2(d.getMonth() + 1)}/${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** "MM/dd HH:mm:ss" in local time. */
export function formatMonthDayTimeSeconds(t: number): string {
  return `${formatMonthDayTime(t)}:${pad2(new Date(t).getSeconds())}`;
}

export type SignalRowIcon =
  | 'error_outline'
  | 'stop_circle'
  | 'play_circle'
  | 'outlined_flag'
  | 'flag'
  | 'send_outlined'
  | 'check_circle'
  | 'analytics_outlined'
  | 'arrow_upward'
  | 'arrow_downward';

export interface SignalRowView {
  title: string;
  subtitle: string;
  accent: string;
  icon: SignalRowIcon;
  status: string;
  /** The price, only when it is above 0 and the row is not a worker row. */
  priceText?: string;
  /** The exit reason badge of an exit row. */
  exitReason?: string;
  /** A live item of this run: the "LIVE" badge. */
  isLive: boolean;
}

/** What the price formatting reads of an item: its market and symbol code. */
function priceOptionsOf(item: FeedItem): { marketType?: string; symbolCode?: string } {
  return { marketType: textOr(item, 'marketType', undefined), symbolCode: textOr(item, 'symbolCode', undefined) };
}

export function signalRowView(item: FeedItem): SignalRowView {
  const code = textOr(item, 'symbolCode', '-');
  const rawName = textOr(item, 'symbolName', code);
  const name = rawName === '' ? code : rawName;
  const account = textOr(item, 'cano', '');
  const alertName = textOr(item, 'alertName', '');
  const { type, message, exitReason } = detailFieldsOf(item);
  const time = dateTimeOf(item.triggeredAt);
  const source = textOr(item, 'source', '');
  const lowType = type.toLowerCase();

  const error = lowType === 'error' || type === '오류';
  const worker = source === 'worker';
  const workerStopped = worker && message.includes('중지');
  const entry = source === 'entry';
  const exit = source === 'exit';
  const job = source === 'job';
  const order = entry || exit || source === 'order';
  const sent = order && message.includes('전송');
  const failed = order && message.includes('실패');
  const buy = message.includes('매수')
    ? true
    : message.includes('매도')
      ? false
      : lowType.includes('buy') || lowType.includes('매수');
  const indicator = source === 'indicator' || lowType === 'indicator';
  const up = UP_WORDS.some((w) => message.includes(w)) ? true : DOWN_WORDS.some((w) => message.includes(w)) ? false : buy;
  const jobEnded = message.includes('종료');

  let accent: string;
  if (error) accent = AppColors.red;
  else if (worker) accent = workerStopped ? WORKER_STOPPED_GREY : AppColors.brand;
  else if (order) accent = buy ? AppColors.red : AppColors.blue;
  else if (indicator) accent = AppColors.indigo;
  else accent = up ? AppColors.red : AppColors.blue;

  let icon: SignalRowIcon;
  if (error) icon = 'error_outline';
  else if (worker) icon = workerStopped ? 'stop_circle' : 'play_circle';
  else if (job) icon = jobEnded ? 'outlined_flag' : 'flag';
  else if (order) icon = failed ? 'error_outline' : sent ? 'send_outlined' : 'check_circle';
  else if (indicator) icon = 'analytics_outlined';
  else icon = up ? 'arrow_upward' : 'arrow_downward';

  const fill = failed ? ' 실패' : sent ? ' 전송' : ' 체결';
  const arrow = buy ? ' ▲' : ' ▼';
  let status: string;
  if (error) status = '오류';
  else if (worker) status = workerStopped ? '워커 중지' : '워커 시작';
  else if (job) status = jobEnded ? '잡 종료' : '잡 시작';
  else if (entry) status = `진입${fill}${arrow}`;
  else if (exit) status = `청산${fill}${arrow}`;
  else if (source === 'order') status = buy ? '▲ 매수' : '▼ 매도';
  else if (indicator) status = '지표';
  else status = up ? '▲ 신호' : '▼ 신호';

  const price = feedItemPrice(item);
  const priceText = formatPrice(price, priceOptionsOf(item));
  const showPrice = priceText !== '' && !worker && (numberOf(price) ?? 0) > 0;

  const label = alertName !== '' ? alertName : message;
  const title = label !== '' ? `${name} · ${label}` : name;
  const subtitle = [account !== '' ? canoLabel(account) : '', time !== undefined ? formatMonthDayTime(time) : '']
    .filter((part) => part !== '')
    .join(' · ');

  return {
    title,
    subtitle,
    accent,
    icon,
    status,
    ...(showPrice ? { priceText } : {}),
    ...(exit && exitReason !== '' ? { exitReason } : {}),
    isLive: item._isRealtime === true,
  };
}

/** The time from `from` to `to`: "-" when negative, "12.3초" under a minute, else "2분 5초". */
export function elapsedText(from: number, to: number): string {
  const ms = Math.trunc(to - from);
  if (ms < 0) return '-';
  if (ms < 60_000) return `${formatFixed(ms / 1000, 1, false)}초`;
  const seconds = Math.trunc(ms / 1000);
  return `${Math.trunc(seconds / 60)}분 ${seconds % 60}초`;
}

export interface SignalDetailView {
  name: string;
  code: string;
  /** Label and value lines, in order. */
  lines: readonly { label: string; value: string }[];
}

function detailTime(object: Record<string, unknown> | undefined, key: string): number | undefined {
  if (object === undefined) return undefined;
  const text = textOr(object, key, '');
  return text === '' ? undefined : dateTimeOf(text);
}

/** The detail sheet of one item. */
export function signalDetailView(item: FeedItem): SignalDetailView {
  const code = textOr(item, 'symbolCode', '-');
  const name = textOr(item, 'symbolName', code);
  const { type, message, object } = detailFieldsOf(item);
  const triggered = dateTimeOf(item.triggeredAt);
  const submitted = detailTime(object, 'SubmittedAt');
  const filled = detailTime(object, 'FilledAt');
  const priceText = formatPrice(feedItemPrice(item), { marketType: textOr(item, 'marketType', undefined), symbolCode: code });

  const lines: { label: string; value: string }[] = [{ label: '유형', value: type }];
  if (priceText !== '' && textOr(item, 'source', '') !== 'worker') lines.push({ label: '가격', value: priceText });
  if (submitted !== undefined) lines.push({ label: '주문', value: formatMonthDayTimeSeconds(submitted) });
  if (filled !== undefined) lines.push({ label: '체결', value: formatMonthDayTimeSeconds(filled) });
  if (submitted !== undefined && filled !== undefined) lines.push({ label: '소요', value: elapsedText(submitted, filled) });
  if (submitted === undefined && filled === undefined && triggered !== undefined) {
    lines.push({ label: '시각', value: formatMonthDayTimeSeconds(triggered) });
  }
  if (message !== '') lines.push({ label: '상세', value: message });
  return { name, code, lines };
}
