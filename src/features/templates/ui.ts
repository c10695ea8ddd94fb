// The job templates feature's components other code draws: the form parts
// the editors are built from, the editors, and the table of editors that
// "/worker/templates/create" builds.

import { BreakoutTemplatePage } from './presentation/pages/breakout_template_page';
import { CandleDirectionTemplatePage } from './presentation/pages/candle_direction_template_page';
import { FirstFillBreakoutTemplatePage } from './presentation/pages/first_fill_breakout_template_page';
import { GapTradingTemplatePage } from './presentation/pages/gap_trading_template_page';
import { IndicatorCombinationTemplatePage } from './presentation/pages/indicator_combination_template_page';
import type { TemplateEditorPages } from './presentation/pages/template_editor_pages';
import { TrailingEntryTemplatePage } from './presentation/pages/trailing_entry_template_page';

export {
  CommonTopFields,
  fieldController,
  GenerateButton,
  NameField,
  nameValidator,
  OrderQtyRow,
  QuantityField,
  RiskCards,
  TemplateFormScreen,
  TemplateScreenText,
  type TemplateFormScreenProps,
} from './presentation/widgets/template_form_screen';
export {
  ExitGroup,
  exitMode,
  ExitText,
  ExitTickRow,
  pickFromLadder,
  showsTickHint,
  StopLossSettings,
  TakeProfitSettings,
  TickConversionHint,
  TickHint,
  TrailingStopSettings,
} from './presentation/widgets/exit_settings';
export { LabeledStepperRow, TickStepper } from './presentation/widgets/tick_stepper';
export { OffsetLadderSheet, PriceLadderSheet, RateLadderSheet } from './presentation/widgets/ladder_sheets';
export {
  BreakoutDirectionBox,
  DirectionOptions,
  DirectionSelector,
  limitPriceError,
  OrderTypeSelector,
  SELL_SIDE_VALUES,
  type DirectionOption,
} from './presentation/widgets/direction_selectors';
export { candleFieldText, CandleSelectorWidget, PRESET_MINUTES } from './presentation/widgets/candle_selector';
export { UnitSelector } from './presentation/widgets/unit_selector';
export { promptTemplateName } from './presentation/widgets/template_name_dialog';
/**
 * Gathers the feature's widgets behind one import path and maps template ids to the page
 * components that edit them. The table holds the components themselves, not rendered elements, so
 * a page is only built once a caller picks its entry and renders it. Loading this module loads all
 * six pages, since the table refers to each of them. This page is imported first and then exported
 * because the table needs it as a local name too; the other five leave this module only through
 * the table. The keys are the lookup ids and do not follow the component names:
 * gap_trading_breakout leads to GapTradingTemplatePage, so renaming a key breaks lookups by the
 * old id.
 */
export { BreakoutTemplatePage };

/** The editor of each template id, for "/worker/templates/create". */
export const templateEditors: TemplateEditorPages = {
  breakout: BreakoutTemplatePage,
  candle_direction_breakout: CandleDirectionTemplatePage,
  first_fill_breakout: FirstFillBreakoutTemplatePage,
  gap_trading_breakout: GapTradingTemplatePage,
  trailing_entry: TrailingEntryTemplatePage,
  indicator_combination: IndicatorCombinationTemplatePage,
};
