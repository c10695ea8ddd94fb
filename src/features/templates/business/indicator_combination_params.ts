// The indicator combination's form and its parameter map. Unlike the other
// editors it writes the whole map itself (its size, repeat and exit rules
// differ from the common ones): entry, pre-condition and exit OR lists per
// side, the two entry modes, the order and the exits; its checks run on the
// built map, and a stored map is read back list by list.

import { ScanSymbols } from '@/core/constants/scan_symbols';
import { parseIntStrict, parseRealStrict } from '@/core/utils/parse';

import { EntrySideResolver } from './entry_side_resolver';
import {
  newAndCondition,
  newOrCondition,
  orToMap,
  type AndConditionData,
  type OrConditionData,
} from './indicator_condition';
import { paramValueText, type JobParams } from './job_params';
import { RiskParamsBuilder } from './risk_params_builder';
import {
  TemplateFormText,
  validateExitsExclusive,
  validateRepeatCount,
  withStoredExits,
  type CommonFields,
  type EditorContext,
  type TemplateEditorDefinition,
  type TemplateJob,
} from './template_form';
import { candleIdToTf, tfToCandleId, timeframeToCandleId } from './template_param_helper';
import { UnitType } from './unit_type';

export type OrListKey = 'buy_or' | 'sell_or' | 'buy_pre_or' | 'sell_pre_or' | 'buy_exit_or' | 'sell_exit_or';
export type Side = 'buy' | 'sell';

export const OR_LIST_KEYS: readonly OrListKey[] = Object.freeze(['buy_or', 'sell_or', 'buy_pre_or', 'sell_pre_or', 'buy_exit_or', 'sell_exit_or']);
export const MAX_OR = 3;

export interface IndicatorForm {
  /** "market" or "limit". */
  readonly orderType: string;
  readonly limitPrice: string;
  /** "첫 반복 시 즉시 진입". */
  readonly immediate: boolean;
  /** "첫 진입 후 최초가 돌파로 전환". */
  readonly hybrid: boolean;
  /** The hybrid mode's breakout timeframe: "realtime" or "minute:N". */
  readonly breakoutTf: string;
  readonly buyOn: boolean;
  readonly sellOn: boolean;
  readonly buyPreOn: boolean;
  readonly sellPreOn: boolean;
  readonly buyExitOn: boolean;
  readonly sellExitOn: boolean;
  /** Never empty: a list starts with one OR condition and its last one cannot be deleted. */
  readonly lists: Readonly<Record<OrListKey, readonly OrConditionData[]>>;
  /** The OR condition each list's tabs show. */
  readonly selected: Readonly<Record<OrListKey, number>>;
}

const perList = <T>(make: () => T) =>
  Object.fromEntries(OR_LIST_KEYS.map((key) => [key, make()])) as Record<OrListKey, T>;

export function initialIndicatorForm(): IndicatorForm {
  return {
    orderType: 'market',
    limitPrice: '',
    immediate: false,
    hybrid: false,
    breakoutTf: 'realtime',
    buyOn: false,
    sellOn: false,
    buyPreOn: false,
    sellPreOn: false,
    buyExitOn: false,
    sellExitOn: false,
    lists: perList(() => [newOrCondition()]),
    selected: perList(() => 0),
  };
}

export const IndicatorText = {
  nameRequired: '이름을 입력하세요',
  noSide: '매수 또는 매도 중 하나는 켜야 합니다',
  noEntry: '진입 OR 조건을 최소 1개 넣으세요',
  tooManyEntries: '진입 OR 조건은 최대 6개입니다 (방향당 3개)',
} as const;

const isDomestic = (ctx: EditorContext) => ctx.args.marketType === 'DomesticStock';
const intOf = (text: string) => parseIntStrict(text.trim());
const realOf = (text: string) => parseRealStrict(text.trim());

/** The exit unit: this editor has no unit choice, percent on a domestic stock and ticks elsewhere. */
export function indicatorExitUnit(ctx: EditorContext): UnitType {
  return isDomestic(ctx) ? UnitType.percent : UnitType.tick;
}

// ---------------------------------------------------------------------------
// The switch rules

export function setImmediate(form: IndicatorForm, on: boolean): IndicatorForm {
  if (!on) return { ...form, immediate: false };
  return { ...form, immediate: true, hybrid: false, sellOn: form.buyOn && form.sellOn ? false : form.sellOn };
}

