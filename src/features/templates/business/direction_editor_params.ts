// What the four editors that choose their side with a direction selector add
// to the common form: candle direction, first-fill breakout, gap trading and
// trailing entry. Each has a direction, an order type with an optional limit
// price and a few inputs of its own; here are their checks, their keys of the
// parameter map and how a stored map is read back.

import { parseRealStrict } from '@/core/utils/parse';
import type { TemplateEditorArgs } from '@/features/templates/presentation/pages/template_editor_route_args';

import { sellAllowed } from './breakout_params';
import { EntrySideResolver } from './entry_side_resolver';
import { paramValueText, type JobParams } from './job_params';
import type { EditorContext, TemplateEditorDefinition } from './template_form';
import { candleIdToTf, tfToCandleId } from './template_param_helper';
import { UnitType } from './unit_type';

// ---------------------------------------------------------------------------
// Shared parts

/** The inputs every direction editor has. */
export interface DirectionOrderForm {
  readonly direction: string;
  /** "market" or "limit". */
  readonly orderType: string;
  /** Used only with "limit". */
  readonly limitPrice: string;
}

/** Each editor's direction values, in the selector's order. */
export const DIRECTION_VALUES = {
  candleDirection: ['both', 'buy_only', 'sell_only'],
  firstFill: ['buy', 'sell'],
  gapTrading: ['both', 'gap_up_only', 'gap_down_only'],
  trailingEntry: ['buy_only', 'sell_only'],
} as const;

/** Directions that trade the sell side; locked where selling is not allowed. */
const SELLING = new Set(['both', 'sell', 'sell_only', 'gap_down_only']);

/**
 * The direction a save sends: where selling is not allowed, a direction that
 * sells is the first one that does not, as the selector shows it. A save
 * made before the selector moved the value (or without a screen) still never
 * sends a locked side.
 */
export function allowedDirection(direction: string, values: readonly string[], args: Pick<TemplateEditorArgs, 'mode' | 'marketType'>): string {
  if (sellAllowed(args) || !SELLING.has(direction)) return direction;
  return values.find((v) => !SELLING.has(v)) ?? direction;
}

const realOf = (text: string) => parseRealStrict(text.trim());

/** `order_type` always, `entry_side` from the direction, `limit_price` with a limit order whose price parses. */
function writeOrder(params: JobParams, form: DirectionOrderForm, direction: string): JobParams {
  params.order_type = form.orderType;
  EntrySideResolver.applyFromDirection(params, direction);
  if (form.orderType === 'limit') {
    const limit = realOf(form.limitPrice);
    if (limit !== undefined) params.limit_price = limit;
  }
  return params;
}

const present = (params: JobParams, key: string) => params[key] !== undefined && params[key] !== null;

/** A stored number (or numeric text) as its field shows it; another JSON type keeps the field as it was. */
function fieldText(params: JobParams, key: string, current: string): string {
  const value = params[key];
  if (!present(params, key)) return current;
  return typeof value === 'number' || typeof value === 'string' ? paramValueText(key, value) : current;
}

/**
 * The direction and order of a stored map. A value of another JSON type (a
 * number as the direction) leaves that input as it was; the rest still loads.
 */
function loadOrder<F extends DirectionOrderForm>(params: JobParams, form: F): F {
  return {
    ...form,
    direction: typeof params.direction === 'string' ? params.direction : form.direction,
    orderType: typeof params.order_type === 'string' ? params.order_type : form.orderType,
    limitPrice: fieldText(params, 'limit_price', form.limitPrice),
  };
}

/** A minute candle of a stored `signal_timeframe`, or undefined for "1t", an absent key or anything else. */
function minuteCandleOf(value: unknown): string | undefined {
  const id = tfToCandleId(value);
  return id !== undefined && id.startsWith('minute:') ? id : undefined;
}

/** "1t" for the real-time choice (or one that does not convert), else the minutes. */
function signalTimeframeOf(candle: string): string {
  return candle === 'realtime' ? '1t' : (candleIdToTf(candle) ?? '1t');
}

function initialOrder(direction: string): DirectionOrderForm {
  return { direction, orderType: 'market', limitPrice: '' };
}

// ---------------------------------------------------------------------------
// Candle direction

export interface CandleDirectionForm extends DirectionOrderForm {
  /** Percent the previous candle must have moved. */
  readonly minChange: string;
  /** A minute candle id, or null for none. */
  readonly signalCandle: string | null;
}

export const CandleDirectionText = {
  noCandle: '신호 주기를 선택하세요',
} as const;

export const candleDirectionDefinition: TemplateEditorDefinition<CandleDirectionForm> = {
  defaultJobName: () => '캔들 방향 추종 전략',
  initialState: () => ({ ...initialOrder('both'), minChange: '0', signalCandle: 'minute:1' }),
  validateStrategy: (form) => (form.signalCandle === null ? CandleDirectionText.noCandle : null),
  buildStrategyParams(form, { args }: EditorContext) {
    const direction = allowedDirection(form.direction, DIRECTION_VALUES.candleDirection, args);
    const params: JobParams = { direction };
    const tf = candleIdToTf(form.signalCandle);
    if (tf !== undefined && tf !== '1t') params.signal_timeframe = tf;
    const minChange = realOf(form.minChange) ?? 0;
    if (minChange > 0) params.min_change_pct = minChange;
    return writeOrder(params, form, direction);
  },
  loadStrategyParams: (params, form) => ({
    ...loadOrder(params, form),
    minChange: fieldText(params, 'min_change_pct', form.minChange),
    // "1t" or no key: this editor has no real-time choice, so no candle.
    signalCandle: minuteCandleOf(params.signal_timeframe) ?? null,
  }),
};

