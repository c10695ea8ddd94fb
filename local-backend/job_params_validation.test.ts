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

test('templates without rules pass', () => {
  expect(jobParamsProblem('gap_trading_breakout', { anything: 1 })).toBeNull();
});