export function setHybrid(form: IndicatorForm, on: boolean): IndicatorForm {
  return on ? { ...form, hybrid: true, immediate: false } : { ...form, hybrid: false };
}

/** With immediate entry only one side may be on: switching one on turns the other off. */
export function setSideEnabled(form: IndicatorForm, side: Side, on: boolean): IndicatorForm {
  const next = side === 'buy' ? { ...form, buyOn: on } : { ...form, sellOn: on };
  if (on && form.immediate) return side === 'buy' ? { ...next, sellOn: false } : { ...next, buyOn: false };
  return next;
}

// ---------------------------------------------------------------------------
// OR list operations

/** The shown index of a list: its selected index held inside the list. */
export function shownIndex(form: IndicatorForm, key: OrListKey): number {
  return Math.max(0, Math.min(form.selected[key], form.lists[key].length - 1));
}

function withList(form: IndicatorForm, key: OrListKey, list: readonly OrConditionData[], selected: number): IndicatorForm {
  return { ...form, lists: { ...form.lists, [key]: list }, selected: { ...form.selected, [key]: selected } };
}

export function addOr(form: IndicatorForm, key: OrListKey): IndicatorForm {
  const list = form.lists[key];
  if (list.length >= MAX_OR) return form;
  return withList(form, key, [...list, newOrCondition()], list.length);
}

export function removeOr(form: IndicatorForm, key: OrListKey): IndicatorForm {
  const list = form.lists[key];
  if (list.length <= 1) return form;
  const at = shownIndex(form, key);
  const next = list.filter((_, i) => i !== at);
  return withList(form, key, next, Math.min(form.selected[key], next.length - 1));
}

export function selectOr(form: IndicatorForm, key: OrListKey, index: number): IndicatorForm {
  return { ...form, selected: { ...form.selected, [key]: index } };
}

/** The shown OR condition of a list takes the builder's edit. */
export function replaceShownOr(form: IndicatorForm, key: OrListKey, or: OrConditionData): IndicatorForm {
  const at = shownIndex(form, key);
  const list = form.lists[key];
  if (list[at] === or) return form;
  return withList(
    form,
    key,
    list.map((o, i) => (i === at ? or : o)),
    form.selected[key],
  );
}

// ---------------------------------------------------------------------------
// Building the map

/** The list each prefix writes: a list only counts while its switches are on. */
export function writtenList(form: IndicatorForm, key: OrListKey, isAlertMode: boolean): readonly OrConditionData[] {
  const on: Record<OrListKey, boolean> = {
    buy_or: form.buyOn,
    sell_or: form.sellOn,
    buy_pre_or: form.buyOn && form.buyPreOn,
    sell_pre_or: form.sellOn && form.sellPreOn,
    buy_exit_or: !isAlertMode && form.buyOn && form.buyExitOn,
    sell_exit_or: !isAlertMode && form.sellOn && form.sellExitOn,
  };
  return on[key] ? form.lists[key] : [];
}

/** "num_<p>" and every OR key of the list, "or_cond" renamed to the prefix. */
function emitOrs(params: JobParams, prefix: OrListKey, list: readonly OrConditionData[]): void {
  params[`num_${prefix}`] = list.length;
  list.forEach((or, index) => {
    for (const [key, value] of Object.entries(orToMap(or, index + 1))) params[key.replace('or_cond', prefix)] = value;
  });
}

