/*
 * Checks the indicator combination in both directions: form state flattened into a parameter map,
 * and a stored map read back into form state. The tests go from a single condition to the whole
 * map, then to the switch and list rules, the validation messages and the reload through a form
 * controller. The builders return a new value for a change and the same object for a refused one,
 * which is why some checks use toBe and others compare contents. The tests share only small
 * factories, so none depends on another having run.
 */
import {
  addOr,
  buildIndicatorParams,
  indicatorCombinationDefinition,
  IndicatorText,
  initialIndicatorForm,
  removeOr,
  setHybrid,
  setImmediate,
  setSideEnabled,
  shownIndex,
  type IndicatorForm,
} from './indicator_combination_params';
import {
  addAnd,
  applyTimingLock,
  changeAndType,
  changeTimeframe,
  chooseJudge,
  ConditionText,
  judgeCaption,
  judgeItvCheck,
  judgeMenu,
  newAndCondition,
  newOrCondition,
  orToMap,
  removeAnd,
  safeAndIndex,
  type AndConditionData,
} from './indicator_condition';
import { checkJobParams, type JobParams } from './job_params';
import { initialCommonFields, TemplateFormController, type CommonFields, type TemplateEditorArgs } from './template_form';
import { editorArgs, quietFormPorts } from './template_form_testing';

/**
 * The type picks the defaults first and the given fields then override them: with only type "sma"
 * the period is 20, with nothing given it is an RSI with period 14.
 */
const and = (change: Partial<AndConditionData>) => ({ ...newAndCondition(change.type), ...change });

describe('flattening one OR condition', () => {
  test('a new OR condition as OR 1 gives exactly seven keys', () => {
    // The position given as second argument ends up in the key names. There is no timing_itv key
    // here; the next test, with a judging interval of 30, expects one.
    expect(orToMap(newOrCondition(), 1)).toEqual({
      or_cond1_timing_mode: 'realtime',
      or_cond1_num_and: 1,
      or_cond1_timeframe: ['minute', 1, 100],
      or_cond1_and1_type: 'rsi',
      or_cond1_and1_comparison: 'crossover',
      or_cond1_and1_period: 14,
      or_cond1_and1_value: 30,
    });
  });

  // Unreadable input is treated in two ways. A blank period or a multiplier of "0" or "abc" drops
  // its key, which lets the map check report a missing period, while an unreadable RSI threshold
  // is written as 0.
  test.each<[string, AndConditionData, JobParams]>([
    ['RSI without a period, threshold "abc"', and({ period: '', rsiThreshold: 'abc' }), { type: 'rsi', comparison: 'crossover', value: 0 }],
    ['BB with multiplier "0"', and({ type: 'bb', mult: '0', bbLine: 'upper' }), { type: 'bb', comparison: 'crossover', period: 20, bb_line: 'upper' }],
    ['BB with multiplier "abc"', and({ type: 'bb', mult: 'abc' }), { type: 'bb', comparison: 'crossover', period: 20, bb_line: 'lower' }],
    ['BB 2.5', and({ type: 'bb', mult: '2.5' }), { type: 'bb', comparison: 'crossover', period: 20, mult: 2.5, bb_line: 'lower' }],
    ['a candle writes only type and comparison', and({ type: 'candle', comparison: 'bear', period: '' }), { type: 'candle', comparison: 'bear' }],
    ['price 100.5', and({ type: 'price', comparison: 'greater_than', priceThreshold: '100.5' }), { type: 'price', comparison: 'greater_than', value: 100.5 }],
    ['SMA 60', and({ type: 'sma', period: '60' }), { type: 'sma', comparison: 'crossover', period: 60 }],
  ])('%s', (_, a, expected) => {
    const map = orToMap(newOrCondition({ andConditions: [a], timeframeId: 'day:1', judgeItv: 30, timingMode: 'on_candle_close' }), 2);
    // Cuts "or_cond2_and1_" off the keys, so that a row lists only the condition's own keys and
    // the exact comparison also catches a key too many.
    const own = Object.fromEntries(
      Object.entries(map)
        .filter(([k]) => k.startsWith('or_cond2_and1_'))
        .map(([k, v]) => [k.slice('or_cond2_and1_'.length), v]),
    );
    expect(own).toEqual(expected);
    expect(map).toMatchObject({ or_cond2_timing_itv: 30, or_cond2_timeframe: ['day', 1, 100], or_cond2_timing_mode: 'on_candle_close' });
  });
});

