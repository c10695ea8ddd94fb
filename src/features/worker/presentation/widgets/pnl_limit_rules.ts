// The texts of a worker's cumulative profit-and-loss limit: sums, bounds and
// period starts, the summary table, the refusal dialog of a blocked start and
// the checks of the edit dialog. Pure, so each rule is a table in the tests.

import type { RequestFailure } from '@/core/network/request_failure';
import { isJsonMap } from '@/core/utils/json_fields';
import { parseRealStrict } from '@/core/utils/parse';
import { formatFixed, formatPrice } from '@/core/utils/price_format';

import { WorkerPnlLimit } from '../../business/entities/worker_entity';

export const PNL_LIMIT_DIALOG_TITLE = '누적 손익 한도';
export const PNL_EDIT_TITLE = '누적 손익 설정 변경';
const RESET_QUESTION = '누적 손익을 0으로 초기화 후에 다시 시작하시겠습니까?';

/** The symbol of a limit's bounds and of the dialog's fields. */
export function pnlCurrencySymbol(currency: string | undefined, marketType: string): string {
  switch ((currency ?? '').toUpperCase()) {
    case 'USD':
      return '$';
    case 'HKD':
      return 'HK$';
    case 'EUR':
      return '€';
    case 'KRW':
      return '원';
    default:
      return marketType.startsWith('Foreign') ? '$' : '원';
  }
}

/** Money with "+" before a gain; a loss keeps the "-" of `formatPrice`. */
export function pnlMoney(value: number, currency: string | undefined, marketType: string, symbolCode: string): string {
  return `${value > 0 ? '+' : ''}${formatPrice(value, { currency: currency ?? null, marketType, symbolCode })}`;
}

/** Ticks: "+3틱", "-2.5틱", "0틱" (one decimal, rounded, when not whole). */
export function pnlTicks(value: number): string {
  const digits = Number.isInteger(value) ? String(value) : formatFixed(value, 1, false);
  return `${value > 0 ? '+' : ''}${Object.is(value, -0) ? '0' : digits}틱`;
}

/** Digits of a bound: no decimals when whole, else the shortest form; never grouped. */
export function boundDigits(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}

export function limitText(unit: string, symbol: string, value: number): string {
  const digits = boundDigits(value);
  if (unit === 'tick') return `${digits}틱`;
  return symbol === '원' ? `${digits}원` : `${symbol}${digits}`;
}

export function numText(value: number | undefined): string {
  return value === undefined ? '' : boundDigits(value);
}

/** A field's number: commas removed and trimmed; undefined when it does not read. */
export function fieldNumber(text: string): number | undefined {
  return parseRealStrict(text.replace(/,/g, '').trim());
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));
const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];

/** "03/09(월) 08:50 ~" in the device's local time; empty for none. */
export function sinceText(time: Date | undefined): string {
  if (time === undefined) return '';
  return `${pad2(time.getMonth() + 1)}/${pad2(time.getDate())}(${WEEKDAYS[time.getDay()]}) ${pad2(time.getHours())}:${pad2(time.getMinutes())} ~`;
}

/** " (03/09 10:15)" after the banner's text. */
export function stopTimeText(time: Date): string {
  return ` (${pad2(time.getMonth() + 1)}/${pad2(time.getDate())} ${pad2(time.getHours())}:${pad2(time.getMinutes())})`;
}

export function bannerText(stopReason: string | undefined, stoppedAt: Date | undefined): string {
  return `누적 손익 한도로 워커를 종료했습니다 — ${stopReason ?? ''}${stoppedAt ? stopTimeText(stoppedAt) : ''}`;
}

/** The section's period title: an unknown period is the plain "누적 손익". */
export function sectionPeriodTitle(period: string): string {
  return period === 'week' ? '이번 주 누적 손익' : period === 'month' ? '이번 달 누적 손익' : period === 'day' ? '오늘 누적 손익' : '누적 손익';
}

