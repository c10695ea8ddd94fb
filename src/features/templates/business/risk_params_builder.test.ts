/*
 * Checks how exit settings become parameter keys and how stored keys become exit settings again.
 * The first group builds maps through `built` and compares them whole; the second hands literal
 * maps to `parse` with a market and compares the fields each row names. The last test chains both
 * directions, so its market has to imply the unit that was written.
 */
import type { JobParams } from './job_params';
import { RiskParamsBuilder, type RiskParamsInput } from './risk_params_builder';
import { UnitType } from './unit_type';

/**
 * Every switch is off and every text empty, so a case spells out just the settings it turns on.
 */
const off: RiskParamsInput = {
  stopLossText: '',
  stopLossUnit: UnitType.percent,
  takeProfitText: '',
  takeProfitUnit: UnitType.percent,
  trailingCount: 0,
  trailingStepText: '',
  trailingStepUnit: UnitType.percent,
  useStopLoss: false,
  useTakeProfit: false,
  useTrailingStop: false,
};

/**
 * `append` returns nothing and fills the map it is given, so each call starts from a new one.
 * `input` is spread last and overrides `off`, which itself stays unchanged between cases.
 */
const built = (input: Partial<RiskParamsInput>): JobParams => {
  const params: JobParams = {};
  RiskParamsBuilder.append(params, { ...off, ...input });
  return params;
};

describe('writing the exit keys', () => {
  test('all off writes only the three switches as false', () => {
    // A value key left beside a false switch would fail here; it matters because `parse` turns an
    // exit on by its value and ignores the switch.
    expect(built({})).toEqual({ use_stop_loss: false, use_take_profit: false, use_trailing_stop: false });
  });

  test.each([UnitType.percent, UnitType.tick])('every exit on, in %s', (unit) => {
    const params = built({
      useStopLoss: true,
      stopLossText: ' -3.5 ',
      stopLossUnit: unit,
      useTakeProfit: true,
      takeProfitText: '7',
      takeProfitUnit: unit,
      useTrailingStop: true,
      trailingStepText: '2',
      trailingStepUnit: unit,
      trailingCount: 3,
    });
    // The numbers are the same for both units: `append` stores the unit beside the value and
    // converts nothing. The spaces around -3.5 are trimmed before parsing.
    expect(params).toEqual({
      use_stop_loss: true,
      stop_loss_unit: unit,
      stop_loss_value: -3.5,
      use_take_profit: true,
      take_profit_unit: unit,
      take_profit_value: 7,
      use_trailing_stop: true,
      trailing_stop_step_unit: unit,
      trailing_stop_step: 2,
      trailing_stop_count: 3,
    });
  });

  // "3x" must count as unparsable, not as 3. Take profit is false here because its switch stays
  // off.
  test.each(['abc', '', '-', '3x'])('a switch on with the text %p writes that exit as off', (text) => {
    expect(built({ useStopLoss: true, stopLossText: text, useTrailingStop: true, trailingStepText: text })).toEqual({
      use_stop_loss: false,
      use_take_profit: false,
      use_trailing_stop: false,
    });
  });
});

describe('reading the exit keys back', () => {
  // In a percent market -7 shows as "-7.0", since `stop_loss_value` is declared real, while a tick
  // market gives "-7". The break-even trigger is declared `number`, so 5 stays "5" even in
  // percent.
  test.each<[string, JobParams, string, Partial<ReturnType<typeof RiskParamsBuilder.parse>>]>([
    [
      'a value turns its exit on whatever the switch says; a whole real keeps its fraction',
      { use_stop_loss: false, stop_loss_value: -3, stop_loss_unit: 'tick', take_profit_value: 2.5 },
      'DomesticStock',
      { useStopLoss: true, stopLossValue: '-3.0', stopLossUnit: 'percent', useTakeProfit: true, takeProfitValue: '2.5' },
    ],
    ['a switch without a value is off', { use_stop_loss: true, use_trailing_stop: true }, 'ForeignFutures', {
      useStopLoss: false,
      stopLossValue: '',
      useTrailingStop: false,
      trailingStopStep: '',
      trailingStopCount: 0,
      trailingStopStepUnit: 'tick',
    }],
    ['a stored text stays as it is', { stop_loss_value: '-3.0', trailing_stop_step: 7, trailing_stop_count: 2.9 }, 'ForeignFutures', {
      stopLossValue: '-3.0',
      useTrailingStop: true,
      trailingStopStep: '7',
      trailingStopCount: 2,
    }],
    ['values in ticks are whole numbers, shown without a fraction', { stop_loss_value: -7, take_profit_value: 7, trailing_stop_step: 2 }, 'ForeignFutures', {
      stopLossValue: '-7',
      takeProfitValue: '7',
      trailingStopStep: '2',
      stopLossUnit: 'tick',
    }],
    ['a fraction stored in ticks is shown as stored', { stop_loss_value: -7.5 }, 'ForeignMiniFutures', { stopLossValue: '-7.5' }],
    ['percent values keep their real form', { stop_loss_value: -7, trailing_stop_step: 2 }, 'DomesticStock', { stopLossValue: '-7.0', trailingStopStep: '2.0' }],
    ['break-even stands in for the trailing stop', { trailing_stop_mode: 'breakeven', breakeven_trigger_value: 5 }, 'DomesticStock', {
      useTrailingStop: true,
      trailingStopStep: '5',
      trailingStopCount: 1,
    }],
    ['a break-even trigger outside break-even mode turns the stop on without a step', { breakeven_trigger_value: 5 }, 'DomesticStock', {
      useTrailingStop: true,
      trailingStopStep: '',
      trailingStopCount: 0,
    }],
    ['null is absent', { stop_loss_value: null, take_profit_value: null }, 'DomesticStock', { useStopLoss: false, useTakeProfit: false }],
  ])('%s', (_name, params, market, view) => {
    expect(RiskParamsBuilder.parse(params, market)).toMatchObject(view);
  });

  // The texts are already in the form `parse` produces: "-3.0" is stored as -3 and regains its
  // ".0", whereas "-3" in percent would come back as "-3.0".
  test.each([
    [UnitType.percent, '-3.0', '4.5'],
    [UnitType.tick, '-7', '12'],
  ])('written in %s and read back, the values come back as the fields held them', (unit, stopLossText, takeProfitText) => {
    const params = built({
      useStopLoss: true,
      stopLossText,
      stopLossUnit: unit,
      useTakeProfit: true,
      takeProfitText,
      takeProfitUnit: unit,
    });
    const view = RiskParamsBuilder.parse(params, unit === UnitType.percent ? 'DomesticStock' : 'ForeignFutures');
    expect(view).toMatchObject({ stopLossValue: stopLossText, takeProfitValue: takeProfitText, stopLossUnit: unit, useTrailingStop: false });
  });
});