export function buildIndicatorParams(fields: CommonFields, form: IndicatorForm, ctx: EditorContext): JobParams {
  const alert = ctx.isAlertMode;
  const params: JobParams = { job_name: fields.name.trim() };
  if (!alert) {
    params.repeat_count = intOf(fields.repeatCount) ?? 1;
    const quantity = intOf(fields.quantity);
    if (quantity !== undefined && quantity > 0) {
      if (isDomestic(ctx)) params.entry_amount_manwon = quantity;
      else {
        params.quantity = quantity;
        params.qty = quantity;
      }
    }
    params.order_type = form.orderType;
    if (form.orderType === 'limit') {
      const limit = realOf(form.limitPrice);
      if (limit !== undefined && limit > 0) params.limit_price = limit;
    }
  }
  const hybrid = !alert && form.hybrid;
  params.immediate_first_entry = !alert && form.immediate;
  params.switch_to_first_entry_breakout = hybrid;
  const lists = perList<readonly OrConditionData[]>(() => []);
  for (const key of OR_LIST_KEYS) lists[key] = writtenList(form, key, alert);
  for (const key of ['buy_or', 'sell_or', 'buy_pre_or', 'sell_pre_or'] as const) emitOrs(params, key, lists[key]);
  EntrySideResolver.apply(params, form.buyOn && lists.buy_or.length > 0, form.sellOn && lists.sell_or.length > 0);
  if (hybrid) params.signal_timeframe = form.breakoutTf === 'realtime' ? '1t' : (candleIdToTf(form.breakoutTf) ?? '1t');
  emitOrs(params, 'buy_exit_or', lists.buy_exit_or);
  emitOrs(params, 'sell_exit_or', lists.sell_exit_or);
  params.use_custom_exit = lists.buy_exit_or.length > 0 || lists.sell_exit_or.length > 0;
  const unit = indicatorExitUnit(ctx);
  RiskParamsBuilder.append(params, {
    stopLossText: fields.stopLoss,
    stopLossUnit: unit,
    takeProfitText: fields.takeProfit,
    takeProfitUnit: unit,
    trailingCount: intOf(fields.trailingCount) ?? 0,
    trailingStepText: fields.trailingStep,
    trailingStepUnit: unit,
    useStopLoss: fields.stopLossOn,
    useTakeProfit: fields.takeProfitOn,
    useTrailingStop: fields.trailingOn,
  });
  return params;
}

// ---------------------------------------------------------------------------
// Checks

/** The exit checks without the sign rules: a stop loss of 0 or more passes here. */
export function validateIndicatorRisk(fields: CommonFields): string | null {
  if (fields.stopLossOn && realOf(fields.stopLoss) === undefined) return TemplateFormText.stopLossMissing;
  if (fields.takeProfitOn && realOf(fields.takeProfit) === undefined) return TemplateFormText.takeProfitMissing;
  if (fields.trailingOn) {
    const step = realOf(fields.trailingStep);
    if (step === undefined || step <= 0) return TemplateFormText.trailingStepMissing;
    if ((intOf(fields.trailingCount) ?? 0) < 0) return TemplateFormText.trailingCountMin;
  }
  return null;
}

const CHECKED_LISTS: readonly { label: string; entry: boolean; prefix: OrListKey }[] = [
  { label: '매수 OR', entry: true, prefix: 'buy_or' },
  { label: '매도 OR', entry: true, prefix: 'sell_or' },
  { label: '매수청산 OR', entry: false, prefix: 'buy_exit_or' },
  { label: '매도청산 OR', entry: false, prefix: 'sell_exit_or' },
  { label: '매수 전제 OR', entry: false, prefix: 'buy_pre_or' },
  { label: '매도 전제 OR', entry: false, prefix: 'sell_pre_or' },
];

const has = (params: JobParams, key: string) => params[key] !== undefined && params[key] !== null;
const wholeOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined);

function validateAndBlock(params: JobParams, s: string, context: string, count: number): string | null {
  for (let j = 1; j <= count; j++) {
    const k = `${s}_and${j}`;
    const at = `${context} → AND ${j}: `;
    if (!has(params, `${k}_type`)) return `${at}조건 타입이 필요합니다`;
    if (!has(params, `${k}_comparison`)) return `${at}비교 연산자가 필요합니다`;
    const type = params[`${k}_type`];
    if ((type === 'price' || type === 'rsi') && !has(params, `${k}_value`)) return `${at}임계값을 입력하세요`;
    if ((type === 'rsi' || type === 'sma' || type === 'bb') && !has(params, `${k}_period`)) return `${at}지표 기간을 입력하세요`;
  }
  return null;
}

