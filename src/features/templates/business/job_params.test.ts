/*
 * Pins down how job parameters are described, checked and shown as text. The first group reads the
 * key table directly and by key, the next two pass a template, a key and a value to checkJobParam,
 * and the last table fixes the text paramValueText gives. A check answers null for an accepted
 * value, or "type", "value" or "unknown" as the reason for refusal.
 */
import { checkJobParam, JOB_PARAM_KEYS, jobParamKey, paramValueText, type JobParamKey } from './job_params';

describe('the key table', () => {
  test('each key is listed once, with a writer and a type', () => {
    const keys = JOB_PARAM_KEYS.map((e) => e.key);
    // A Set drops repeats, so a key listed twice makes its size smaller than the list's length.
    expect(new Set(keys).size).toBe(keys.length);
    for (const entry of JOB_PARAM_KEYS) {
      expect(entry.writers.length).toBeGreaterThan(0);
      // Digits fail this pattern, so numbered keys such as "buy_or1_and1_type", which
      // checkJobParam accepts below, cannot be entries of this table.
      expect(entry.key).toMatch(/^[a-z]+(?:_[a-z]+)*$/);
    }
  });

  test.each<[string, Partial<JobParamKey>]>([
    ['job_name', { kind: 'text', writers: ['editors', 'indicator editor', 'quick job sheet'] }],
    ['repeat_count', { kind: 'int', range: { min: 1 } }],
    ['entry_amount_manwon', { kind: 'int' }],
    ['quantity', { kind: 'int' }],
    ['qty', { kind: 'number', writers: ['editors', 'indicator editor', 'quick job sheet', 'job edit sheet'] }],
    ['order_type', { values: ['market', 'limit'] }],
    ['limit_price', { kind: 'real' }],
    ['entry_side', { values: ['buy', 'sell', 'both'] }],
    ['tick_size', { kind: 'int', writers: ['save as my template'] }],
    ['stop_loss_value', { kind: 'real', group: 'exit' }],
    ['trailing_stop_count', { kind: 'int', range: { min: 0 } }],
    ['breakeven_trigger_value', { group: 'legacy', writers: ['none'] }],
    ['buy_target_price', { kind: 'real', template: 'breakout' }],
    ['buy_target_set_price', { kind: 'real', range: { notZero: true } }],
    ['breakout_basis', { values: ['price', 'current', 'dayopen'] }],
    ['repeat_mode', { group: 'edit sheet', values: ['repeat', 'once'] }],
  ])('%s', (key, expected) => {
    // Only the fields named in a row are compared, but an array must match in full: an added
    // writer or reordered values break the row.
    expect(jobParamKey(key)).toMatchObject(expected);
  });
});

describe('checking a breakout map key by key', () => {
  // Nothing is converted: the text '2' for a count is a "type" problem, while 0 has the right type
  // but falls below the minimum of 1 and is a "value" problem.
  test.each<[string, unknown, ReturnType<typeof checkJobParam>]>([
    ['job_name', '돌파전략', null],
    ['repeat_count', 2, null],
    ['repeat_count', 2.5, 'type'],
    ['repeat_count', '2', 'type'],
    ['repeat_count', 0, 'value'],
    ['qty', 1.5, null],
    ['buy_target_price', 71500, null],
    ['buy_target_price', 0, 'value'],
    ['buy_target_set_price', -3, null],
    ['buy_target_set_price', 0, 'value'],
    ['breakout_basis', 'open', 'value'],
    ['breakout_offset_unit', 'point', 'value'],
    ['signal_timeframe', '15m', null],
    ['signal_timeframe', '0m', 'value'],
    ['signal_timeframe', 15, 'type'],
    ['use_stop_loss', 'true', 'type'],
    ['tick_size', 0, null],
    ['tick_size', 1, 'value'],
    ['direction', 'both', 'unknown'],
    ['min_change_pct', 1, 'unknown'],
    ['buy_target', 100, 'unknown'],
    ['trailing_stop_mode', 'breakeven', null],
  ])('%s = %p → %p', (key, value, problem) => {
    expect(checkJobParam('breakout', key, value)).toBe(problem);
  });

  test('direction values differ by template', () => {
    expect(checkJobParam('gap_trading_breakout', 'direction', 'gap_up_only')).toBeNull();
    // The breakout template answers "unknown" for this same key and value; here the key exists and
    // only its value is refused.
    expect(checkJobParam('trailing_entry', 'direction', 'both')).toBe('value');
    expect(checkJobParam('indicator_combination', 'buy_or1_and1_type', 'rsi')).toBeNull();
  });

  test.each<[string, unknown, string | null]>([
    ['num_sell_exit_or', 0, null],
    ['buy_or1_and2_comparison', 'bear', null],
    ['buy_or1_and2_comparison', 'above', 'value'],
    ['buy_or1_num_and', 4, 'value'],
    ['buy_or1_and1_period', 14.5, 'type'],
    ['buy_or1_timeframe', ['minute', 5, 100], null],
    ['buy_or0_timing_mode', 'realtime', 'unknown'],
    ['hold_or1_timing_mode', 'realtime', 'unknown'],
  ])('indicator condition key %s = %p: %p', (key, value, problem) => {
    expect(checkJobParam('indicator_combination', key, value)).toBe(problem);
    // Even the rows accepted above must be "unknown" here, so the template decides whether a key
    // exists before its value matters.
    expect(checkJobParam('gap_trading_breakout', key, value)).toBe('unknown');
  });
});

// JavaScript does not tell 5 from 5.0, so the key decides: take_profit_value shows "5.0",
// breakeven_trigger_value "5". Plain String(0.0000001) would give "1e-7", which the limit_price
// row rules out.
test.each<[string, unknown, string]>([
  ['stop_loss_value', -3, '-3.0'],
  ['stop_loss_value', -3.5, '-3.5'],
  ['repeat_count', 3, '3'],
  ['breakeven_trigger_value', 5, '5'],
  ['limit_price', 0.0000001, '0.0000001'],
  ['job_name', '이름', '이름'],
  ['buy_enabled', true, 'true'],
  // A whole real keeps its fraction unless the table marks it plain, for every editor alike.
  ['take_profit_value', 5, '5.0'],
  ['trailing_stop_step', 2, '2.0'],
  ['buy_or1_and1_value', 30, '30.0'],
  ['sell_exit_or3_and2_mult', 2, '2.0'],
  ['buy_or1_and1_period', 14, '14'],
  ['buy_pre_or1_timing_itv', 15, '15'],
  ['limit_price', 71500, '71500'],
  ['gap_min_ticks', 3, '3'],
  ['min_change_pct', 2, '2'],
  ['trailing_entry_step', 4, '4'],
  ['buy_target_set_price', -2, '-2'],
])('%s %p shows as %p', (key, value, text) => {
  expect(paramValueText(key, value)).toBe(text);
});