/** The card line's period title: an unknown period reads as a day. */
export function cardPeriodTitle(period: string): string {
  return period === 'week' ? '이번 주 누적 손익' : period === 'month' ? '이번 달 누적 손익' : period === 'none' ? '누적 손익' : '오늘 누적 손익';
}

const PERIOD_SUMMARY: Readonly<Record<string, string>> = {
  day: '일 · 매일 장 시작 10분 전',
  week: '주 · 월요일 장 시작 10분 전',
  month: '월 · 첫 거래일 장 시작 10분 전',
};

export type SummaryTone = 'default' | 'up' | 'down';

export interface SummaryRow {
  readonly label: string;
  /** Undefined shows "사용 안 함". */
  readonly value?: string;
  readonly tone: SummaryTone;
}

/** The section's settings summary; a disabled limit shows the defaults. */
export function summaryRows(limit: WorkerPnlLimit, symbol: string): SummaryRow[] {
  const shown = limit.enabled ? limit : WorkerPnlLimit.none;
  return [
    { label: '초기화 주기', value: PERIOD_SUMMARY[shown.period] ?? '초기화 없음', tone: 'default' },
    { label: '기준 단위', value: shown.unit === 'tick' ? '틱' : '금액', tone: 'default' },
    {
      label: '청산 수익 종료',
      ...(shown.profitTarget === undefined ? {} : { value: `+${limitText(shown.unit, symbol, shown.profitTarget)} 이상` }),
      tone: 'up',
    },
    {
      label: '청산 손실 종료',
      ...(shown.lossLimit === undefined ? {} : { value: `\u2212${limitText(shown.unit, symbol, shown.lossLimit)} 이하` }),
      tone: 'down',
    },
  ];
}

export interface PnlSums {
  readonly main: string;
  readonly mainValue: number;
  readonly other: string;
  readonly details: string;
}

/** The section's sums panel: ticks first for a tick limit, else money first. */
export function sectionSums(limit: WorkerPnlLimit, marketType: string, symbolCode: string): PnlSums {
  const shown = limit.enabled ? limit : WorkerPnlLimit.none;
  const money = pnlMoney(shown.accumAmount, shown.currency, marketType, symbolCode);
  const ticks = pnlTicks(shown.accumTicks);
  const tick = WorkerPnlLimit.isTick(shown);
  const details: string[] = [];
  if (limit.enabled && limit.periodStart) details.push(sinceText(limit.periodStart));
  if (limit.enabled && limit.accumCount > 0) details.push(`청산 ${limit.accumCount}회`);
  const title = sectionPeriodTitle(shown.period);
  return {
    main: tick ? ticks : money,
    mainValue: tick ? shown.accumTicks : shown.accumAmount,
    other: tick ? money : ticks,
    details: details.length === 0 ? title : `${title} · ${details.join(' · ')}`,
  };
}

export interface CardLineView {
  readonly title: string;
  readonly sum: string;
  readonly up: boolean;
}

export function cardLineView(limit: WorkerPnlLimit, marketType: string, symbolCode: string): CardLineView {
  const tick = WorkerPnlLimit.isTick(limit);
  const fmt = (v: number) => (tick ? pnlTicks(v) : pnlMoney(v, limit.currency, marketType, symbolCode));
  const bounds: string[] = [];
  if (limit.profitTarget !== undefined) bounds.push(`목표 ${fmt(limit.profitTarget)}`);
  if (limit.lossLimit !== undefined) bounds.push(`한도 ${fmt(-Math.abs(limit.lossLimit))}`);
  const period = cardPeriodTitle(limit.period);
  const sum = tick ? limit.accumTicks : limit.accumAmount;
  return { title: bounds.length === 0 ? period : `${period} (${bounds.join(' · ')})`, sum: fmt(sum), up: sum >= 0 };
}

export function unitNote(unit: string): string {
  return unit === 'tick' ? '틱은 실현손익 ÷ 1틱 가치입니다(계약 수까지 합친 틱).' : '금액은 이 종목 통화의 실현손익입니다(계약승수 반영).';
}

