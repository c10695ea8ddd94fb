/*
 * Runs `jobParamsProblem` over small parameter maps and compares the exact message, or null for a
 * map that passes. The first table keeps the template fixed at breakout and varies the kind of
 * mistake; the second names a template in every row, to show which keys belong to which. The last
 * test covers a template id that has no rules.
 */
import { jobParamsProblem } from './job_params_validation';

test.each<[string, Record<string, unknown>, string | null]>([
  ['a breakout map the editor writes', { job_name: '돌파', buy_enabled: true, buy_target_price: 71500, entry_amount_manwon: 10, use_stop_loss: false }, null],
  ['an unknown key', { job_name: '돌파', buy_target: 71500 }, '알 수 없는 파라미터입니다: buy_target'],
  ['a text where a number belongs', { buy_target_price: '71500' }, '파라미터 형식이 올바르지 않습니다: buy_target_price'],
  ['a real where an integer belongs', { repeat_count: 1.5 }, '파라미터 형식이 올바르지 않습니다: repeat_count'],
  ['a unit outside the three', { stop_loss_unit: 'won' }, '파라미터 형식이 올바르지 않습니다: stop_loss_unit'],
  ['a null value', { limit_price: null }, '파라미터 형식이 올바르지 않습니다: limit_price'],
  ['another template\'s key', { direction: 'both' }, '알 수 없는 파라미터입니다: direction'],
])('breakout: %s', (_name, params, problem) => {
  expect(jobParamsProblem('breakout', params)).toBe(problem);
});

// Template keys do not carry over: `gap_min_ticks` is known to the gap template but refused for
// the candle one. Condition names such as `buy_or1_timeframe` are matched by pattern, and only for
// `indicator_combination`, so `num_buy_or` is unknown to breakout.
test.each<[string, Record<string, unknown>, string | null]>([
  ['gap_trading_breakout', { direction: 'gap_up_only', gap_min_ticks: 3, entry_side: 'buy' }, null],
  ['gap_trading_breakout', { direction: 'buy_only' }, '파라미터 형식이 올바르지 않습니다: direction'],
  ['trailing_entry', { trailing_entry_step: 2, trailing_entry_step_unit: 'pct' }, '파라미터 형식이 올바르지 않습니다: trailing_entry_step_unit'],
  ['candle_direction_breakout', { gap_min_ticks: 3 }, '알 수 없는 파라미터입니다: gap_min_ticks'],
  ['first_fill_breakout', { direction: 'sell', signal_timeframe: '1t' }, null],
  ['indicator_combination', { num_buy_or: 1, buy_or1_timeframe: ['minute', 1, 100], buy_or1_and2_bb_line: 'lower', use_custom_exit: false }, null],
  ['indicator_combination', { buy_or1_and1_period: 14.5 }, '파라미터 형식이 올바르지 않습니다: buy_or1_and1_period'],
  ['indicator_combination', { buy_or1_timeframe: 'minute' }, '파라미터 형식이 올바르지 않습니다: buy_or1_timeframe'],
  ['indicator_combination', { hold_or1_timing_mode: 'realtime' }, '알 수 없는 파라미터입니다: hold_or1_timing_mode'],
  ['breakout', { num_buy_or: 1 }, '알 수 없는 파라미터입니다: num_buy_or'],
])('%s: %p', (templateId, params, problem) => {
  expect(jobParamsProblem(templateId, params)).toBe(problem);
});

test('templates without rules pass', () => {
  // With no rule map for the id, the function returns null before it looks at a key.
  expect(jobParamsProblem('scalping_v2', { anything: 1 })).toBeNull();
});
