// The creation wizard's own view of a captured parameter map: the one-line
// summary a new group stores, and the shorter list of rows of its review step.

import type { JobParams } from './job_params';
import { paramText } from './param_text';
import { entrySideLabel, orderTypeLabel, paramRows, timeframeLabel, type ParamRow } from './pretty_params';
import { SUMMARY_SEPARATOR, type StrategyMode } from './strategy_group';

const present = (value: unknown) => value !== null && value !== undefined;
const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The summary line: template, period, side, then the size and exits (trade) or "알림 무제한" (alert). */
export function wizardSummary(templateLabel: string | undefined, params: JobParams | undefined, mode: StrategyMode): string {
  if (params === undefined) return '';
  const parts: string[] = [templateLabel ?? '전략'];
  if (nonEmptyText(params.signal_timeframe)) parts.push(timeframeLabel(params.signal_timeframe));
  const side = present(params.entry_side) ? params.entry_side : params.direction;
  if (nonEmptyText(side)) parts.push(entrySideLabel(side));
  if (mode === 'trade') {
    if (present(params.entry_amount_manwon)) {
      parts.push(`진입 ${paramText(params.entry_amount_manwon)}만원`);
    } else {
      const qty = present(params.quantity) ? params.quantity : params.qty;
      if (present(qty)) parts.push(`${paramText(qty)}주`);
    }
    const tp = params.take_profit_value;
    const sl = params.stop_loss_value;
    if (present(tp) || present(sl)) {
      const unit = present(params.take_profit_unit) ? params.take_profit_unit : params.stop_loss_unit;
      const suffix = unit === 'percent' ? '%' : '틱';
      const value = (v: unknown) => (present(v) ? paramText(v) : '—');
      parts.push(`익절 ${value(tp)}${suffix} / 손절 ${value(sl)}${suffix}`);
    }
  } else {
    parts.push('알림 무제한');
  }
  return parts.join(SUMMARY_SEPARATOR);
}

const WIZARD_KNOWN_KEYS: readonly (readonly [key: string, label: string])[] = [
  ['signal_timeframe', '신호 봉'],
  ['entry_side', '진입 방향'],
  ['order_type', '주문 유형'],
  ['quantity', '수량'],
  ['entry_amount_manwon', '진입 금액(만원)'],
  ['repeat_count', '반복 횟수'],
  ['take_profit_value', '익절'],
  ['stop_loss_value', '손절'],
  ['buy_target_price', '매수 기준가'],
  ['sell_target_price', '매도 기준가'],
  ['tick_size', '틱 단위'],
];
const WIZARD_HIDDEN = new Set(['job_name', 'direction', 'buy_enabled', 'sell_enabled']);

function wizardValue(key: string, value: unknown): string {
  if (key === 'signal_timeframe' && typeof value === 'string') return timeframeLabel(value);
  if (key === 'entry_side') return entrySideLabel(value);
  if (key === 'order_type') return orderTypeLabel(value);
  if (typeof value === 'boolean') return value ? '켬' : '끔';
  return paramText(value);
}

/** The rows of the review step's "설정" box. */
export function wizardParamRows(params: JobParams): ParamRow[] {
  return paramRows(params, WIZARD_KNOWN_KEYS, (key) => WIZARD_HIDDEN.has(key), wizardValue);
}

/** The market of the chosen accounts, as the wizard names it. */
export function wizardMarketLabel(marketType: string): string {
  if (marketType === 'DomesticStock') return '국내주식';
  if (marketType === 'ForeignFutures') return '해외선물';
  return marketType;
}