/** The "누적 손익 한도" dialog's text from the refusal's message. */
export function pnlLimitDialogText(error: unknown): string {
  const body = (error as RequestFailure | undefined)?.response?.data;
  const message = isJsonMap(body) && typeof body.message === 'string' ? body.message : '';
  const reason = /\(([^)]*)\)/.exec(message)?.[1];
  const lines = reason ? [`누적 손익 한도에 걸려 있습니다 (${reason}).`, RESET_QUESTION] : [RESET_QUESTION];
  return lines.join('\n\n');
}

export interface PnlDraft {
  readonly period: string;
  readonly unit: string;
  readonly profitOn: boolean;
  readonly lossOn: boolean;
  readonly profitText: string;
  readonly lossText: string;
}

export type PnlApply =
  | { readonly kind: 'invalid'; readonly error: string }
  | {
      readonly kind: 'send';
      readonly settings: {
        pnlLimitEnabled: true;
        pnlLimitPeriod: string;
        pnlLimitUnit: string;
        pnlProfitTargetOn: boolean;
        pnlProfitTarget?: number;
        pnlLossLimitOn: boolean;
        pnlLossLimit?: number;
      };
    };

/**
 * A bound beyond the whole numbers a number holds exactly (about 9 × 10^15)
 * is no amount or tick count anyone means: it would be sent and shown in
 * exponent form (1e+21) and overflow the sums it is compared with.
 */
const tooLarge = (bound: number | undefined) => bound !== undefined && bound > Number.MAX_SAFE_INTEGER;

/** "적용": the bounds checked in order, a loss sent as its magnitude. */
export function pnlApplyOf(draft: PnlDraft): PnlApply {
  const profit = fieldNumber(draft.profitText);
  const rawLoss = fieldNumber(draft.lossText);
  const loss = rawLoss === undefined ? undefined : Math.abs(rawLoss);
  if (draft.profitOn && (profit === undefined || !(profit > 0))) return { kind: 'invalid', error: '청산 수익 기준을 0보다 큰 숫자로 넣어 주세요.' };
  if (draft.profitOn && tooLarge(profit)) return { kind: 'invalid', error: '청산 수익 기준이 너무 큽니다.' };
  if (draft.lossOn && (loss === undefined || !(loss > 0))) return { kind: 'invalid', error: '청산 손실 기준을 0보다 큰 숫자로 넣어 주세요.' };
  if (draft.lossOn && tooLarge(loss)) return { kind: 'invalid', error: '청산 손실 기준이 너무 큽니다.' };
  return {
    kind: 'send',
    settings: {
      pnlLimitEnabled: true,
      pnlLimitPeriod: draft.period,
      pnlLimitUnit: draft.unit,
      pnlProfitTargetOn: draft.profitOn,
      ...(draft.profitOn ? { pnlProfitTarget: profit } : {}),
      pnlLossLimitOn: draft.lossOn,
      ...(draft.lossOn ? { pnlLossLimit: loss } : {}),
    },
  };
}

/** The dialog's starting values: the stored ones while enabled, else the defaults. */
export function pnlDraftOf(limit: WorkerPnlLimit): PnlDraft {
  const shown = limit.enabled ? limit : WorkerPnlLimit.none;
  return {
    period: shown.period,
    unit: shown.unit,
    profitOn: shown.profitTarget !== undefined,
    lossOn: shown.lossLimit !== undefined,
    profitText: numText(shown.profitTarget),
    lossText: numText(shown.lossLimit),
  };
}

/**
 * "확인" of the limit dialog: reset the sums, then start again. Answers the
 * failure of either step (the start is not tried after a failed reset), or
 * null; it never rejects, so the caller shows the failure itself.
 */
export async function resetAndStart(worker: { resetPnl(): Promise<void>; start(): Promise<void> }): Promise<unknown> {
  try {
    await worker.resetPnl();
    await worker.start();
    return null;
  } catch (failure) {
    return failure ?? new Error('reset failed');
  }
}
