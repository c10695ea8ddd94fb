/*
 * Exercises the shared template form controller through the breakout editor's definition, with no
 * screen and no back end. Each test builds a fresh harness whose fake ports record what the
 * controller sends, shows and closes, then fills in the form or loads a job, runs one action and
 * compares the records. The groups follow a save's path: the checks, the map built from the form,
 * the reload of a stored map, saving a job, and saving a user template. Loading a job is an
 * explicit step, because the constructor only parses the job input and leaves the form at its
 * initial values.
 */
import { ApiException } from '@/core/network/api_exception';

import { breakoutDefinition, type BreakoutForm } from './breakout_params';
import { checkJobParams, type JobParams } from './job_params';
import {
  TemplateFormController,
  TemplateFormText,
  type CommonFields,
  type TemplateEditorArgs,
  type TemplateEditorDefinition,
  type TemplateFormPorts,
} from './template_form';

/**
 * The starting point that tests override key by key: a percent-and-amount symbol in trade mode
 * without a job, so a save takes the create path unless a test passes a job with a non-empty id.
 */
const baseArgs: TemplateEditorArgs = {
  symbolId: 's1',
  cano: '5001',
  symbolCode: '005930',
  templateId: 'breakout',
  templateLabel: '돌파',
  job: null,
  isReadOnly: false,
  templateOnly: false,
  marketType: 'DomesticStock',
  mode: 'trade',
};

/**
 * `calls`, `messages` and `closed` are the same arrays the fake ports push to, so a test reads
 * them after an action without asking the controller.
 */
interface Harness {
  form: TemplateFormController<BreakoutForm>;
  calls: { op: string; args: unknown[] }[];
  messages: string[];
  closed: unknown[];
  ports: TemplateFormPorts;
  /**
   * Merges into the current state; inputs not named keep their value, so a test lists just what
   * differs from the initial form.
   */
  set(fields: Partial<CommonFields>, editor?: Partial<BreakoutForm>): void;
}

/**
 * The registered symbol takes its market type from `args` by default, so a futures test gets tick
 * units without repeating it. Tests where the account list and the arguments matter separately
 * pass `registered` themselves.
 */
function harness(
  args: Partial<TemplateEditorArgs> = {},
  {
    registered = { marketType: args.marketType ?? 'DomesticStock' } as { marketType?: string } | null,
    failWith,
    prompt = '내 돌파',
    formValid = true,
    openCapture,
    definition = breakoutDefinition,
  }: {
    /**
     * Null stands for a symbol that is not loaded or not found. It survives the default above,
     * because destructuring defaults replace undefined alone.
     */
    registered?: { marketType?: string } | null;
    /**
     * Any value other than undefined makes every saver method reject with it; the capture port is
     * not affected.
     */
    failWith?: unknown;
    prompt?: string | null;
    formValid?: boolean;
    openCapture?: string;
    definition?: TemplateEditorDefinition<BreakoutForm>;
  } = {},
): Harness {
  const calls: Harness['calls'] = [];
  const messages: string[] = [];
  const closed: unknown[] = [];
  let shown = true;
  // The call is logged before the throw, so a refused request still leaves an entry. An empty
  // `calls` therefore proves that no request was tried, not merely that none succeeded.
  const record =
    (op: string) =>
    async (...a: unknown[]) => {
      calls.push({ op, args: a });
      if (failWith !== undefined) throw failWith;
      return {};
    };
  const ports: TemplateFormPorts = {
    saver: { createFromTemplate: record('create'), update: record('update'), saveUserTemplate: record('saveUserTemplate') },
    capture: {
      // The null test matters: with neither an id nor an open capture, undefined would equal
      // undefined, and ordinary saves would be handed to a capture.
      isOpen: (id) => id != null && id === openCapture,
      // Logged in the same list as the saver's requests, so one comparison shows both that the
      // hand-over happened and that no job was created beside it.
      capture: (id, params, jobName) => void calls.push({ op: 'capture', args: [id, params, jobName] }),
    },
    registeredSymbol: () => registered,
    showMessage: (text) => void messages.push(text),
    promptTemplateName: async () => prompt,
    validateForm: () => formValid,
    // Closing also flips `isShown`, which the controller asks again after each awaited request
    // before it shows or closes anything.
    close: (result) => {
      closed.push(result);
      shown = false;
    },
    isShown: () => shown,
  };
  const form = new TemplateFormController({ ...baseArgs, ...args }, definition, ports);
  return {
    form,
    calls,
    messages,
    closed,
    ports,
    set(fields, editor = {}) {
      form.setFields(fields);
      form.setEditor(editor);
    },
  };
}

