// The indicator combination's conditions: OR conditions, each one to three
// AND conditions over RSI, price, a moving average, a Bollinger band or the
// candle itself, judged on every tick or when a bar completes, on one bar
// interval per OR. Records are immutable: every edit answers a new record,
// which the editor puts in its list. Numbers stay the text the user typed
// until the map is built.

import { ScanSymbols } from '@/core/constants/scan_symbols';
import { parseIntStrict, parseRealStrict } from '@/core/utils/parse';

import type { JobParams } from './job_params';
import { candleIdToTimeframe } from './template_param_helper';

export type AndType = 'rsi' | 'price' | 'sma' | 'bb' | 'candle';
export type TimingMode = 'realtime' | 'on_candle_close';

export interface AndConditionData {
  readonly type: string;
  readonly comparison: string;
  readonly period: string;
  readonly mult: string;
  readonly rsiThreshold: string;
  /** "upper", "middle" or "lower". */
  readonly bbLine: string;
  readonly priceThreshold: string;
}

export interface OrConditionData {
  readonly timingMode: string;
  /** Judging interval in minutes; 0 = none (always paired with "on_candle_close"). */
  readonly judgeItv: number;
  /** One to three. */
  readonly andConditions: readonly AndConditionData[];
  /** "minute:N" or "day:1": the bars every AND indicator of this OR reads. */
  readonly timeframeId: string;
}

export const MAX_AND = 3;

export const AND_TYPES: readonly { value: AndType; label: string }[] = Object.freeze([
  { value: 'rsi', label: 'RSI' },
  { value: 'price', label: '가격' },
  { value: 'sma', label: 'SMA' },
  { value: 'bb', label: 'BB' },
  { value: 'candle', label: '캔들' },
]);

export const COMPARISONS: readonly { value: string; label: string }[] = Object.freeze([
  { value: 'crossover', label: '상향 돌파' },
  { value: 'crossunder', label: '하향 돌파' },
  { value: 'greater_than_or_equal', label: '이상' },
  { value: 'less_than_or_equal', label: '이하' },
  { value: 'greater_than', label: '초과' },
  { value: 'less_than', label: '미만' },
]);

export const CANDLE_COMPARISONS: readonly { value: string; label: string }[] = Object.freeze([
  { value: 'bull', label: '양봉' },
  { value: 'bear', label: '음봉' },
]);

export const BB_LINES: readonly { value: string; label: string }[] = Object.freeze([
  { value: 'upper', label: '상단선' },
  { value: 'middle', label: '중앙선' },
  { value: 'lower', label: '하단선' },
]);

/** The period a type starts with: none for a candle, 14 for RSI, 20 for the others. */
export function defaultPeriodFor(type: string): string {
  if (type === 'candle') return '';
  return type === 'rsi' ? '14' : '20';
}

export function newAndCondition(type = 'rsi', comparison = 'crossover'): AndConditionData {
  return { type, comparison, period: defaultPeriodFor(type), mult: '2', rsiThreshold: '30', bbLine: 'lower', priceThreshold: '0' };
}

export function newOrCondition(change: Partial<OrConditionData> = {}): OrConditionData {
  return { timingMode: 'realtime', judgeItv: 0, andConditions: [newAndCondition()], timeframeId: 'minute:1', ...change };
}

// ---------------------------------------------------------------------------
// Flattening

const usesPeriod = (type: string) => type === 'rsi' || type === 'sma' || type === 'bb';

/** The keys of AND condition `j` of OR condition `i` (both 1-based), under "or_cond<i>_and<j>". */
export function andToMap(and: AndConditionData, i: number, j: number): JobParams {
  const k = `or_cond${i}_and${j}`;
  const map: JobParams = { [`${k}_type`]: and.type, [`${k}_comparison`]: and.comparison };
  if (usesPeriod(and.type)) {
    const period = parseIntStrict(and.period.trim());
    if (period !== undefined && period > 0) map[`${k}_period`] = period;
  }
  if (and.type === 'rsi') map[`${k}_value`] = parseRealStrict(and.rsiThreshold.trim()) ?? 0;
  if (and.type === 'price') map[`${k}_value`] = parseRealStrict(and.priceThreshold.trim()) ?? 0;
  if (and.type === 'bb') {
    const mult = parseRealStrict(and.mult.trim());
    if (mult !== undefined && mult > 0) map[`${k}_mult`] = mult;
    map[`${k}_bb_line`] = and.bbLine;
  }
  return map;
}