/** The checks on a built map; the first message found, or null. */
export function validateIndicatorMap(params: JobParams, form: Pick<IndicatorForm, 'buyOn' | 'sellOn'>, symbolCode: string): string | null {
  if (!form.buyOn && !form.sellOn) return IndicatorText.noSide;
  let entries = 0;
  for (const { label, entry, prefix } of CHECKED_LISTS) {
    const c = params[`num_${prefix}`];
    if (typeof c !== 'number' || !Number.isSafeInteger(c) || c <= 0) continue;
    if (c > MAX_OR) return `${label} 조건은 최대 ${MAX_OR}개입니다`;
    for (let i = 1; i <= c; i++) {
      const s = `${prefix}${i}`;
      const context = `${label} ${i}`;
      if (!has(params, `${s}_timeframe`)) return `${context}: 타임프레임을 선택하세요`;
      const itv = wholeOf(params[`${s}_timing_itv`]) ?? 0;
      const timing = params[`${s}_timing_mode`] ?? 'realtime';
      const tf = params[`${s}_timeframe`];
      const day = Array.isArray(tf) && tf.length > 0 && tf[0] === 'day';
      if (itv < 1) {
        if (day && timing === 'on_candle_close') {
          return `${context}: 일봉은 "봉 완성 시"로 판정할 수 없습니다.\n일봉은 하루에 한 번만 완성되기 때문입니다. 판정 시점에서 "N분 완성 시"를 고르세요.`;
        }
        if (ScanSymbols.isScan(symbolCode) && timing === 'realtime') {
          return `${context}: 전종목 스캔은 "실시간"으로 판정할 수 없습니다.\n전종목은 1분봉이 완성될 때만 훑기 때문에 틱 판정이 없습니다. 판정 시점에서 "N분 완성 시"를 고르세요.`;
        }
      }
      const numAnd = params[`${s}_num_and`];
      if (typeof numAnd !== 'number' || !Number.isSafeInteger(numAnd) || numAnd < 1 || numAnd > 3) {
        return `${context}: AND 조건은 1~3개여야 합니다`;
      }
      const andError = validateAndBlock(params, s, context, numAnd);
      if (andError !== null) return andError;
    }
    if (entry) entries += c;
  }
  if (entries < 1) return IndicatorText.noEntry;
  if (entries > 6) return IndicatorText.tooManyEntries;
  return null;
}

/** Every check in its order: the repeat count, the exits outside alert mode, then the built map. */
export function validateIndicator(fields: CommonFields, form: IndicatorForm, ctx: EditorContext): string | null {
  const repeat = validateRepeatCount(fields);
  if (repeat !== null) return repeat;
  // The exit keys are written in every mode, so both exits are refused in every mode.
  const both = validateExitsExclusive(fields);
  if (both !== null) return both;
  if (!ctx.isAlertMode) {
    const risk = validateIndicatorRisk(fields);
    if (risk !== null) return risk;
  }
  return validateIndicatorMap(buildIndicatorParams(fields, form, ctx), form, ctx.args.symbolCode);
}

// ---------------------------------------------------------------------------
// Reading a stored map back

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** One AND condition of a stored map, or undefined without its type and comparison. */
export function restoreAndCondition(params: JobParams, k: string): AndConditionData | undefined {
  const type = textOf(params[`${k}_type`]);
  const comparison = textOf(params[`${k}_comparison`]);
  if (type === undefined || comparison === undefined) return undefined;
  let and = newAndCondition(type, comparison);
  const text = (suffix: string) => paramValueText(`${k}${suffix}`, params[`${k}${suffix}`]);
  if (has(params, `${k}_period`)) and = { ...and, period: text('_period') };
  if (type === 'rsi') and = { ...and, rsiThreshold: has(params, `${k}_value`) ? text('_value') : '30' };
  if (type === 'bb') {
    and = { ...and, bbLine: textOf(params[`${k}_bb_line`]) ?? 'lower' };
    if (has(params, `${k}_mult`)) and = { ...and, mult: text('_mult') };
  }
  if (type === 'price') and = { ...and, priceThreshold: has(params, `${k}_value`) ? text('_value') : '0' };
  return and;
}

/** The OR conditions of one prefix, at most three; an OR without its AND count is dropped. */
export function restoreOrConditions(params: JobParams, prefix: OrListKey): OrConditionData[] {
  const count = wholeOf(params[`num_${prefix}`]) ?? 1;
  const restored: OrConditionData[] = [];
  for (let i = 1; i <= count && restored.length < MAX_OR; i++) {
    const s = `${prefix}${i}`;
    if (!has(params, `${s}_num_and`)) continue;
    const numAnd = wholeOf(params[`${s}_num_and`]) ?? 0;
    const ands: AndConditionData[] = [];
    for (let j = 1; j <= numAnd; j++) {
      const and = restoreAndCondition(params, `${s}_and${j}`);
      if (and) ands.push(and);
    }
    const tf = params[`${s}_timeframe`];
    restored.push(
      newOrCondition({
        timingMode: textOf(params[`${s}_timing_mode`]) ?? 'realtime',
        judgeItv: wholeOf(params[`${s}_timing_itv`]) ?? 0,
        andConditions: ands.length > 0 ? ands : [newAndCondition()],
        timeframeId: (Array.isArray(tf) ? timeframeToCandleId(tf) : undefined) ?? 'minute:1',
      }),
    );
  }
  return restored;
}