describe('the checks, in their order', () => {
  // Rows that expect a message often break a later check too, which pins the order: amount "0"
  // with repeat count "0" must name the amount. Rows that expect null need a buy value, since the
  // editor's own check runs last and the initial value is blank. Two edge cases: "-0" parses to a
  // number that is not below 0, so the sign message appears, while a trailing count of "x" is
  // unreadable, falls back to 0 and passes.
  test.each<[string, Partial<TemplateEditorArgs>, Partial<CommonFields>, Partial<BreakoutForm>, string | null]>([
    ['amount mode: the amount', {}, { amount: '0', repeatCount: '0' }, {}, TemplateFormText.amountMin],
    ['amount mode does not look at the quantity', {}, { quantity: 'x' }, { buyValue: '100' }, null],
    ['a futures symbol: the quantity', { marketType: 'ForeignFutures' }, { quantity: ' ', amount: '0' }, {}, TemplateFormText.quantityMin],
    ['then the repeat count', {}, { repeatCount: '0' }, {}, TemplateFormText.repeatMin],
    ['then the stop loss: a value', {}, { stopLossOn: true, stopLoss: 'abc' }, {}, TemplateFormText.stopLossMissing],
    ['a positive stop loss', {}, { stopLossOn: true, stopLoss: '3' }, {}, TemplateFormText.stopLossSign],
    ['-0 is not below 0', {}, { stopLossOn: true, stopLoss: '-0' }, {}, TemplateFormText.stopLossSign],
    ['a stop loss switched off is not checked', {}, { stopLoss: '3' }, { buyValue: '1' }, null],
    ['the take profit', {}, { takeProfitOn: true, takeProfit: '' }, {}, TemplateFormText.takeProfitMissing],
    ['a take profit of 0', {}, { takeProfitOn: true, takeProfit: '0' }, {}, TemplateFormText.takeProfitSign],
    ['the trailing step', {}, { trailingOn: true, trailingStep: '0' }, {}, TemplateFormText.trailingStepMissing],
    ['a trailing count below 0', {}, { trailingOn: true, trailingStep: '1', trailingCount: '-1' }, {}, TemplateFormText.trailingCountMin],
    ['an unreadable count counts as 0', {}, { trailingOn: true, trailingStep: '1', trailingCount: 'x' }, { buyValue: '1' }, null],
    ['then the editor: a side', {}, {}, { buyOn: false, sellOn: true }, '돌파방향을 하나 이상 켜세요'],
    ['a buy price', {}, {}, { buyValue: '0' }, '매수 돌파가격을 입력하세요'],
    ['a buy offset of 0 on a future', { marketType: 'ForeignFutures' }, {}, { basis: 'current', buyValue: '0' }, '매수 현재가 대비 틱을 입력하세요'],
    ['a negative offset passes', { marketType: 'ForeignFutures' }, {}, { basis: 'current', buyValue: '-3' }, null],
    [
      'a sell offset from the day open',
      { mode: 'alert' },
      {},
      { basis: 'dayopen', buyOn: false, sellOn: true, sellValue: '' },
      '매도 일봉시가 대비 %을 입력하세요',
    ],
    ['alert mode skips the common checks', { mode: 'alert' }, { quantity: '', repeatCount: '0', stopLossOn: true }, { buyValue: '5' }, null],
    ['a stop loss and a trailing stop together', {}, { stopLossOn: true, stopLoss: '-3', trailingOn: true, trailingStep: '2' }, { buyValue: '1' }, TemplateFormText.exitsExclusive],
  ])('%s', (_name, args, fields, editor, expected) => {
    const h = harness(args);
    h.set(fields, editor);
    // `validate` returns the text without showing it, so no message has to be collected here.
    expect(h.form.validate()).toBe(expected);
  });
});

