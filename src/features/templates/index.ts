// The job templates feature's public door: the parameter map and its rules,
// the form framework the editors are built on, the form components, and the
// editors themselves for "/worker/templates/create".

import type { TemplateEditorPages } from './presentation/pages/template_editor_pages';

import { BreakoutTemplatePage } from './presentation/pages/breakout_template_page';

export { templatesModule } from './module';

// --- the parameter map and its rules ---------------------------------------------------
export {
  checkJobParam,
  checkJobParams,
  INDICATOR_CONDITION_KEY,
  JOB_PARAM_KEYS,
  jobParamKey,
  keyBelongsTo,
  paramValueText,
  TEMPLATE_IDS,
  type JobParamKey,
  type JobParams,
  type ParamKind,
  type ParamProblem,
  type ParamWriter,
  type TemplateId,
} from './business/job_params';
export { decimalsOf, hintNumber, numText, plainNumber, roundTo } from './business/number_text';
export { TickSpec, type TickSymbol } from './business/tick_spec';
export { EntrySideResolver } from './business/entry_side_resolver';
export { RiskParamsBuilder, type RiskParamsInput, type RiskParamsView } from './business/risk_params_builder';
export {
  candleIdToTf,
  candleIdToTimeframe,
  tfMinutes,
  tfToCandleId,
  timeframeToCandleId,
  type Timeframe,
} from './business/template_param_helper';
export { UNIT_TYPE_LABELS, UNIT_TYPES, UnitType, unitTypeFromWire } from './business/unit_type';

// --- the form framework -------------------------------------------------------------------
export {
  appendCommonParams,
  exitUnitFor,
  initialCommonFields,
  isAmountMode,
  loadCommonFields,
  TemplateFormController,
  TemplateFormText,
  templateJobOf,
  validateQuantity,
  validateRepeatCount,
  validateRiskValues,
  type CaptureSlot,
  type CommonFields,
  type EditorContext,
  type RegisteredSymbolInfo,
  type TemplateEditorArgs,
  type TemplateEditorDefinition,
  type TemplateFormPorts,
  type TemplateFormState,
  type TemplateJob,
  type TemplateJobSaver,
} from './business/template_form';
export { useTemplateForm, type TemplateForm } from './presentation/providers/use_template_form';
export { useLivePrice, useRegisteredSymbol } from './presentation/providers/registered_symbol_hooks';
export { useTemplates } from './presentation/providers/templates_hooks';

// --- the form screen and components -----------------------------------------------------------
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
export { bumpStepper, stepperAllowed, type TextController } from './presentation/widgets/stepper_rules';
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

// --- the editors -----------------------------------------------------------------------------------
export { breakoutDefinition, type BreakoutForm } from './business/breakout_params';
export { BreakoutTemplatePage };

/** The editor of each template id, for "/worker/templates/create". */
export const templateEditors: TemplateEditorPages = {
  breakout: BreakoutTemplatePage,
};