describe('the builders\' rules', () => {
  test('changing the type: rsi → candle → sma', () => {
    const candle = changeAndType(newAndCondition(), 'candle');
    expect(candle).toMatchObject({ comparison: 'bull', period: '' });
    // The candle step has cleared the period, so SMA brings its own default of 20 and the former
    // 14 does not return.
    expect(changeAndType(candle, 'sma')).toMatchObject({ comparison: 'crossover', period: '20' });
  });

  test('the AND list: at most three, never none; deleting the selected last selects the new last', () => {
    const three = addAnd(addAnd(newOrCondition()));
    // toBe, because a full list hands back the very same object.
    expect(addAnd(three)).toBe(three);
    const two = removeAnd(three, 2);
    // With two conditions left the highest index is 1, so the old selection 2 is pulled back to
    // it.
    expect(safeAndIndex(two, 2)).toBe(1);
    expect(removeAnd(newOrCondition(), 0).andConditions).toHaveLength(1);
  });

  test('the judging menu on a 5-minute timeframe has no 5-minute entry; the dialog refuses 5 and 1441, accepts 1440', () => {
    const or = newOrCondition({ timeframeId: 'minute:5' });
    // The interval equal to the timeframe is left out, since judging a 5-minute bar every 5
    // minutes is already what "봉 완성 시" stands for.
    expect(judgeMenu(or).map((e) => e.label)).toEqual(['실시간', '봉 완성 시', '1분 완성 시', '3분 완성 시', '10분 완성 시', '15분 완성 시', '30분 완성 시', '직접 입력…']);
    expect(judgeItvCheck('5', 'minute:5')).toEqual({ error: ConditionText.itvSame });
    expect(judgeItvCheck('1441', 'minute:5')).toEqual({ error: ConditionText.itvMax });
    expect(judgeItvCheck('0', 'minute:5')).toEqual({ error: ConditionText.itvMin });
    expect(judgeItvCheck('1440', 'minute:5')).toEqual({ minutes: 1440 });
    // On a daily timeframe 5 minutes matches no bar length, so the value refused above is accepted
    // here.
    expect(judgeItvCheck('5', 'day:1')).toEqual({ minutes: 5 });
    // An interval outside the fixed entries gets an entry of its own, just before the last one for
    // direct input.
    expect(judgeMenu(newOrCondition({ judgeItv: 45 })).at(-2)).toEqual({ value: 'itv:45', label: '45분 완성 시' });
  });

  test('timeframe changes and the judging time', () => {
    const fifteen = chooseJudge(newOrCondition(), 'itv:15');
    // The interval now equals the bar length, so it collapses to 0 and judging on bar completion
    // takes its place.
    expect(changeTimeframe(fifteen, 'minute:15')).toMatchObject({ judgeItv: 0, timingMode: 'on_candle_close' });
    const onClose = chooseJudge(newOrCondition(), 'on_candle_close');
    // The map check refuses a daily bar judged on completion, so the change of timeframe falls
    // back to real time. The next line shows that a 15-minute interval is kept, because that
    // combination is allowed.
    expect(changeTimeframe(onClose, 'day:1')).toMatchObject({ timingMode: 'realtime', timeframeId: 'day:1' });
    expect(changeTimeframe(fifteen, 'day:1')).toMatchObject({ judgeItv: 15, timingMode: 'on_candle_close' });
    expect(changeTimeframe(fifteen, null).timeframeId).toBe('minute:1');
    expect(judgeCaption(changeTimeframe(onClose, 'day:1'))).toBe(ConditionText.dayCaption);
    expect(judgeCaption(fifteen)).toBe('15분마다 판정합니다 (지표는 위 타임프레임으로 계산)');
  });

  test('a scan symbol turns real-time judging into "on_candle_close"; other symbols keep it', () => {
    expect(applyTimingLock(newOrCondition(), '000001').timingMode).toBe('on_candle_close');
    const or = newOrCondition();
    expect(applyTimingLock(or, '005930')).toBe(or);
  });
});