describe('the map a save builds', () => {
  test('trade mode on a DomesticStock symbol: an amount, percent exits, the buy side only', () => {
    const h = harness();
    // Some inputs are set to prove they are left out: the trailing count of 5 must not reach the
    // map while trailing is off, and the sell side is dropped although it is on with a price.
    h.set(
      { name: ' 삼성 돌파 ', amount: '50', repeatCount: '2', stopLossOn: true, stopLoss: '-3.0', trailingCount: '5' },
      { buyValue: '71500', sellOn: true, sellValue: '80000' },
    );
    const params = h.form.buildParams();
    // `toEqual` compares the whole map, so one extra key with a value fails the test. "-3.0"
    // becomes the number -3 and the name loses its outer blanks.
    expect(params).toEqual({
      job_name: '삼성 돌파',
      entry_amount_manwon: 50,
      repeat_count: 2,
      use_stop_loss: true,
      stop_loss_unit: 'percent',
      stop_loss_value: -3,
      use_take_profit: false,
      use_trailing_stop: false,
      buy_enabled: true,
      sell_enabled: false,
      order_type: 'market',
      breakout_basis: 'price',
      buy_target_price: 71500,
      entry_side: 'buy',
      signal_timeframe: '1t',
    });
    // An empty list means the job parameter check found nothing to object to, which ties the
    // form's output to the rules kept in `job_params`.
    expect(checkJobParams('breakout', params)).toEqual([]);
  });

  test('alert mode: the name, the repeat count and the template keys only; both sides may be on', () => {
    const h = harness({ mode: 'alert' });
    // The stop loss must vanish because alert mode returns before the size and exit keys are
    // written. The repeat count is "0", and only a count above 0 is written, so the expected map
    // has no `repeat_count`.
    h.set({ stopLossOn: true, stopLoss: '-3', repeatCount: '0' }, { sellOn: true, buyValue: '100', sellValue: '90' });
    expect(h.form.buildParams()).toEqual({
      job_name: '돌파전략',
      buy_enabled: true,
      sell_enabled: true,
      order_type: 'market',
      breakout_basis: 'price',
      buy_target_price: 100,
      sell_target_price: 90,
      entry_side: 'both',
      signal_timeframe: '1t',
    });
  });

  test('a futures symbol: a quantity under both keys, tick exits, a tick offset', () => {
    const h = harness({ marketType: 'ForeignFutures', symbolCode: 'NQM5' }, { registered: { marketType: 'ForeignFutures' } });
    // The amount field still holds its initial "10" here; it must stay out of the map because this
    // symbol is sized by quantity.
    h.set(
      { quantity: '3', takeProfitOn: true, takeProfit: '7', trailingOn: false },
      { basis: 'current', buyValue: '-3', sellOn: true, sellValue: '4', signalCandle: 'minute:15', orderType: 'limit', limitPrice: '21000.25' },
    );
    const params = h.form.buildParams();
    expect(params).toMatchObject({
      quantity: 3,
      qty: 3,
      take_profit_unit: 'tick',
      take_profit_value: 7,
      breakout_offset_unit: 'tick',
      buy_target_set_price: -3,
      sell_target_set_price: 4,
      entry_side: 'both',
      signal_timeframe: '15m',
      limit_price: 21000.25,
    });
    // `toMatchObject` ignores extra keys, so the keys that must be absent need assertions of their
    // own.
    expect(params).not.toHaveProperty('entry_amount_manwon');
    expect(params).not.toHaveProperty('buy_target_price');
    expect(checkJobParams('breakout', params)).toEqual([]);
  });

  // While the symbol is not loaded, the unit is worked out from the code alone and the market type
  // in `args` is not used. A template-only editor has no symbol to look up and goes by that market
  // type instead.
  test.each<[string, Partial<TemplateEditorArgs>, { marketType?: string } | null, 'percent' | 'tick', boolean]>([
    ['a DomesticStock symbol', {}, { marketType: 'DomesticStock' }, 'percent', true],
    ['a ForeignStock symbol: shown and written in percent', { marketType: 'ForeignStock', symbolCode: 'AAPL' }, { marketType: 'ForeignStock' }, 'percent', true],
    ['a symbol not loaded yet with a six-digit code', {}, null, 'percent', true],
    ['a symbol not loaded yet with another code', { marketType: 'ForeignFutures', symbolCode: 'ESM5' }, null, 'tick', false],
    ['a mini future', { marketType: 'ForeignMiniFutures', symbolCode: 'MNQ' }, { marketType: 'ForeignMiniFutures' }, 'tick', false],
    ['template only, from the market type', { templateOnly: true, cano: '', symbolCode: '', marketType: 'ForeignStock' }, null, 'percent', true],
  ])('one exit unit: %s', (_name, args, registered, unit, amountMode) => {
    const h = harness(args, { registered });
    // The stop loss has to be on, because the unit key is not written for an exit that is off.
    h.set({ stopLossOn: true, stopLoss: '-2' });
    expect(h.form.exitUnit).toBe(unit);
    expect(h.form.amountMode).toBe(amountMode);
    expect(h.form.buildParams().stop_loss_unit).toBe(unit);
  });
});