/** The keys of OR condition `i` (1-based) and its AND conditions, under "or_cond<i>". */
export function orToMap(or: OrConditionData, i: number): JobParams {
  const p = `or_cond${i}`;
  const map: JobParams = { [`${p}_timing_mode`]: or.timingMode };
  if (or.judgeItv > 0) map[`${p}_timing_itv`] = or.judgeItv;
  map[`${p}_num_and`] = or.andConditions.length;
  const timeframe = candleIdToTimeframe(or.timeframeId);
  if (timeframe !== undefined) map[`${p}_timeframe`] = [...timeframe];
  or.andConditions.forEach((and, index) => Object.assign(map, andToMap(and, i, index + 1)));
  return map;
}

// ---------------------------------------------------------------------------
// Judging time

export const JUDGE_PRESETS: readonly number[] = Object.freeze([1, 3, 5, 10, 15, 30]);
const MAX_ITV = 1440;

export const ConditionText = {
  itvTitle: '판정 주기',
  itvMin: '1 이상의 분을 넣어 주세요',
  itvMax: '하루(1440분)를 넘을 수 없어요',
  itvSame: '타임프레임과 같은 값이에요 — 그건 "봉 완성 시" 입니다',
  dayCaption: '일봉은 판정 시점을 고르는 편이 좋습니다 (봉 완성은 하루 한 번뿐입니다)',
  realtimeCaption: '틱이 올 때마다 바로 판정합니다',
  closeCaption: '위 봉이 완성되는 순간에만 판정합니다',
} as const;

/** N of "minute:N" (N > 0), else undefined. */
function minutesOf(id: string): number | undefined {
  const m = /^minute:(\d+)$/.exec(id);
  const n = m ? parseIntStrict(m[1]) : undefined;
  return n !== undefined && n > 0 ? n : undefined;
}

/** The judging menu: value and label, in order. */
export function judgeMenu(or: OrConditionData): { value: string; label: string }[] {
  const entries = [
    { value: 'realtime', label: '실시간' },
    { value: 'on_candle_close', label: '봉 완성 시' },
  ];
  for (const n of JUDGE_PRESETS) {
    if (`minute:${n}` !== or.timeframeId) entries.push({ value: `itv:${n}`, label: `${n}분 완성 시` });
  }
  if (or.judgeItv > 0 && !JUDGE_PRESETS.includes(or.judgeItv)) {
    entries.push({ value: `itv:${or.judgeItv}`, label: `${or.judgeItv}분 완성 시` });
  }
  entries.push({ value: 'itv:custom', label: '직접 입력…' });
  return entries;
}

/** The menu value shown: the interval when one is set, else the timing mode. */
export function judgeValue(or: OrConditionData): string {
  return or.judgeItv > 0 ? `itv:${or.judgeItv}` : or.timingMode;
}

/**
 * The label the judging field shows. A stored interval equal to the
 * timeframe's minutes has no menu entry of its own; it is judged when that
 * bar completes, so it reads as "봉 완성 시".
 */
export function judgeLabel(or: OrConditionData): string {
  const value = judgeValue(or);
  const entry = judgeMenu(or).find((e) => e.value === value);
  if (entry) return entry.label;
  return or.judgeItv > 0 ? '봉 완성 시' : '실시간';
}