/**
 * The alert flag is derived from the same mode that goes into the arguments, so the two cannot
 * disagree. Without overrides the market is a domestic stock, which is why the default map carries
 * an amount and not a quantity.
 */
const ctx = (args: Partial<TemplateEditorArgs> = {}) => ({
  args: editorArgs({ templateId: 'indicator_combination', templateLabel: '지표 조합', ...args }),
  isAlertMode: args.mode === 'alert',
});

const fields = (change: Partial<CommonFields> = {}) => ({ ...initialCommonFields('지표 조합'), ...change });
/**
 * The smallest form that passes the checks, since the initial one has both sides off. It is a
 * function, so each call builds its own form.
 */
const buyOnly = (): IndicatorForm => ({ ...initialIndicatorForm(), buyOn: true });

describe('the map', () => {
  test('only the buy side with its default condition', () => {
    const params = buildIndicatorParams(fields(), buyOnly(), ctx());
    expect(checkJobParams('indicator_combination', params)).toEqual([]);
    // An exact comparison: lists that are switched off must still write their count as 0, and no
    // quantity, qty or signal_timeframe key may appear.
    expect(params).toEqual({
      job_name: '지표 조합',
      repeat_count: 1,
      entry_amount_manwon: 1,
      order_type: 'market',
      immediate_first_entry: false,
      switch_to_first_entry_breakout: false,
      num_buy_or: 1,
      buy_or1_timing_mode: 'realtime',
      buy_or1_num_and: 1,
      buy_or1_timeframe: ['minute', 1, 100],
      buy_or1_and1_type: 'rsi',
      buy_or1_and1_comparison: 'crossover',
      buy_or1_and1_period: 14,
      buy_or1_and1_value: 30,
      num_sell_or: 0,
      num_buy_pre_or: 0,
      num_sell_pre_or: 0,
      entry_side: 'buy',
      num_buy_exit_or: 0,
      num_sell_exit_or: 0,
      use_custom_exit: false,
      use_stop_loss: false,
      use_take_profit: false,
      use_trailing_stop: false,
    });
  });

  test('nested lists: the second OR of the sell list, pre and exit lists only while their switches are on', () => {
    let form = setSideEnabled(buyOnly(), 'sell', true);
    form = addOr(form, 'sell_or');
    // Replaces the OR condition just added with one holding a candle and an SMA, and keeps the
    // first. buyPreOn stays off, so only the sell side writes a pre-condition list.
    form = { ...form, sellPreOn: true, buyExitOn: true, lists: { ...form.lists, sell_or: [form.lists.sell_or[0], newOrCondition({ andConditions: [and({ type: 'candle', comparison: 'bear' }), and({ type: 'sma' })] })] } };
    const params = buildIndicatorParams(fields({ quantity: '3' }), form, ctx({ marketType: 'ForeignFutures', symbolCode: 'NQM26' }));
    // Outside the domestic stock market the size goes into both quantity and qty. use_custom_exit
    // follows from the one buy exit list being written.
    expect(params).toMatchObject({ num_sell_or: 2, sell_or2_num_and: 2, sell_or2_and1_type: 'candle', sell_or2_and2_period: 20, num_sell_pre_or: 1, num_buy_exit_or: 1, use_custom_exit: true, entry_side: 'both', quantity: 3, qty: 3 });
    expect(params).not.toHaveProperty('entry_amount_manwon');
    expect(checkJobParams('indicator_combination', params)).toEqual([]);
    // A side switched off writes 0 for all its lists, whatever they hold.
    const off = buildIndicatorParams(fields(), setSideEnabled(form, 'sell', false), ctx());
    // sellPreOn is still true in this form; the list is dropped because it also needs its side to
    // be on.
    expect(off).toMatchObject({ num_sell_or: 0, num_sell_pre_or: 0, num_sell_exit_or: 0 });
  });

  test('alert mode: no size, repeat or order keys, entry modes false, no custom exits, exit keys still written', () => {
    // Immediate entry and the buy exits are switched on in the form, so the false and 0 expected
    // below can only come from alert mode.
    const form = { ...setImmediate(buyOnly(), true), buyExitOn: true };
    const params = buildIndicatorParams(fields({ stopLossOn: true, stopLoss: '3' }), form, ctx({ mode: 'alert' }));
    for (const key of ['repeat_count', 'entry_amount_manwon', 'quantity', 'qty', 'order_type', 'limit_price']) expect(params).not.toHaveProperty(key);
    expect(params).toMatchObject({ immediate_first_entry: false, num_buy_exit_or: 0, use_custom_exit: false, use_stop_loss: true, stop_loss_value: 3 });
  });

  test.each<[string, string]>([
    ['minute:5', '5m'],
    ['realtime', '1t'],
  ])('the hybrid mode on %s writes signal_timeframe %s', (tf, expected) => {
    // Real time has no minute count to convert and is written as "1t"; "minute:5" is converted to
    // "5m".
    expect(buildIndicatorParams(fields(), { ...setHybrid(buyOnly(), true), breakoutTf: tf }, ctx()).signal_timeframe).toBe(expected);
  });
});