describe('a stored map, read into the form and built again, gives the same map', () => {
  // These three maps must hold exactly the keys a build writes for their mode and market, since
  // the round trip is compared as a whole. A key the form cannot reproduce would make the test
  // fail.
  const trade = {
    job_name: '돌파 A',
    entry_amount_manwon: 30,
    repeat_count: 3,
    use_stop_loss: true,
    stop_loss_unit: 'percent',
    stop_loss_value: -3,
    use_take_profit: true,
    take_profit_unit: 'percent',
    take_profit_value: 4.5,
    use_trailing_stop: false,
    buy_enabled: true,
    sell_enabled: false,
    order_type: 'limit',
    breakout_basis: 'price',
    buy_target_price: 71500,
    entry_side: 'buy',
    signal_timeframe: '15m',
    limit_price: 71600,
  };
  // Both `quantity` and `qty` are present with the same value: reading prefers `quantity`, and
  // building writes the one field back under both keys.
  const futures = {
    job_name: '나스닥',
    quantity: 2,
    qty: 2,
    repeat_count: 1,
    use_stop_loss: false,
    use_take_profit: false,
    use_trailing_stop: true,
    trailing_stop_step_unit: 'tick',
    trailing_stop_step: 7,
    trailing_stop_count: 0,
    buy_enabled: true,
    sell_enabled: true,
    order_type: 'market',
    breakout_basis: 'dayopen',
    breakout_offset_unit: 'tick',
    buy_target_set_price: -3,
    sell_target_set_price: 1.5,
    entry_side: 'both',
    signal_timeframe: '1t',
  };
  // There are no size or exit keys, as an alert build writes none. The repeat count is 5 because a
  // value of 0 or less would not come back.
  const alert = {
    job_name: '알람',
    repeat_count: 5,
    buy_enabled: false,
    sell_enabled: true,
    order_type: 'market',
    breakout_basis: 'current',
    breakout_offset_unit: 'percent',
    sell_target_set_price: -1.25,
    entry_side: 'sell',
    signal_timeframe: '3m',
  };
  test.each<[string, JobParams, Partial<TemplateEditorArgs>]>([
    ['a DomesticStock limit order', trade, {}],
    ['a futures offset job with a trailing stop', futures, { marketType: 'ForeignFutures', symbolCode: 'NQM5' }],
    ['an alert job selling only', alert, { mode: 'alert' }],
  ])('%s', (_name, params, args) => {
    // The job's own name "x" differs from `job_name` on purpose: the stored map's name wins,
    // otherwise the rebuilt map would carry "x".
    const h = harness({ ...args, job: { id: 'j1', name: 'x', templateParams: params } }, { registered: { marketType: args.marketType ?? 'DomesticStock' } });
    h.form.ensureJobLoaded();
    expect(h.form.buildParams()).toEqual(params);
    expect(checkJobParams('breakout', params)).toEqual([]);
  });

  test('the form shows what the map holds', () => {
    const h = harness({ job: { id: 'j1', templateParams: trade } });
    h.form.ensureJobLoaded();
    // Numbers come back as field text, each in its key's format: the stop loss -3 reads "-3.0",
    // while the amount 30 stays "30".
    expect(h.form.state.fields).toMatchObject({ name: '돌파 A', amount: '30', repeatCount: '3', stopLossOn: true, stopLoss: '-3.0', takeProfit: '4.5' });
    expect(h.form.state.editor).toMatchObject({ buyValue: '71500', orderType: 'limit', limitPrice: '71600', signalCandle: 'minute:15' });
  });

  // Each map is partial, and only the listed inputs are compared. In the last row the stored value
  // switches the stop loss on even though `use_stop_loss` is false, and -7 ticks becomes -7.0
  // percent: the number is kept and only the unit changes.
  test.each<[string, JobParams, Partial<TemplateEditorArgs>, Partial<CommonFields>, Partial<BreakoutForm>]>([
    ['no job_name: the job name', { buy_target_price: 5 }, {}, { name: 'x' }, { buyValue: '5' }],
    ['qty when quantity is absent', { qty: 4 }, {}, { quantity: '4' }, {}],
    ['a set price wins over a price', { buy_target_set_price: 2.5, buy_target_price: 100 }, {}, {}, { buyValue: '2.5' }],
    ['an unreadable timeframe is real time', { signal_timeframe: 'day' }, {}, {}, { signalCandle: 'realtime' }],
    ['another basis is "price"', { breakout_basis: 'week' }, {}, {}, { basis: 'price' }],
    [
      'values of the wrong JSON type leave their inputs alone',
      { buy_enabled: 'yes', breakout_basis: 3, order_type: 1, buy_target_price: { v: 1 }, repeat_count: 2 },
      {},
      { repeatCount: '2' },
      { buyOn: true, basis: 'price', orderType: 'market', buyValue: '' },
    ],
    [
      'a stop loss stored in ticks on a DomesticStock symbol shows, and saves, in percent',
      { stop_loss_value: -7, stop_loss_unit: 'tick', use_stop_loss: false },
      {},
      { stopLossOn: true, stopLoss: '-7.0' },
      {},
    ],
  ])('%s', (_name, params, args, fields, editor) => {
    const h = harness({ ...args, job: { id: 'j1', name: 'x', templateParams: params } });
    h.form.ensureJobLoaded();
    expect(h.form.state.fields).toMatchObject(fields);
    expect(h.form.state.editor).toMatchObject(editor);
    // Rebuilds only for the row that switches a stop loss on; the other rows have no unit to
    // check.
    if (fields.stopLossOn) expect(h.form.buildParams().stop_loss_unit).toBe('percent');
  });

  test('the job is loaded once', () => {
    const h = harness({ job: { id: 'j1', templateParams: { job_name: 'A' } } });
    h.form.ensureJobLoaded();
    // This edit between the two loads is what the test protects: without the loaded flag, the
    // second call would put "A" back over the user's text.
    h.form.setFields({ name: 'B' });
    h.form.ensureJobLoaded();
    expect(h.form.state.fields.name).toBe('B');
  });

  test('a job given as a JSON text of its map is read like the map', () => {
    const h = harness({ job: { id: 'j1', templateParams: JSON.stringify({ job_name: '텍스트', repeat_count: 4 }) } });
    h.form.ensureJobLoaded();
    expect(h.form.state.fields).toMatchObject({ name: '텍스트', repeatCount: '4' });
  });
});

