// How the back end checks the parameter map of a job or a user template: a
// key it does not know, or a value of the wrong JSON type, is refused with a
// 422 and a Korean message naming the key. Maps of templates whose keys are
// not listed here pass unchecked.

import { HttpError } from './router';

type Rule =
  | { kind: 'text'; values?: readonly string[]; pattern?: RegExp }
  | { kind: 'int' }
  | { kind: 'number' }
  | { kind: 'bool' }
  | { kind: 'list' };

const text = (values?: readonly string[], pattern?: RegExp): Rule => ({ kind: 'text', values, pattern });
const int: Rule = { kind: 'int' };
const num: Rule = { kind: 'number' };
const bool: Rule = { kind: 'bool' };
const list: Rule = { kind: 'list' };
const units = text(['tick', 'point', 'percent']);

/** Keys every editor's map may carry: name, size, order, exits, and the break-even keys of older maps. */
const SHARED: Readonly<Record<string, Rule>> = {
  job_name: text(),
  repeat_count: int,
  entry_amount_manwon: int,
  quantity: int,
  qty: num,
  order_type: text(['market', 'limit']),
  limit_price: num,
  entry_side: text(['buy', 'sell', 'both']),
  signal_timeframe: text(undefined, /^(?:1t|[1-9]\d*m)$/),
  tick_size: int,
  use_stop_loss: bool,
  stop_loss_unit: units,
  stop_loss_value: num,
  use_take_profit: bool,
  take_profit_unit: units,
  take_profit_value: num,
  use_trailing_stop: bool,
  trailing_stop_step_unit: units,
  trailing_stop_step: num,
  trailing_stop_count: int,
  trailing_stop_mode: text(),
  breakeven_trigger_value: num,
  breakeven_trigger_unit: text(),
  trailing_stop_step_value: num,
};

const BY_TEMPLATE: Readonly<Record<string, Readonly<Record<string, Rule>>>> = {
  breakout: {
    ...SHARED,
    buy_enabled: bool,
    sell_enabled: bool,
    breakout_basis: text(['price', 'current', 'dayopen']),
    breakout_offset_unit: text(['tick', 'percent']),
    buy_target_price: num,
    sell_target_price: num,
    buy_target_set_price: num,
    sell_target_set_price: num,
  },
  candle_direction_breakout: {
    ...SHARED,
    direction: text(['both', 'buy_only', 'sell_only']),
    min_change_pct: num,
  },
  first_fill_breakout: {
    ...SHARED,
    direction: text(['buy', 'sell']),
  },
  gap_trading_breakout: {
    ...SHARED,
    direction: text(['both', 'gap_up_only', 'gap_down_only']),
    gap_min_ticks: num,
  },
  trailing_entry: {
    ...SHARED,
    direction: text(['buy_only', 'sell_only']),
    trailing_entry_step: num,
    trailing_entry_step_unit: units,
  },
  indicator_combination: {
    ...SHARED,
    immediate_first_entry: bool,
    switch_to_first_entry_breakout: bool,
    use_custom_exit: bool,
  },
};

/** The condition keys of the indicator combination, a family of names per list, OR and AND number. */
const LISTS = '(?:buy|sell|buy_pre|sell_pre|buy_exit|sell_exit)_or';
const CONDITION_RULES: readonly (readonly [RegExp, Rule])[] = [
  [new RegExp(`^num_${LISTS}$`), int],
  [new RegExp(`^${LISTS}[1-9]\\d*_timing_mode$`), text(['realtime', 'on_candle_close'])],
  [new RegExp(`^${LISTS}[1-9]\\d*_timing_itv$`), int],
  [new RegExp(`^${LISTS}[1-9]\\d*_num_and$`), int],
  [new RegExp(`^${LISTS}[1-9]\\d*_timeframe$`), list],
  [new RegExp(`^${LISTS}[1-9]\\d*_and[1-9]\\d*_type$`), text(['rsi', 'price', 'sma', 'bb', 'candle'])],
  [
    new RegExp(`^${LISTS}[1-9]\\d*_and[1-9]\\d*_comparison$`),
    text(['crossover', 'crossunder', 'greater_than_or_equal', 'less_than_or_equal', 'greater_than', 'less_than', 'bull', 'bear']),
  ],
  [new RegExp(`^${LISTS}[1-9]\\d*_and[1-9]\\d*_period$`), int],
  [new RegExp(`^${LISTS}[1-9]\\d*_and[1-9]\\d*_value$`), num],
  [new RegExp(`^${LISTS}[1-9]\\d*_and[1-9]\\d*_mult$`), num],
  [new RegExp(`^${LISTS}[1-9]\\d*_and[1-9]\\d*_bb_line$`), text(['upper', 'middle', 'lower'])],
];

function ruleOf(templateId: string, rules: Readonly<Record<string, Rule>>, key: string): Rule | undefined {
  if (Object.prototype.hasOwnProperty.call(rules, key)) return rules[key];
  if (templateId !== 'indicator_combination') return undefined;
  return CONDITION_RULES.find(([pattern]) => pattern.test(key))?.[1];
}

function holds(rule: Rule, value: unknown): boolean {
  switch (rule.kind) {
    case 'text':
      return typeof value === 'string' && (!rule.values || rule.values.includes(value)) && (!rule.pattern || rule.pattern.test(value));
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
  }
}

/** The Korean message for the first bad key of the map, or null when the map passes. */
export function jobParamsProblem(templateId: string, params: Record<string, unknown>): string | null {
  const rules = BY_TEMPLATE[templateId];
  if (!rules) return null;
  for (const [key, value] of Object.entries(params)) {
    const rule = ruleOf(templateId, rules, key);
    if (!rule) return `알 수 없는 파라미터입니다: ${key}`;
    if (value === null || !holds(rule, value)) return `파라미터 형식이 올바르지 않습니다: ${key}`;
  }
  return null;
}

/** Refuses a bad map with a 422. */
export function validateJobParams(templateId: string | null | undefined, params: Record<string, unknown>): void {
  const problem = templateId ? jobParamsProblem(templateId, params) : null;
  if (problem !== null) throw new HttpError(422, problem);
}
