/*
 * Runs the four direction editors through a `TemplateFormController`, checking the parameter map
 * they build, the inputs they refuse and the form they restore from a stored map. `form` sets up a
 * controller for a market and some inputs, and `ownKeys` reduces its built map to the strategy's
 * keys, so the tables can state exact maps. Many cases turn on whether the market and mode allow
 * selling, because a locked direction is replaced while building. The last table joins both ways:
 * build, load into a fresh form, build again.
 */
import {
  candleDirectionDefinition,
  CandleDirectionText,
  firstFillDefinition,
  gapTradingDefinition,
  GapTradingText,
  trailingEntryDefinition,
  TrailingEntryText,
} from './direction_editor_params';
import { checkJobParams, type JobParams, type TemplateId } from './job_params';
import { TemplateFormController, type TemplateEditorArgs, type TemplateEditorDefinition } from './template_form';
import { editorArgs, quietFormPorts } from './template_form_testing';

/**
 * Inputs not given in `editor` stay at the definition's initial state. `args` is spread last, so a
 * case can replace the label, which the trailing entry uses as its default name.
 */
function form<E>(definition: TemplateEditorDefinition<E>, templateId: TemplateId, args: Partial<TemplateEditorArgs> = {}, editor: Partial<E> = {}) {
  const c = new TemplateFormController<E>(editorArgs({ templateId, templateLabel: '트레일링 진입', ...args }), definition, quietFormPorts());
  c.setEditor(editor);
  return c;
}

/** The editor's own keys of a built map, and the map checked against the key table. */
function ownKeys(c: TemplateFormController<unknown>, templateId: TemplateId): JobParams {
  const params = c.buildParams();
  // The whole map is checked before it is cut down, so a common key that the table does not accept
  // fails the case too.
  expect(checkJobParams(templateId, params)).toEqual([]);
  const own: JobParams = {};
  // Keys outside this list are dropped without notice. A new editor key has to be added here, or
  // the tables will not compare it.
  for (const key of ['direction', 'signal_timeframe', 'order_type', 'min_change_pct', 'entry_side', 'limit_price', 'gap_min_ticks', 'trailing_entry_step', 'trailing_entry_step_unit']) {
    // An absent key stays absent, so a case can show that an input was left out of the map.
    if (key in params) own[key] = params[key];
  }
  return own;
}

/**
 * Alert mode and a futures market each unlock selling on their own. The futures market also
 * switches the gap size from percent to ticks.
 */
const alert = { mode: 'alert' } as const;
const futures = { marketType: 'ForeignFutures', symbolCode: 'NQM26' } as const;

describe('candle direction', () => {
  // In the first row "both" sells, so it gives way to the first value that does not: of both,
  // buy_only and sell_only that is buy_only, and `entry_side` follows as buy. A minimum change is
  // written only above 0, and a blank one counts as 0.
  test.each<[string, Partial<TemplateEditorArgs>, object, JobParams]>([
    ['a domestic stock in trade mode never sends the locked "both"', {}, {}, { direction: 'buy_only', signal_timeframe: '1m', order_type: 'market', entry_side: 'buy' }],
    ['alert mode keeps "both"', alert, {}, { direction: 'both', signal_timeframe: '1m', order_type: 'market', entry_side: 'both' }],
    ['a minimum change above 0 and a 5-minute candle', futures, { minChange: '2.5', signalCandle: 'minute:5', direction: 'sell_only' }, { direction: 'sell_only', signal_timeframe: '5m', order_type: 'market', min_change_pct: 2.5, entry_side: 'sell' }],
    ['a minimum change of 0 or blank is left out', futures, { minChange: ' ' }, { direction: 'both', signal_timeframe: '1m', order_type: 'market', entry_side: 'both' }],
    ['a limit price that parses', futures, { orderType: 'limit', limitPrice: '21500.25' }, { direction: 'both', signal_timeframe: '1m', order_type: 'limit', entry_side: 'both', limit_price: 21500.25 }],
  ])('%s', (_, args, editor, expected) => {
    expect(ownKeys(form(candleDirectionDefinition, 'candle_direction_breakout', args, editor) as TemplateFormController<unknown>, 'candle_direction_breakout')).toEqual(expected);
  });

  test('without a candle it cannot be saved', () => {
    // Null is what loading leaves when the stored map has no minute candle, so such a job needs a
    // new choice before it can be saved.
    expect(form(candleDirectionDefinition, 'candle_direction_breakout', {}, { signalCandle: null }).validate()).toBe(CandleDirectionText.noCandle);
  });

  // This editor offers no real-time choice, so "1t" and an absent key both read back as no candle,
  // not as the initial minute:1.
  test.each<[unknown, string | null]>([
    ['1t', null],
    [undefined, null],
    ['15m', 'minute:15'],
  ])('a stored signal_timeframe %p reads back as the candle %p', (tf, candle) => {
    const c = form(candleDirectionDefinition, 'candle_direction_breakout');
    c.loadJob({ id: 'j1', templateParams: { direction: 'buy_only', min_change_pct: 3, signal_timeframe: tf } });
    expect(c.state.editor).toMatchObject({ signalCandle: candle, minChange: '3', direction: 'buy_only' });
  });
});