describe('saving', () => {
  // The smallest change that passes the checks: amount "10" and repeat count "1" are already valid
  // at start, and only the buy price is blank.
  const ready = (h: Harness) => h.set({}, { buyValue: '71500' });

  test('a new job is created with the template id, the map and the mode, and the editor closes with true', async () => {
    const h = harness({ mode: 'trade' });
    ready(h);
    await h.form.save();
    // Building again after the save gives the same map, because saving changes no form field.
    expect(h.calls).toEqual([{ op: 'create', args: ['s1', 'breakout', h.form.buildParams(), 'trade'] }]);
    expect(h.closed).toEqual([true]);
    expect(h.messages).toEqual([]);
  });

  test('a stored job is updated with its id and the trimmed name', async () => {
    // The blanks around the stored name are kept in the field on loading. They are removed when
    // saving, both in the separate name argument and in the map's `job_name`.
    const h = harness({ job: { id: 'j9', templateParams: { job_name: ' 이름 ' } } });
    h.form.ensureJobLoaded();
    ready(h);
    await h.form.save();
    expect(h.calls[0]).toMatchObject({ op: 'update', args: ['s1', 'j9', '이름', expect.objectContaining({ job_name: '이름' })] });
    expect(h.closed).toEqual([true]);
  });

  test.each([
    ['a refused update: "수정 실패: " and the server text; the editor stays open', { id: 'j9' }, '수정 실패: 잔고가 부족합니다'],
    ['a user template carried in as a job with an empty id creates: "생성 실패: "', { id: '', name: '내 템플릿' }, '생성 실패: 잔고가 부족합니다'],
  ])('%s', async (_name, job, message) => {
    // The job is not loaded into the form here; its id alone decides between update and create,
    // and with that the prefix of the message.
    const h = harness({ job }, { failWith: new ApiException(400, '잔고가 부족합니다') });
    ready(h);
    await h.form.save();
    expect(h.messages).toEqual([message]);
    expect(h.closed).toEqual([]);
    // The flag must drop after a failure too, or the next save would return at once and the user
    // could not retry.
    expect(h.form.state.saving).toBe(false);
  });

  test('a check that fails is shown before the field validators are named, and nothing is sent', async () => {
    const h = harness({}, { formValid: false });
    // Both faults exist at once now: the repeat count fails its check and the field validators
    // report false. The specific message wins; the general one appears below, once the checks
    // pass.
    h.set({ repeatCount: '0' });
    await h.form.save();
    expect(h.messages).toEqual([TemplateFormText.repeatMin]);
    h.set({ repeatCount: '1' }, { buyValue: '1' });
    await h.form.save();
    expect(h.messages[1]).toBe(TemplateFormText.fieldsInvalid);
    expect(h.calls).toEqual([]);
  });

  test('a new job on a scan pseudo-symbol is refused; a stored one may be edited', async () => {
    const h = harness({ symbolCode: '000001' });
    ready(h);
    await h.form.save();
    expect(h.messages).toEqual([TemplateFormText.scanRefused]);
    expect(h.calls).toEqual([]);
    // The same symbol with a non-empty job id skips the refusal, which applies only when a save
    // would create a job from a template other than the indicator combination.
    const edit = harness({ symbolCode: '000001', job: { id: 'j1' } });
    ready(edit);
    await edit.form.save();
    expect(edit.calls.map((c) => c.op)).toEqual(['update']);
  });

  test('with its capture open, the map goes to the capture and no job is saved', async () => {
    // Both ids are needed: the editor carries the capture it was opened for, and the save hands
    // over only if that same capture is still open.
    const h = harness({ captureId: 'capture-3' }, { openCapture: 'capture-3' });
    h.set({ name: '  그룹 전략 ' }, { buyValue: '100' });
    await h.form.save();
    expect(h.calls).toEqual([{ op: 'capture', args: ['capture-3', h.form.buildParams(), '그룹 전략'] }]);
    expect(h.closed).toEqual([true]);
    expect(h.form.state.saving).toBe(false);
  });

  test('an open capture of another editor does not swallow this save', async () => {
    // The arguments carry no capture id, so the open capture is not this editor's and the save
    // goes on to create a job.
    const h = harness({}, { openCapture: 'capture-3' });
    ready(h);
    await h.form.save();
    expect(h.calls.map((c) => c.op)).toEqual(['create']);
  });

  test('a failure while building the map is reported like a refused request', async () => {
    const broken = () => {
      throw new Error('broken');
    };
    // Only the building step is replaced, so the real checks still pass and the error arises
    // inside the guarded part of the save.
    const h = harness({}, { definition: { ...breakoutDefinition, buildStrategyParams: broken } });
    ready(h);
    await h.form.save();
    // The text "broken" does not reach the user: an ordinary error gets the general wording,
    // unlike the server text of an `ApiException`.
    expect(h.messages).toEqual(['생성 실패: 오류가 발생했습니다. 잠시 후 다시 시도해주세요']);
    expect(h.calls).toEqual([]);
  });

  test('the editor closed while the request ran: nothing more is shown or set', async () => {
    const h = harness();
    ready(h);
    // Deliberately not awaited: the save runs synchronously up to its request and is still pending
    // when the next line closes the editor.
    const saving = h.form.save();
    h.ports.close(true);
    // Emptied in place, since the port pushes to this same array. Whatever it holds afterwards
    // comes from the save itself.
    h.closed.length = 0;
    await saving;
    expect(h.closed).toEqual([]);
    expect(h.messages).toEqual([]);
  });
});

