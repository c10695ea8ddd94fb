// What the breakout editor adds to the common form: a buy and a sell side,
// each with a breakout price or an offset from the current price or the day's
// open, the signal candle and the order type; its check, its keys of the
// parameter map and how a stored map is read back.

import { parseRealStrict } from '@/core/utils/parse';
import type { TemplateEditorArgs } from '@/features/templates/presentation/pages/template_editor_route_args';

import { EntrySideResolver } from './entry_side_resolver';
import { paramValueText, type JobParams } from './job_params';
import type { EditorContext, TemplateEditorDefinition } from './template_form';
import { candleIdToTf, tfToCandleId } from './template_param_helper';

export type BreakoutBasis = 'price' | 'current' | 'dayopen';

export interface BreakoutForm {
  /** The buy side is armed. */
  readonly buyOn: boolean;
  /** The sell side is armed; counts only where selling is allowed. */
  readonly sellOn: boolean;
  /** Buy target price, or buy offset. */
  readonly buyValue: string;
  readonly sellValue: string;
  readonly basis: BreakoutBasis;
  /** "realtime" or "minute:N". */
  readonly signalCandle: string;
  readonly orderType: string;
  readonly limitPrice: string;
}

export const BREAKOUT_DEFAULT_NAME = '돌파전략';

export function initialBreakoutForm(): BreakoutForm {
  return {
    buyOn: true,
    sellOn: false,
    buyValue: '',
    sellValue: '',
    basis: 'price',
    signalCandle: 'realtime',
    orderType: 'market',
    limitPrice: '',
  };
}

/** "ForeignFutures" and "ForeignMiniFutures" ("DomesticFutures" is not one). */
export function isFuturesMarket(marketType: string | undefined): boolean {
  return marketType === 'ForeignFutures' || marketType === 'ForeignMiniFutures';
}

/** Selling is allowed in alert mode and on the futures markets. */
export function sellAllowed(args: Pick<TemplateEditorArgs, 'mode' | 'marketType'>): boolean {
  return args.mode === 'alert' || isFuturesMarket(args.marketType);
}

export function isOffsetBasis(basis: string): boolean {
  return basis === 'current' || basis === 'dayopen';
}

/** "tick" on a futures market, else "percent". */
export function offsetUnitOf(marketType: string | undefined): 'tick' | 'percent' {
  return isFuturesMarket(marketType) ? 'tick' : 'percent';
}

export function offsetUnitText(marketType: string | undefined): string {
  return isFuturesMarket(marketType) ? '틱' : '%';
}

/** The column caption over the side values. */
export function breakoutValueHeader(basis: BreakoutBasis, marketType: string | undefined): string {
  if (basis === 'current') return `현재가 대비(${offsetUnitText(marketType)})`;
  if (basis === 'dayopen') return `일봉시가 대비(${offsetUnitText(marketType)})`;
  return '돌파가격';
}

/** The name of a side's value in the check messages. */
function valueName(basis: BreakoutBasis, marketType: string | undefined): string {
  if (basis === 'current') return `현재가 대비 ${offsetUnitText(marketType)}`;
  if (basis === 'dayopen') return `일봉시가 대비 ${offsetUnitText(marketType)}`;
  return '돌파가격';
}

export const BreakoutText = {
  noSide: '돌파방향을 하나 이상 켜세요',
} as const;

/** A price must be above 0; an offset may be negative but not 0. */
function valueFails(text: string, basis: BreakoutBasis): boolean {
  const v = parseRealStrict(text.trim());
  if (v === undefined) return true;
  return isOffsetBasis(basis) ? v === 0 : v <= 0;
}

export function validateBreakout(form: BreakoutForm, { args }: EditorContext): string | null {
  const sell = form.sellOn && sellAllowed(args);
  if (!form.buyOn && !sell) return BreakoutText.noSide;
  const name = valueName(form.basis, args.marketType);
  if (form.buyOn && valueFails(form.buyValue, form.basis)) return `매수 ${name}을 입력하세요`;
  if (sell && valueFails(form.sellValue, form.basis)) return `매도 ${name}을 입력하세요`;
  return null;
}

export function buildBreakoutParams(form: BreakoutForm, { args }: EditorContext): JobParams {
  const sell = form.sellOn && sellAllowed(args);
  const offset = isOffsetBasis(form.basis);
  const params: JobParams = {
    buy_enabled: form.buyOn,
    sell_enabled: sell,
    order_type: form.orderType,
    breakout_basis: form.basis,
  };
  if (offset) params.breakout_offset_unit = offsetUnitOf(args.marketType);
  const buy = parseRealStrict(form.buyValue.trim());
  if (form.buyOn && buy !== undefined) params[offset ? 'buy_target_set_price' : 'buy_target_price'] = buy;
  const sellValue = parseRealStrict(form.sellValue.trim());
  if (sell && sellValue !== undefined) params[offset ? 'sell_target_set_price' : 'sell_target_price'] = sellValue;
  EntrySideResolver.apply(params, form.buyOn, sell);
  params.signal_timeframe = form.signalCandle === 'realtime' ? '1t' : (candleIdToTf(form.signalCandle) ?? '1t');
  if (form.orderType === 'limit') {
    const limit = parseRealStrict(form.limitPrice.trim());
    if (limit !== undefined) params.limit_price = limit;
  }
  return params;
}

/** A stored side value as its field shows it; values of another JSON type leave the field empty. */
function sideValueText(params: JobParams, setKey: string, priceKey: string): string | undefined {
  const key = params[setKey] !== undefined && params[setKey] !== null ? setKey : priceKey;
  const value = params[key];
  return typeof value === 'number' || typeof value === 'string' ? paramValueText(key, value) : undefined;
}

/**
 * Reads a stored map back. A value of an unexpected JSON type (a text where a
 * switch should be, a number as the basis) leaves that input at what it was,
 * and the rest of the map still loads.
 */
export function loadBreakoutParams(params: JobParams, form: BreakoutForm): BreakoutForm {
  const basis: BreakoutBasis = params.breakout_basis === 'current' || params.breakout_basis === 'dayopen' ? params.breakout_basis : 'price';
  const limit = params.limit_price;
  const candle = tfToCandleId(params.signal_timeframe);
  return {
    buyOn: typeof params.buy_enabled === 'boolean' ? params.buy_enabled : form.buyOn,
    sellOn: typeof params.sell_enabled === 'boolean' ? params.sell_enabled : form.sellOn,
    basis,
    buyValue: sideValueText(params, 'buy_target_set_price', 'buy_target_price') ?? form.buyValue,
    sellValue: sideValueText(params, 'sell_target_set_price', 'sell_target_price') ?? form.sellValue,
    orderType: typeof params.order_type === 'string' ? params.order_type : form.orderType,
    limitPrice: typeof limit === 'number' || typeof limit === 'string' ? paramValueText('limit_price', limit) : form.limitPrice,
    signalCandle: candle !== undefined && candle.startsWith('minute:') ? candle : 'realtime',
  };
}

export const breakoutDefinition: TemplateEditorDefinition<BreakoutForm> = {
  defaultJobName: () => BREAKOUT_DEFAULT_NAME,
  initialState: initialBreakoutForm,
  validateStrategy: validateBreakout,
  buildStrategyParams: buildBreakoutParams,
  loadStrategyParams: (params, form) => loadBreakoutParams(params, form),
};
