// The rows of the strategy settings view: the known keys first, in a fixed
// order under Korean labels, then every other key under its own name; each
// value turned into display text with its unit.

import { parseIntStrict } from '@/core/utils/parse';

import type { JobParams } from './job_params';
import { paramNumber, paramText } from './param_text';

export interface ParamRow {
  readonly label: string;
  readonly value: string;
}

const KNOWN_KEYS: readonly (readonly [key: string, label: string])[] = [
  ['signal_timeframe', '신호 봉'],
  ['entry_side', '진입 방향'],
  ['order_type', '주문 유형'],
  ['limit_price', '지정가'],
  ['quantity', '수량'],
  ['entry_amount_manwon', '진입 금액(만원)'],
  ['repeat_count', '반복 횟수'],
  ['take_profit_value', '익절'],
  ['stop_loss_value', '손절'],
  ['trailing_stop_step_value', '트레일링 동작 마디'],
  ['trailing_stop_step', '트레일링 동작 마디'],
  ['trailing_stop_count', '트레일링 동작 회차'],
  ['buy_target_price', '매수 기준가'],
  ['sell_target_price', '매도 기준가'],
  ['tick_size', '틱 단위'],
];

const NEVER_SHOWN = new Set(['job_name', 'direction', 'buy_enabled', 'sell_enabled']);

/** "1t" → "1틱", "5m" → "5분봉", "1d" → "일봉"; any other text unchanged. */
export function timeframeLabel(tf: string): string {
  if (tf.endsWith('t')) return `${tf.slice(0, -1)}틱`;
  if (tf.endsWith('m')) return `${tf.slice(0, -1)}분봉`;
  if (tf === '1d') return '일봉';
  return tf;
}

export function entrySideLabel(value: unknown): string {
  if (value === 'buy') return '매수';
  if (value === 'sell') return '매도';
  return '양방향';
}

export function orderTypeLabel(value: unknown): string {
  return value === 'limit' ? '지정가' : '시장가';
}

function unitOf(params: JobParams, key: string): string {
  let unit: unknown;
  if (key.startsWith('take_profit')) unit = params.take_profit_unit;
  else if (key.startsWith('stop_loss')) unit = params.stop_loss_unit;
  else if (key.startsWith('trailing')) unit = params.trailing_stop_step_unit;
  if (unit === 'percent') return '%';
  if (unit === 'tick') return '틱';
  return '';
}

/** A count read as a whole number: a number cut to its integer part, a text read strictly, else 0. */
function wholeCount(value: unknown): number {
  const n = paramNumber(value);
  if (n !== undefined) return Math.trunc(n);
  return (typeof value === 'string' ? parseIntStrict(value) : undefined) ?? 0;
}

function fmt(params: JobParams, key: string, value: unknown): string {
  if (key === 'signal_timeframe' && typeof value === 'string') return timeframeLabel(value);
  if (key === 'entry_side') return entrySideLabel(value);
  if (key === 'order_type') return orderTypeLabel(value);
  if (key === 'repeat_count' && paramNumber(value) === 0) return '무제한';
  if (key === 'trailing_stop_count') {
    const n = wholeCount(value);
    return n > 0 ? `${n}회` : '무한';
  }
  if (typeof value === 'boolean') return value ? '켬' : '끔';
  if (key.includes('take_profit') || key.includes('stop_loss') || key.includes('trailing')) {
    return `${paramText(value)}${unitOf(params, key)}`;
  }
  return paramText(value);
}

const present = (value: unknown) => value !== null && value !== undefined;

/**
 * The rows of a map: the known keys present with a value, in the table's
 * order and under their labels, then every other key in the map's order under
 * its own name, except the hidden ones and null values.
 */
export function paramRows(
  params: JobParams,
  known: readonly (readonly [key: string, label: string])[],
  hidden: (key: string) => boolean,
  format: (key: string, value: unknown) => string,
): ParamRow[] {
  const rows: ParamRow[] = [];
  const knownKeys = new Set(known.map(([key]) => key));
  for (const [key, label] of known) {
    if (Object.prototype.hasOwnProperty.call(params, key) && present(params[key])) {
      rows.push({ label, value: format(key, params[key]) });
    }
  }
  for (const [key, value] of Object.entries(params)) {
    if (knownKeys.has(key) || hidden(key) || !present(value)) continue;
    rows.push({ label: key, value: format(key, value) });
  }
  return rows;
}

export function prettyParams(params: JobParams): ParamRow[] {
  return paramRows(
    params,
    KNOWN_KEYS,
    (key) => NEVER_SHOWN.has(key) || key.endsWith('_unit'),
    (key, value) => fmt(params, key, value),
  );
}