// ---------------------------------------------------------------------------
// First-fill breakout

export interface FirstFillForm extends DirectionOrderForm {
  /** "realtime" or a minute candle id. */
  readonly signalCandle: string;
}

export const firstFillDefinition: TemplateEditorDefinition<FirstFillForm> = {
  defaultJobName: () => '즉시 진입 + 최초체결가 돌파 전략',
  initialState: () => ({ ...initialOrder('buy'), signalCandle: 'realtime' }),
  validateStrategy: () => null,
  buildStrategyParams(form, { args }) {
    const direction = allowedDirection(form.direction, DIRECTION_VALUES.firstFill, args);
    const params: JobParams = { direction, signal_timeframe: signalTimeframeOf(form.signalCandle) };
    return writeOrder(params, form, direction);
  },
  loadStrategyParams: (params, form) => ({
    ...loadOrder(params, form),
    signalCandle: minuteCandleOf(params.signal_timeframe) ?? 'realtime',
  }),
};

// ---------------------------------------------------------------------------
// Gap trading

export interface GapTradingForm extends DirectionOrderForm {
  /** Percent on a domestic stock, ticks elsewhere. */
  readonly gapSize: string;
}

export const GapTradingText = {
  percentMin: '갭 크기를 0.1% 이상으로 입력하세요',
  ticksMin: '갭 크기를 1틱 이상으로 입력하세요',
} as const;

/** The gap size is a percentage on a domestic stock, a tick count elsewhere. */
export function gapInPercent(args: Pick<TemplateEditorArgs, 'marketType'>): boolean {
  return args.marketType === 'DomesticStock';
}

export const gapTradingDefinition: TemplateEditorDefinition<GapTradingForm> = {
  defaultJobName: () => '갭 트레이딩 전략',
  initialState: (args) => ({ ...initialOrder('both'), gapSize: gapInPercent(args) ? '3.0' : '5' }),
  validateStrategy(form, { args }) {
    const gap = realOf(form.gapSize) ?? 0;
    if (gapInPercent(args)) return gap < 0.1 ? GapTradingText.percentMin : null;
    return gap < 1 ? GapTradingText.ticksMin : null;
  },
  buildStrategyParams(form, { args }) {
    const direction = allowedDirection(form.direction, DIRECTION_VALUES.gapTrading, args);
    // A gap has no candle of its own: no signal_timeframe.
    const params: JobParams = { direction, gap_min_ticks: realOf(form.gapSize) ?? 0 };
    return writeOrder(params, form, direction);
  },
  loadStrategyParams: (params, form) => ({
    ...loadOrder(params, form),
    gapSize: fieldText(params, 'gap_min_ticks', form.gapSize),
  }),
};

// ---------------------------------------------------------------------------
// Trailing entry

export interface TrailingEntryForm extends DirectionOrderForm {
  /** "realtime" or a minute candle id. */
  readonly signalCandle: string;
  readonly stepUnit: UnitType;
  readonly step: string;
}

export const TrailingEntryText = {
  stepMissing: '트레일링 진입 스텝 값을 입력하세요',
} as const;

/** The step unit of a stored map: "tick", "point", and percent for any other value. */
function stepUnitOf(value: unknown): UnitType {
  if (value === 'tick') return UnitType.tick;
  if (value === 'point') return UnitType.point;
  return UnitType.percent;
}

export const trailingEntryDefinition: TemplateEditorDefinition<TrailingEntryForm> = {
  defaultJobName: (args) => args.templateLabel,
  initialState: () => ({ ...initialOrder('buy_only'), signalCandle: 'realtime', stepUnit: UnitType.point, step: '' }),
  validateStrategy(form) {
    const step = realOf(form.step);
    return step === undefined || step <= 0 ? TrailingEntryText.stepMissing : null;
  },
  buildStrategyParams(form, { args }) {
    const direction = allowedDirection(form.direction, DIRECTION_VALUES.trailingEntry, args);
    const params: JobParams = {
      direction,
      signal_timeframe: signalTimeframeOf(form.signalCandle),
      trailing_entry_step: realOf(form.step) ?? 0,
      trailing_entry_step_unit: form.stepUnit,
    };
    return writeOrder(params, form, direction);
  },
  loadStrategyParams: (params, form) => ({
    ...loadOrder(params, form),
    signalCandle: minuteCandleOf(params.signal_timeframe) ?? 'realtime',
    step: fieldText(params, 'trailing_entry_step', form.step),
    stepUnit: present(params, 'trailing_entry_step_unit') ? stepUnitOf(params.trailing_entry_step_unit) : form.stepUnit,
  }),
};