describe('the switch rules', () => {
  test('immediate entry keeps one side; hybrid and immediate exclude each other', () => {
    const both = setSideEnabled(buyOnly(), 'sell', true);
    // With both sides on, the sell side is the one given up.
    expect(setImmediate(both, true)).toMatchObject({ buyOn: true, sellOn: false });
    // Here the side switched on last wins, so buy goes off although setImmediate itself would have
    // kept it.
    expect(setSideEnabled(setImmediate(buyOnly(), true), 'sell', true)).toMatchObject({ buyOn: false, sellOn: true });
    expect(setHybrid(setImmediate(buyOnly(), true), true)).toMatchObject({ hybrid: true, immediate: false });
    expect(setImmediate(setHybrid(buyOnly(), true), true)).toMatchObject({ hybrid: false, immediate: true });
  });

  test('OR lists: three at most, never empty; deleting the third while shown shows the second', () => {
    // Each addition selects the new condition, so after two of them the third, index 2, is shown
    // and is the one removeOr deletes. The selection then becomes the smaller of 2 and the new
    // last index, 1.
    const three = addOr(addOr(buyOnly(), 'buy_or'), 'buy_or');
    expect(addOr(three, 'buy_or')).toBe(three);
    expect(shownIndex(removeOr(three, 'buy_or'), 'buy_or')).toBe(1);
    // Contents are compared, because buyOnly() builds a separate form on each side.
    expect(removeOr(buyOnly(), 'buy_or')).toEqual(buyOnly());
  });
});