test('a stored map with both a stop loss and a trailing stop is not saved with both; with one switched off it is', async () => {
  // The map has no `use_` flags; the two stored values alone switch both exits on, a state that
  // the checks refuse.
  const h = harness({ job: { id: 'j1', name: 'x', templateParams: { stop_loss_value: -3, trailing_stop_step: 2, buy_target_price: 71_500 } } });
  h.form.ensureJobLoaded();
  expect(h.form.state.fields).toMatchObject({ stopLossOn: true, trailingOn: true });
  await h.form.save();
  expect(h.messages).toEqual(['손절과 트레일링 스탑은 함께 사용할 수 없습니다 — 둘 중 하나를 끄세요']);
  expect(h.calls).toEqual([]);
  // Saving as a template runs the same checks, so it stops before the name dialog and the request.
  await h.form.saveAsMyTemplate();
  expect(h.calls).toEqual([]);

  h.form.setFields({ trailingOn: false });
  await h.form.save();
  // The fourth argument of `update` is the map. The first entry is the right one, because the
  // refused attempts above sent nothing.
  const params = h.calls[0].args[3] as JobParams;
  expect(params).toMatchObject({ use_stop_loss: true, stop_loss_value: -3, use_trailing_stop: false });
  // The trailing step text is still in its field; switching the exit off is enough to keep its key
  // out of the map.
  expect(params).not.toHaveProperty('trailing_stop_step');
});

