// The exit keys of the parameter map: written from the exit settings' texts
// and switches, and read back into what the exit settings show. On reload the
// presence of a value key turns its exit on; the stored `use_*` switches and
// units are not read (the units follow the market).

import { parseRealStrict } from '@/core/utils/parse';

import { paramValueText, type JobParams } from './job_params';
import { numText } from './number_text';
import { UnitType } from './unit_type';

export interface RiskParamsView {
  readonly useStopLoss: boolean;
  /** The stored value as text; "" when absent. */
  readonly stopLossValue: string;
  readonly stopLossUnit: UnitType;
  readonly useTakeProfit: boolean;
  readonly takeProfitValue: string;
  readonly takeProfitUnit: UnitType;
  readonly useTrailingStop: boolean;
  readonly trailingStopStep: string;
  readonly trailingStopStepUnit: UnitType;
  /** 0 = without limit. */
  readonly trailingStopCount: number;
}

export interface RiskParamsInput {
  stopLossText: string;
  stopLossUnit: UnitType;
  takeProfitText: string;
  takeProfitUnit: UnitType;
  trailingCount: number;
  trailingStepText: string;
  trailingStepUnit: UnitType;
  useStopLoss: boolean;
  useTakeProfit: boolean;
  useTrailingStop: boolean;
}

const present = (params: JobParams, key: string) => params[key] !== undefined && params[key] !== null;

export const RiskParamsBuilder = {
  /**
   * Writes the exit keys into the map. An exit whose switch is on but whose
   * text does not parse is written as off. Signs and ranges are the editors'
   * checks, made before this runs.
   */
  append(params: JobParams, input: RiskParamsInput): void {
    const stopLoss = parseRealStrict(input.stopLossText.trim());
    if (input.useStopLoss && stopLoss !== undefined) {
      params.use_stop_loss = true;
      params.stop_loss_unit = input.stopLossUnit;
      params.stop_loss_value = stopLoss;
    } else {
      params.use_stop_loss = false;
    }
    const takeProfit = parseRealStrict(input.takeProfitText.trim());
    if (input.useTakeProfit && takeProfit !== undefined) {
      params.use_take_profit = true;
      params.take_profit_unit = input.takeProfitUnit;
      params.take_profit_value = takeProfit;
    } else {
      params.use_take_profit = false;
    }
    const step = parseRealStrict(input.trailingStepText.trim());
    if (input.useTrailingStop && step !== undefined) {
      params.use_trailing_stop = true;
      params.trailing_stop_step_unit = input.trailingStepUnit;
      params.trailing_stop_step = step;
      params.trailing_stop_count = input.trailingCount;
    } else {
      params.use_trailing_stop = false;
    }
  },

  /** What a stored map says about its exits; every unit is the market's (percent for DomesticStock, else tick). */
  parse(params: JobParams, marketType: string | null | undefined): RiskParamsView {
    const unit = marketType === 'DomesticStock' ? UnitType.percent : UnitType.tick;
    // Ticks are whole numbers: a stored -7 (or -7.0) shows as "-7" in a field
    // where no "." can be typed; percent values keep their real form ("-3.0").
    const valueText = unit === UnitType.tick ? (_key: string, value: unknown) => numText(value) : paramValueText;
    const breakeven = params.trailing_stop_mode === 'breakeven';
    const hasStep = present(params, 'trailing_stop_step');
    let trailingStopStep = '';
    if (hasStep) trailingStopStep = valueText('trailing_stop_step', params.trailing_stop_step);
    else if (breakeven && present(params, 'breakeven_trigger_value')) {
      trailingStopStep = valueText('breakeven_trigger_value', params.breakeven_trigger_value);
    }
    const count = params.trailing_stop_count;
    return {
      useStopLoss: present(params, 'stop_loss_value'),
      stopLossValue: present(params, 'stop_loss_value') ? valueText('stop_loss_value', params.stop_loss_value) : '',
      stopLossUnit: unit,
      useTakeProfit: present(params, 'take_profit_value'),
      takeProfitValue: present(params, 'take_profit_value') ? valueText('take_profit_value', params.take_profit_value) : '',
      takeProfitUnit: unit,
      useTrailingStop: hasStep || present(params, 'breakeven_trigger_value'),
      trailingStopStep,
      trailingStopStepUnit: unit,
      trailingStopCount: typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : breakeven ? 1 : 0,
    };
  },
};