describe('first-fill breakout', () => {
  // A foreign stock in trade mode may not sell, so "sell" falls back to "buy", the first value
  // that is allowed. In alert mode "sell" stays, and minute:5 is written as 5m.
  test.each<[string, Partial<TemplateEditorArgs>, object, JobParams]>([
    ['a foreign stock in trade mode: "sell" locked, real time', { marketType: 'ForeignStock', symbolCode: 'AAPL' }, { direction: 'sell' }, { direction: 'buy', signal_timeframe: '1t', order_type: 'market', entry_side: 'buy' }],
    ['alert mode sells on a 5-minute candle', alert, { direction: 'sell', signalCandle: 'minute:5' }, { direction: 'sell', signal_timeframe: '5m', order_type: 'market', entry_side: 'sell' }],
  ])('%s', (_, args, editor, expected) => {
    expect(ownKeys(form(firstFillDefinition, 'first_fill_breakout', args, editor) as TemplateFormController<unknown>, 'first_fill_breakout')).toEqual(expected);
  });

  test('a stored 5m reads back as minute:5, a stored "1t" as real time; a number as the direction keeps the direction', () => {
    const c = form(firstFillDefinition, 'first_fill_breakout', alert);
    // The direction 7 is not a text, so the form's "buy" stays while the other keys still load;
    // the price 100 becomes the field text "100".
    c.loadJob({ id: 'j1', templateParams: { direction: 7, signal_timeframe: '5m', order_type: 'limit', limit_price: 100 } });
    expect(c.state.editor).toEqual({ direction: 'buy', signalCandle: 'minute:5', orderType: 'limit', limitPrice: '100' });
    // Loaded into the same controller, so the candle has to move from minute:5 back to real time
    // and is not just sitting at its initial value.
    c.loadJob({ id: 'j1', templateParams: { signal_timeframe: '1t' } });
    expect(c.state.editor.signalCandle).toBe('realtime');
  });
});

describe('gap trading', () => {
  // The limits are inclusive: 0.1 percent passes and 0.05 does not, while elsewhere at least 1
  // tick is needed. An empty gap counts as 0 and gets the same message as too small a one.
  test.each<[string, Partial<TemplateEditorArgs>, object, string | null]>([
    ['0.05% on a domestic stock', {}, { gapSize: '0.05' }, GapTradingText.percentMin],
    ['0.1% passes', {}, { gapSize: '0.1' }, null],
    ['0 ticks elsewhere', futures, { gapSize: '0' }, GapTradingText.ticksMin],
    ['an empty gap elsewhere', futures, { gapSize: '' }, GapTradingText.ticksMin],
  ])('%s', (_, args, editor, expected) => {
    expect(form(gapTradingDefinition, 'gap_trading_breakout', args, editor).validate()).toBe(expected);
  });

  // No inputs are set, so these are the initial values as saved. `gap_min_ticks` carries the
  // percentage on a domestic stock, where "3.0" becomes 3, and the tick count on a future.
  test.each<[string, Partial<TemplateEditorArgs>, JobParams]>([
    ['a domestic stock starts at 3.0% and moves off "both"', {}, { direction: 'gap_up_only', gap_min_ticks: 3, order_type: 'market', entry_side: 'buy' }],
    ['a future starts at 5 ticks on both sides', futures, { direction: 'both', gap_min_ticks: 5, order_type: 'market', entry_side: 'both' }],
  ])('%s', (_, args, expected) => {
    expect(ownKeys(form(gapTradingDefinition, 'gap_trading_breakout', args) as TemplateFormController<unknown>, 'gap_trading_breakout')).toEqual(expected);
  });

  test('a stored 3.0 shows as "3"; a stored signal_timeframe is ignored and never written', () => {
    const c = form(gapTradingDefinition, 'gap_trading_breakout');
    // The initial text is "3.0" and a loaded 3 shows as "3", so the difference proves that the
    // stored value reached the field.
    expect(c.state.editor.gapSize).toBe('3.0');
    c.loadJob({ id: 'j1', templateParams: { gap_min_ticks: 3, signal_timeframe: '5m', direction: 'gap_up_only' } });
    expect(c.state.editor.gapSize).toBe('3');
    expect(c.buildParams()).not.toHaveProperty('signal_timeframe');
  });
});