describe('saving as my template', () => {
  test('the same map plus tick_size 0, under the dialog name, with the market type; the editor stays open', async () => {
    const h = harness({ marketType: 'DomesticStock' }, { prompt: '  삼성 돌파 세팅 ' });
    h.set({}, { buyValue: '71500' });
    await h.form.saveAsMyTemplate();
    // `tick_size` is added after the build and only for templates, so it is merged in here. The
    // dialog name is sent separately and does not replace `job_name` in the map.
    expect(h.calls).toEqual([
      { op: 'saveUserTemplate', args: ['삼성 돌파 세팅', 'breakout', { ...h.form.buildParams(), tick_size: 0 }, 'DomesticStock'] },
    ]);
    expect(h.messages).toEqual([TemplateFormText.templateSaved]);
    expect(h.closed).toEqual([]);
  });

  // Null ends up undefined and blanks trim to an empty string; both count as no name, so the
  // action ends without a message.
  test.each<[string, string | null]>([
    ['cancelled', null],
    ['blank', '   '],
  ])('a name dialog %s saves nothing', async (_name, prompt) => {
    const h = harness({}, { prompt });
    h.set({}, { buyValue: '1' });
    await h.form.saveAsMyTemplate();
    expect(h.calls).toEqual([]);
    expect(h.messages).toEqual([]);
  });

  test('failing field validators stop it silently; a failing check is named; a refusal says why', async () => {
    // Here the field validators run first and end the action before the checks, so the blank buy
    // price is not named either. The job save does the opposite and reports both kinds of failure.
    const silent = harness({}, { formValid: false });
    await silent.form.saveAsMyTemplate();
    expect(silent.messages).toEqual([]);

    const check = harness();
    check.set({}, { buyOn: false });
    await check.form.saveAsMyTemplate();
    expect(check.messages).toEqual(['돌파방향을 하나 이상 켜세요']);

    const refused = harness({}, { failWith: new ApiException(422, '알 수 없는 파라미터입니다: x') });
    refused.set({}, { buyValue: '1' });
    await refused.form.saveAsMyTemplate();
    expect(refused.messages).toEqual(['템플릿 저장 실패: 알 수 없는 파라미터입니다: x']);
  });
});