/** The name, size, order, conditions, entry modes and exits of a stored job put into the form. */
export function loadIndicatorJob(
  fields: CommonFields,
  form: IndicatorForm,
  job: TemplateJob,
  ctx: EditorContext,
): { fields: CommonFields; editor: IndicatorForm } {
  const f: { -readonly [K in keyof CommonFields]: CommonFields[K] } = { ...fields };
  const storedName = job.templateParams?.job_name;
  if (typeof storedName === 'string' && storedName.trim() !== '') f.name = storedName;
  else if (job.name !== undefined && job.name !== '') f.name = job.name;
  const params = job.templateParams;
  if (!params) return { fields: f, editor: form };

  let e: IndicatorForm = form;
  if (has(params, 'repeat_count')) {
    f.repeatCount = paramValueText('repeat_count', params.repeat_count);
    // An amount (10,000 won) is an order size only on a domestic stock: a
    // template made there never fills a quantity of contracts or shares abroad.
    const sizeKeys = isDomestic(ctx) ? (['entry_amount_manwon', 'quantity', 'qty'] as const) : (['quantity', 'qty'] as const);
    const qtyKey = sizeKeys.find((key) => has(params, key));
    if (qtyKey !== undefined) f.quantity = paramValueText(qtyKey, params[qtyKey]);
    if (params.order_type === 'market' || params.order_type === 'limit') e = { ...e, orderType: params.order_type };
    if (has(params, 'limit_price')) e = { ...e, limitPrice: paramValueText('limit_price', params.limit_price) };
  }
  const lists = { ...e.lists };
  const selected = { ...e.selected };
  const loadSide = (key: OrListKey, turnOn: (form: IndicatorForm) => IndicatorForm) => {
    const restored = restoreOrConditions(params, key);
    if (restored.length === 0) return;
    lists[key] = restored;
    e = turnOn(e);
  };
  loadSide('buy_or', (x) => ({ ...x, buyOn: true }));
  loadSide('sell_or', (x) => ({ ...x, sellOn: true }));
  loadSide('buy_pre_or', (x) => ({ ...x, buyPreOn: true }));
  loadSide('sell_pre_or', (x) => ({ ...x, sellPreOn: true }));
  const immediate = params.immediate_first_entry === true;
  e = { ...e, immediate, hybrid: !immediate && params.switch_to_first_entry_breakout === true };
  if (e.immediate && e.buyOn && e.sellOn) e = { ...e, sellOn: false };
  selected.buy_or = 0;
  selected.sell_or = 0;
  if (params.use_custom_exit === true) {
    loadSide('buy_exit_or', (x) => ({ ...x, buyExitOn: true }));
    loadSide('sell_exit_or', (x) => ({ ...x, sellExitOn: true }));
    selected.buy_exit_or = 0;
    selected.sell_exit_or = 0;
  }
  if (e.hybrid) {
    const id = tfToCandleId(params.signal_timeframe);
    e = { ...e, breakoutTf: id !== undefined && id.startsWith('minute:') ? id : 'realtime' };
  }
  return { fields: withStoredExits(f, params, ctx.args.marketType), editor: { ...e, lists, selected } };
}

export const indicatorCombinationDefinition: TemplateEditorDefinition<IndicatorForm> = {
  defaultJobName: (args) => args.templateLabel,
  templateNameHint: '예: RSI+골든크로스 세팅',
  initialState: initialIndicatorForm,
  // The common rules do not apply to this editor: it answers for the whole map.
  validateStrategy: () => null,
  buildStrategyParams: () => ({}),
  loadStrategyParams: (_params, form) => form,
  wholeMap: {
    validate: validateIndicator,
    buildParams: buildIndicatorParams,
    loadJob: loadIndicatorJob,
    nameRequired: IndicatorText.nameRequired,
  },
};
