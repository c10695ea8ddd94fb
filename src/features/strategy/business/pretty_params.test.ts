/*
 * Checks how a strategy's parameter map becomes label and value rows, and how the wizard turns the
 * same kind of map into a one-line summary and review rows. Values marked with `real` stand for
 * numbers written as reals, so a whole one must keep its '.0' while a plain number prints without
 * it. Row order is part of each expectation, because the arrays are compared element by element.
 */
import { prettyParams, type ParamRow } from './pretty_params';
import { real } from './param_text';
import { wizardParamRows, wizardSummary } from './wizard_summary';

/**
 * Reduces rows to pairs in a list rather than a map, so two rows with the same label both stay
 * visible.
 */
const rows = (list: ParamRow[]) => list.map((r) => [r.label, r.value]);

describe('prettyParams', () => {
  // Each case gives a map and its rows in order. A unit is chosen by the start of the key,
  // whatever the value's type: 'trailing_stop_mode' holds a text, yet it picks up the percent of
  // `trailing_stop_step_unit` and shows 'breakeven%'. Both trailing step keys are known, so a map
  // with both gives two rows, the `_value` one first as in the key table.
  test.each<[string, Record<string, unknown>, string[][]]>([
    [
      'known keys in the table order, not the map order',
      { signal_timeframe: '1m', entry_side: 'both', order_type: 'market', buy_target_price: real(2.0), repeat_count: 0 },
      [
        ['신호 봉', '1분봉'],
        ['진입 방향', '양방향'],
        ['주문 유형', '시장가'],
        ['반복 횟수', '무제한'],
        ['매수 기준가', '2.0'],
      ],
    ],
    [
      'percent units on the exits, no rows for the unit keys',
      {
        signal_timeframe: '3m',
        entry_side: 'buy',
        order_type: 'market',
        entry_amount_manwon: 100,
        take_profit_value: 3,
        take_profit_unit: 'percent',
        stop_loss_value: -2,
        stop_loss_unit: 'percent',
      },
      [
        ['신호 봉', '3분봉'],
        ['진입 방향', '매수'],
        ['주문 유형', '시장가'],
        ['진입 금액(만원)', '100'],
        ['익절', '3%'],
        ['손절', '-2%'],
      ],
    ],
    [
      'tick units',
      {
        signal_timeframe: '1t',
        entry_side: 'sell',
        order_type: 'market',
        quantity: 3,
        take_profit_value: 15,
        take_profit_unit: 'tick',
        stop_loss_value: -15,
        stop_loss_unit: 'tick',
      },
      [
        ['신호 봉', '1틱'],
        ['진입 방향', '매도'],
        ['주문 유형', '시장가'],
        ['수량', '3'],
        ['익절', '15틱'],
        ['손절', '-15틱'],
      ],
    ],
    [
      'unknown keys under their own names, after the known ones, in the map order',
      { use_stop_loss: true, min_change_pct: real(0.5), order_type: 'limit', limit_price: real(70000), gap: false },
      [
        ['주문 유형', '지정가'],
        ['지정가', '70000.0'],
        ['use_stop_loss', '켬'],
        ['min_change_pct', '0.5'],
        ['gap', '끔'],
      ],
    ],
    [
      'both trailing step keys share one label; a point unit or none adds nothing',
      { trailing_stop_step: real(1.5), trailing_stop_step_value: 2, trailing_stop_step_unit: 'point', stop_loss_value: real(-1.5) },
      [
        ['손절', '-1.5'],
        ['트레일링 동작 마디', '2'],
        ['트레일링 동작 마디', '1.5'],
      ],
    ],
    [
      'a text under a trailing key takes the trailing unit',
      { trailing_stop_mode: 'breakeven', trailing_stop_step_unit: 'percent' },
      [['trailing_stop_mode', 'breakeven%']],
    ],
    ['only skipped keys or nulls give no row', { job_name: 'x', direction: 'both', buy_enabled: true, sell_enabled: false, stop_loss_unit: 'tick', quantity: null, foo: null }, []],
    ['an empty map gives no row', {}, []],
    ['lists and maps in their plain text form', { conds: ['rsi', 30], nested: { a: 1 } }, [['conds', '[rsi, 30]'], ['nested', '{a: 1}']]],
  ])('%s', (_name, params, expected) => {
    expect(rows(prettyParams(params))).toEqual(expected);
  });

  // `paramNumber` unwraps a real before the comparison with 0, so 0 and real(0) both read as
  // unlimited.
  test.each<[unknown, string]>([
    [0, '무제한'],
    [real(0), '무제한'],
    [5, '5'],
  ])('repeat_count %p shows %p', (value, text) => {
    expect(prettyParams({ repeat_count: value })).toEqual([{ label: '반복 횟수', value: text }]);
  });

  // The count is cut, not rounded: 2.7 gives 2. A text is parsed as an integer, and whatever
  // yields no number becomes 0, which shows as endless.
  test.each<[unknown, string]>([
    [0, '무한'],
    [2, '2회'],
    [real(2.7), '2회'],
    ['3', '3회'],
    ['셋', '무한'],
    [true, '무한'],
  ])('trailing_stop_count %p shows %p', (value, text) => {
    expect(prettyParams({ trailing_stop_count: value })).toEqual([{ label: '트레일링 동작 회차', value: text }]);
  });

  // Only the exact text '1d' means a day bar, and '1h' passes through unchanged. An empty text
  // still gives a row, since only null and undefined drop one.
  test.each<[unknown, string]>([
    ['1d', '일봉'],
    ['15m', '15분봉'],
    ['1h', '1h'],
    ['', ''],
  ])('signal_timeframe %p shows %p', (value, text) => {
    expect(prettyParams({ signal_timeframe: value })[0].value).toBe(text);
  });

  test.each(['both', 'up', 7])('entry_side %p shows 양방향', (value) => {
    expect(prettyParams({ entry_side: value })[0].value).toBe('양방향');
  });
});