describe('trailing entry', () => {
  test('the step is required; the name starts as the template label', () => {
    const c = form(trailingEntryDefinition, 'trailing_entry');
    expect(c.state.fields.name).toBe('트레일링 진입');
    expect(c.validate()).toBe(TrailingEntryText.stepMissing);
    // "0" parses but is not above 0, so it is refused with the same message as the empty step.
    c.setEditor({ step: '0' });
    expect(c.validate()).toBe(TrailingEntryText.stepMissing);
  });

  test('step 2 in points on real time', () => {
    // Only the step is given; the unit, the candle and buy_only come from the initial state.
    // Futures would allow selling, but nothing here asks for it.
    const c = form(trailingEntryDefinition, 'trailing_entry', futures, { step: '2' });
    expect(ownKeys(c as TemplateFormController<unknown>, 'trailing_entry')).toEqual({
      direction: 'buy_only',
      signal_timeframe: '1t',
      trailing_entry_step: 2,
      trailing_entry_step_unit: 'point',
      order_type: 'market',
      entry_side: 'buy',
    });
  });

  // "pct" is neither "tick" nor "point", so it reads as percent. With no unit key at all the form
  // keeps its own unit, which is why the empty map gives point.
  test.each<[JobParams, object]>([
    [{ signal_timeframe: '1t', trailing_entry_step_unit: 'pct', trailing_entry_step: 1.5 }, { signalCandle: 'realtime', stepUnit: 'percent', step: '1.5' }],
    [{ signal_timeframe: '15m', trailing_entry_step_unit: 'tick', trailing_entry_step: 4 }, { signalCandle: 'minute:15', stepUnit: 'tick', step: '4' }],
    [{}, { signalCandle: 'realtime', stepUnit: 'point', step: '' }],
  ])('reading %p back', (params, expected) => {
    const c = form(trailingEntryDefinition, 'trailing_entry');
    c.loadJob({ id: 'j1', templateParams: params });
    expect(c.state.editor).toMatchObject(expected);
  });
});

// Each row moves some inputs off their initial values, so a fresh form could not match by chance.
// All run on a futures market, where the selling directions are not replaced.
test.each<[string, TemplateEditorDefinition<unknown>, TemplateId, object]>([
  ['candle direction', candleDirectionDefinition as TemplateEditorDefinition<unknown>, 'candle_direction_breakout', { minChange: '1.5', signalCandle: 'minute:3', orderType: 'limit', limitPrice: '20000' }],
  ['first fill', firstFillDefinition as TemplateEditorDefinition<unknown>, 'first_fill_breakout', { direction: 'sell', signalCandle: 'minute:10' }],
  ['gap trading', gapTradingDefinition as TemplateEditorDefinition<unknown>, 'gap_trading_breakout', { direction: 'gap_down_only', gapSize: '12' }],
  ['trailing entry', trailingEntryDefinition as TemplateEditorDefinition<unknown>, 'trailing_entry', { direction: 'sell_only', step: '0.5', stepUnit: 'percent' }],
])('%s: a stored map read back and saved again is the same map', (_, definition, templateId, editor) => {
  const first = form(definition, templateId, { ...futures }, editor);
  // Two common fields are set as well, so the trip covers the shared part of the map and not just
  // the editor's keys.
  first.setFields({ stopLossOn: true, stopLoss: '-3', takeProfitOn: true, takeProfit: '5' });
  const stored = first.buildParams();
  // The second form gets no inputs, so whatever it builds beyond its defaults must come from the
  // stored map.
  const again = form(definition, templateId, { ...futures });
  again.loadJob({ id: 'j1', templateParams: stored });
  // In ticks, as the fields held them: whole numbers without a fraction.
  expect(again.state.fields).toMatchObject({ stopLoss: '-3', takeProfit: '5' });
  // Compares the complete maps rather than `ownKeys`, so a common key lost or changed by loading
  // fails too.
  expect(again.buildParams()).toEqual(stored);
});
