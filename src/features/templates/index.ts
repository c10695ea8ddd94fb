// The job templates feature's public door: the parameter map and its rules,
// the form framework the editors are built on, the form components, and the
// editors themselves for "/worker/templates/create".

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
export { bumpStepper, stepperAllowed, type TextController } from './presentation/widgets/stepper_rules';

// --- the editors -----------------------------------------------------------------------------------
export { breakoutDefinition, type BreakoutForm } from './business/breakout_params';