describe('the checks', () => {
  // Runs the definition's own validation, which builds the map from the form before checking it.
  // The default fields are valid, so a message comes from what the row changes.
  const check = (form: IndicatorForm, f: Partial<CommonFields> = {}, args: Partial<TemplateEditorArgs> = {}) =>
    indicatorCombinationDefinition.wholeMap!.validate(fields(f), form, ctx(args));
  // Puts a daily condition judged on bar completion into the buy list. With the interval at 0 this
  // is refused; an interval of 1 or more skips both the daily and the scan rule.
  const dayClose = (form: IndicatorForm, judgeItv = 0) => ({
    ...form,
    lists: { ...form.lists, buy_or: [newOrCondition({ timeframeId: 'day:1', timingMode: 'on_candle_close', judgeItv })] },
  });

  // Rows hold functions, so validation runs inside the test and not while the table is built. An
  // expected null means the form passes. The second row has two errors, a repeat count of 0 and no
  // side switched on, and the message proves which is checked first. In the last row the period
  // "x" cannot be read, so its key is missing from the map and is reported as such.
  test.each<[string, () => string | null, string | null]>([
    ['no side', () => check(initialIndicatorForm()), IndicatorText.noSide],
    ['the repeat count first, in every mode', () => check(initialIndicatorForm(), { repeatCount: '0' }, { mode: 'alert' }), '1 이상의 횟수를 입력하세요'],
    ['a stop loss of +3 passes', () => check(buyOnly(), { stopLossOn: true, stopLoss: '3' }), null],
    ['a blank stop loss', () => check(buyOnly(), { stopLossOn: true, stopLoss: '' }), '손절 값을 입력하세요'],
    ...(['trade', 'alert'] as const).map((mode): [string, () => string | null, string | null] => [
      `a stop loss and a trailing stop together (${mode})`,
      () => check(buyOnly(), { stopLossOn: true, stopLoss: '-3', trailingOn: true, trailingStep: '2' }, { mode }),
      '손절과 트레일링 스탑은 함께 사용할 수 없습니다 — 둘 중 하나를 끄세요',
    ]),
    [
      'a daily bar judged when it completes',
      () => check(dayClose(buyOnly())),
      '매수 OR 1: 일봉은 "봉 완성 시"로 판정할 수 없습니다.\n일봉은 하루에 한 번만 완성되기 때문입니다. 판정 시점에서 "N분 완성 시"를 고르세요.',
    ],
    ['a daily bar judged every 30 minutes passes', () => check(dayClose(buyOnly(), 30)), null],
    [
      'a scan symbol judged in real time',
      () => check(buyOnly(), {}, { symbolCode: '000000' }),
      '매수 OR 1: 전종목 스캔은 "실시간"으로 판정할 수 없습니다.\n전종목은 1분봉이 완성될 때만 훑기 때문에 틱 판정이 없습니다. 판정 시점에서 "N분 완성 시"를 고르세요.',
    ],
    [
      'an RSI without a period',
      () => check({ ...buyOnly(), lists: { ...buyOnly().lists, buy_or: [newOrCondition({ andConditions: [and({ period: 'x' })] })] } }),
      '매수 OR 1 → AND 1: 지표 기간을 입력하세요',
    ],
  ])('%s', (_, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('reading a stored map back', () => {
  // Two controllers made here share no state, so a value seen in the second must have come through
  // the job given to loadJob.
  const editor = (args: Partial<TemplateEditorArgs> = {}) => new TemplateFormController(ctx(args).args, indicatorCombinationDefinition, quietFormPorts());

  test('two OR groups with nested AND conditions, exits and the hybrid mode come back unchanged', () => {
    const first = editor({ marketType: 'ForeignFutures', symbolCode: 'NQM26' });
    first.setEditor((f) => {
      let form = setHybrid(setSideEnabled(f, 'buy', true), true);
      form = addOr(form, 'buy_or');
      const second = addAnd(newOrCondition({ timeframeId: 'minute:15', timingMode: 'on_candle_close', judgeItv: 5 }));
      // Keeps the default RSI as the first OR condition and fills the second with a BB and a price
      // condition, so that reading back covers differing sets of keys.
      form = { ...form, breakoutTf: 'minute:3', buyExitOn: true, lists: { ...form.lists, buy_or: [form.lists.buy_or[0], { ...second, andConditions: [and({ type: 'bb', mult: '2.5', bbLine: 'upper' }), and({ type: 'price', priceThreshold: '21000' })] }] } };
      return form;
    });
    first.setFields({ stopLossOn: true, stopLoss: '-3', quantity: '2', repeatCount: '4' });
    const stored = first.buildParams();
    const again = editor({ marketType: 'ForeignFutures', symbolCode: 'NQM26' });
    again.loadJob({ id: 'j1', templateParams: stored });
    // Texts need not return as typed: "21000" is stored as a number and read back as "21000.0",
    // while the period below stays "14".
    expect(again.state.editor.lists.buy_or[1].andConditions[1]).toMatchObject({ type: 'price', priceThreshold: '21000.0' });
    expect(again.state.editor.lists.buy_or[0].andConditions[0]).toMatchObject({ rsiThreshold: '30.0', period: '14' });
    expect(again.state.fields).toMatchObject({ stopLoss: '-3', quantity: '2', repeatCount: '4' });
    // The maps are compared, not the texts, because "21000" and "21000.0" build the same number.
    expect(again.buildParams()).toEqual(stored);
  });

  test('without repeat_count the size and order stay; five stored OR conditions load three; immediate with both sides turns sell off', () => {
    // Several rules meet in this map. Without repeat_count the loader skips the whole size and
    // order block, so quantity 9 and "limit" are ignored. Five conditions are cut to three, and
    // with both entry modes set immediate wins, which then allows one side only.
    const params: JobParams = { quantity: 9, order_type: 'limit', num_buy_or: 5, num_sell_or: 1, immediate_first_entry: true, switch_to_first_entry_breakout: true };
    for (const p of ['buy_or1', 'buy_or2', 'buy_or3', 'buy_or4', 'buy_or5', 'sell_or1']) {
      // Just enough keys for a condition to be restored: the AND count, its type and comparison,
      // and a timeframe that differs from the default "minute:1".
      Object.assign(params, { [`${p}_num_and`]: 1, [`${p}_and1_type`]: 'candle', [`${p}_and1_comparison`]: 'bull', [`${p}_timeframe`]: ['minute', 3, 100] });
    }
    const c = editor();
    c.loadJob({ id: 'j1', templateParams: params });
    const { fields: f, editor: form } = c.state;
    expect(f.quantity).toBe('1');
    expect(form).toMatchObject({ orderType: 'market', buyOn: true, sellOn: false, immediate: true, hybrid: false });
    expect(form.lists.buy_or).toHaveLength(3);
    // Had the stored timeframe not been read, this would be "minute:1".
    expect(form.lists.buy_or[2].timeframeId).toBe('minute:3');
  });

  // The amount 50 must not turn into 50 contracts or shares abroad: there only quantity and qty
  // are looked up, and when neither is stored the form keeps its "1". Each row gives the text
  // shown and then the size keys written back.
  test.each<[string, string, JobParams, string, JobParams]>([
    ['an amount template on a foreign future starts from the default quantity', 'ForeignFutures', { repeat_count: 1, entry_amount_manwon: 50 }, '1', { quantity: 1, qty: 1 }],
    ['an amount template on a foreign stock too', 'ForeignStock', { repeat_count: 1, entry_amount_manwon: 50 }, '1', { quantity: 1, qty: 1 }],
    ['a quantity next to an amount is the one read abroad', 'ForeignFutures', { repeat_count: 1, entry_amount_manwon: 50, qty: 3 }, '3', { quantity: 3, qty: 3 }],
    ['a domestic stock reads the amount', 'DomesticStock', { repeat_count: 1, entry_amount_manwon: 50 }, '50', { entry_amount_manwon: 50 }],
  ])('%s', (_name, marketType, params, shown, saved) => {
    const c = editor({ marketType, symbolCode: marketType === 'DomesticStock' ? '005930' : 'NQM26' });
    // These maps hold no conditions. A missing list count is read as 1, but without an AND count
    // that one condition is skipped, so the lists keep their defaults and the sides stay off.
    c.loadJob({ id: '', templateParams: params });
    expect(c.state.fields.quantity).toBe(shown);
    const built = c.buildParams();
    // A key not listed in the row is undefined in saved, so this also checks that it is absent
    // from the built map.
    for (const key of ['entry_amount_manwon', 'quantity', 'qty']) expect(built[key]).toEqual(saved[key]);
  });

  test('an OR without its AND count is dropped; an AND without type or comparison is replaced by a default one', () => {
    const c = editor();
    // buy_or1 has a timing mode but no AND count and is skipped. buy_or2 counts one AND, whose
    // comparison is missing, so nothing is restored for it and a default condition fills the gap;
    // it becomes the first entry of the list.
    c.loadJob({ id: 'j1', templateParams: { num_buy_or: 2, buy_or1_timing_mode: 'realtime', buy_or2_num_and: 1, buy_or2_and1_type: 'rsi' } });
    expect(c.state.editor.lists.buy_or).toHaveLength(1);
    expect(c.state.editor.lists.buy_or[0].andConditions).toEqual([newAndCondition()]);
  });
});