export function judgeCaption(or: OrConditionData): string {
  if (or.timeframeId === 'day:1' && or.judgeItv === 0) return ConditionText.dayCaption;
  if (or.judgeItv > 0) return `${or.judgeItv}분마다 판정합니다 (지표는 위 타임프레임으로 계산)`;
  if (or.timingMode === 'realtime') return ConditionText.realtimeCaption;
  return ConditionText.closeCaption;
}

/** A judging entry chosen ("itv:custom" is the dialog's, not handled here). */
export function chooseJudge(or: OrConditionData, value: string): OrConditionData {
  if (value.startsWith('itv:')) return { ...or, judgeItv: parseIntStrict(value.slice(4)) ?? 0, timingMode: 'on_candle_close' };
  return { ...or, judgeItv: 0, timingMode: value };
}

/** The interval dialog's check of its field: an error text, or the minutes. */
export function judgeItvCheck(text: string, timeframeId: string): { error: string } | { minutes: number } {
  const n = parseIntStrict(text.trim());
  if (n === undefined || n <= 0) return { error: ConditionText.itvMin };
  if (n > MAX_ITV) return { error: ConditionText.itvMax };
  if (minutesOf(timeframeId) === n) return { error: ConditionText.itvSame };
  return { minutes: n };
}

/** The timeframe changed (null: the chosen own unit was deleted, back to one minute). */
export function changeTimeframe(or: OrConditionData, id: string | null): OrConditionData {
  const timeframeId = id ?? 'minute:1';
  let next: OrConditionData = { ...or, timeframeId };
  // An interval equal to the new bar is just "when the bar completes".
  if (next.judgeItv > 0 && `minute:${next.judgeItv}` === timeframeId) next = { ...next, judgeItv: 0, timingMode: 'on_candle_close' };
  // A daily bar completes once a day: judge on ticks instead.
  if (timeframeId === 'day:1' && next.judgeItv === 0 && next.timingMode === 'on_candle_close') next = { ...next, timingMode: 'realtime' };
  return next;
}

/**
 * A whole-market scan is swept once per completed one-minute bar, never per
 * tick: a condition judged in real time on a scan symbol becomes
 * "on_candle_close". Answers the same record when nothing changes.
 */
export function applyTimingLock(or: OrConditionData, symbolCode: string): OrConditionData {
  if (ScanSymbols.isScan(symbolCode) && or.judgeItv === 0 && or.timingMode === 'realtime') return { ...or, timingMode: 'on_candle_close' };
  return or;
}

// ---------------------------------------------------------------------------
// AND list and AND edits

/** The AND index in use: the kept one, or the last when the kept one lies past the end. */
export function safeAndIndex(or: OrConditionData, kept: number): number {
  return Math.max(0, Math.min(kept, or.andConditions.length - 1));
}

export function addAnd(or: OrConditionData): OrConditionData {
  if (or.andConditions.length >= MAX_AND) return or;
  return { ...or, andConditions: [...or.andConditions, newAndCondition()] };
}

export function removeAnd(or: OrConditionData, index: number): OrConditionData {
  if (or.andConditions.length <= 1) return or;
  return { ...or, andConditions: or.andConditions.filter((_, i) => i !== index) };
}

export function replaceAnd(or: OrConditionData, index: number, and: AndConditionData): OrConditionData {
  return { ...or, andConditions: or.andConditions.map((a, i) => (i === index ? and : a)) };
}

const isCandleComparison = (c: string) => c === 'bull' || c === 'bear';

/** A new type: its own period; a candle compares bull or bear, the others cross over; the rest is kept. */
export function changeAndType(and: AndConditionData, type: string): AndConditionData {
  let comparison = and.comparison;
  if (type === 'candle' && !isCandleComparison(comparison)) comparison = 'bull';
  if (type !== 'candle' && isCandleComparison(comparison)) comparison = 'crossover';
  return { ...and, type, comparison, period: defaultPeriodFor(type) };
}

/** The comparisons a type offers. */
export function comparisonsFor(type: string): readonly { value: string; label: string }[] {
  return type === 'candle' ? CANDLE_COMPARISONS : COMPARISONS;
}