describe('the wizard summary and review rows', () => {
  // Shared by the trade and alert cases below, so their results differ by mode alone. The exits
  // are reals, hence '3.0%' and '-2.0%' in the summary.
  const gap = {
    job_name: '',
    signal_timeframe: '1m',
    entry_side: 'buy',
    entry_amount_manwon: 100,
    take_profit_value: real(3),
    take_profit_unit: 'percent',
    stop_loss_value: real(-2),
    stop_loss_unit: 'percent',
  };

  // A side given under `direction` is used when `entry_side` is absent. With only a stop loss of
  // -5 and no unit keys, the missing take profit shows as a dash and both exits read in ticks;
  // with neither exit set, that part is left out.
  test.each<[string, Record<string, unknown> | undefined, 'trade' | 'alert', string]>([
    ['no map: no summary', undefined, 'trade', ''],
    ['trade: amount and exits', gap, 'trade', '갭 트레이딩 · 1분봉 · 매수 · 진입 100만원 · 익절 3.0% / 손절 -2.0%'],
    ['alert: no size or exits', gap, 'alert', '갭 트레이딩 · 1분봉 · 매수 · 알림 무제한'],
    ['quantity, then qty, with a missing take profit in ticks', { direction: 'sell', qty: 2, stop_loss_value: -5 }, 'trade', '갭 트레이딩 · 매도 · 2주 · 익절 —틱 / 손절 -5틱'],
    ['an unknown direction reads both sides', { direction: 'gap_up_only', quantity: 1 }, 'trade', '갭 트레이딩 · 양방향 · 1주'],
  ])('%s', (_name, params, mode, expected) => {
    expect(wizardSummary('갭 트레이딩', params, mode)).toBe(expected);
  });

  test('without a template label the summary starts with 전략', () => {
    expect(wizardSummary(undefined, {}, 'alert')).toBe('전략 · 알림 무제한');
  });

  // Unlike `prettyParams`, these rows keep the unit keys, and `limit_price` comes under its own
  // name in map order.
  test('the review rows: the fixed subset, then the rest; job_name never shows, unit keys do', () => {
    expect(rows(wizardParamRows({ job_name: 'a', use_stop_loss: true, stop_loss_unit: 'tick', order_type: 'limit', limit_price: 5 }))).toEqual([
      ['주문 유형', '지정가'],
      ['use_stop_loss', '켬'],
      ['stop_loss_unit', 'tick'],
      ['limit_price', '5'],
    ]);
  });
});
