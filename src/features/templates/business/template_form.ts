// The form logic the template editors share: the common inputs (name, repeat
// count, quantity or amount, exits), the order of the checks, saving a job
// (create, update, or hand-over to an open strategy capture), saving a user
// template and the one-time reload of a stored job into the form.
//
// One `TemplateFormController` serves one open editor. It holds the common
// fields and the editor's own form state in one store, asks the editor's
// definition (`TemplateEditorDefinition`) for its check, its keys and its
// reload, and reaches the screen and the back end only through its ports, so
// the whole save path runs in a test without a screen.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { ScanSymbols } from '@/core/constants/scan_symbols';
import { errorMessage } from '@/core/network/api_exception';
import { parseIntStrict, parseRealStrict } from '@/core/utils/parse';
import { qtyUnit } from '@/core/utils/price_format';
import type { TemplateEditorArgs } from '@/features/templates/presentation/pages/template_editor_route_args';
import { parseJobParams } from '@/features/worker';

import { paramValueText, type JobParams } from './job_params';
import { RiskParamsBuilder } from './risk_params_builder';
import { UnitType } from './unit_type';

export type { TemplateEditorArgs } from '@/features/templates/presentation/pages/template_editor_route_args';

// ---------------------------------------------------------------------------
// Inputs

/** What the form reads of the `job` input (a stored job, or a user template carried in as one with an empty id). */
export interface TemplateJob {
  readonly id: string;
  readonly name?: string;
  readonly templateParams?: JobParams;
}

/** The job input as the form reads it; null when none (or not a job) was given. */
export function templateJobOf(job: unknown): TemplateJob | null {
  if (typeof job !== 'object' || job === null || Array.isArray(job)) return null;
  const j = job as Record<string, unknown>;
  const params = parseJobParams(j.templateParams);
  return {
    id: typeof j.id === 'string' ? j.id : '',
    name: typeof j.name === 'string' ? j.name : undefined,
    templateParams: params ?? undefined,
  };
}

/** What the form reads of the symbol registered on the account, when the lists are loaded. */
export interface RegisteredSymbolInfo {
  readonly marketType?: string | null;
}

// ---------------------------------------------------------------------------
// State

/** The common fields; every number is the text its field holds. */
export interface CommonFields {
  readonly name: string;
  readonly repeatCount: string;
  readonly quantity: string;
  /** Order amount in 10,000 won. */
  readonly amount: string;
  readonly stopLossOn: boolean;
  /** Negative number. */
  readonly stopLoss: string;
  readonly takeProfitOn: boolean;
  readonly takeProfit: string;
  readonly trailingOn: boolean;
  readonly trailingStep: string;
  /** 0 = without limit. */
  readonly trailingCount: string;
}

export function initialCommonFields(defaultName: string): CommonFields {
  return {
    name: defaultName,
    repeatCount: '1',
    quantity: '1',
    amount: '10',
    stopLossOn: false,
    stopLoss: '',
    takeProfitOn: false,
    takeProfit: '',
    trailingOn: false,
    trailingStep: '',
    trailingCount: '0',
  };
}

export interface TemplateFormState<E> {
  readonly fields: CommonFields;
  /** The editor's own form state. */
  readonly editor: E;
  /** A save runs: the save buttons are disabled. */
  readonly saving: boolean;
  /** The `job` input has been loaded (once per editor). */
  readonly jobLoaded: boolean;
}

// ---------------------------------------------------------------------------
// What an editor supplies

export interface EditorContext {
  readonly args: TemplateEditorArgs;
  readonly isAlertMode: boolean;
}

export interface TemplateEditorDefinition<E> {
  /** The name put into the name field when the form starts. */
  defaultJobName(args: TemplateEditorArgs): string;
  /** The editor's own form state at start. */
  initialState(args: TemplateEditorArgs): E;
  /** An error text for the editor's own inputs, or null. */
  validateStrategy(editor: E, ctx: EditorContext): string | null;
  /** The editor's own keys of the map; they replace common keys of the same name. */
  buildStrategyParams(editor: E, ctx: EditorContext): JobParams;
  /** The editor's own keys of a stored map put back into its form state. */
  loadStrategyParams(params: JobParams, editor: E, ctx: EditorContext): E;
  /**
   * An editor whose common keys follow rules of their own (the indicator
   * combination) answers for the whole map: its checks, its map and its
   * reload replace the common ones; saving stays the framework's.
   */
  readonly wholeMap?: WholeMapRules<E>;
  /** The example in the template-name dialog, where the editor has its own. */
  readonly templateNameHint?: string;
}

export interface WholeMapRules<E> {
  validate(fields: CommonFields, editor: E, ctx: EditorContext): string | null;
  buildParams(fields: CommonFields, editor: E, ctx: EditorContext): JobParams;
  loadJob(fields: CommonFields, editor: E, job: TemplateJob, ctx: EditorContext): { fields: CommonFields; editor: E };
  /** The name field's message for a blank name. */
  readonly nameRequired: string;
}

// ---------------------------------------------------------------------------
// Ports

/** Where a save goes: the symbol's job queue and the user's templates. */
export interface TemplateJobSaver {
  createFromTemplate(symbolId: string, templateId: string, params: JobParams, mode: string): Promise<unknown>;
  update(symbolId: string, jobId: string, name: string, params: JobParams): Promise<unknown>;
  saveUserTemplate(name: string, baseTemplateId: string, params: JobParams, marketType?: string): Promise<unknown>;
}

/** The open strategy capture, as a save sees it. */
export interface CaptureSlot {
  isOpen(captureId: string | null | undefined): boolean;
  capture(captureId: string, params: JobParams, jobName: string): void;
}

export interface TemplateFormPorts {
  saver: TemplateJobSaver;
  capture: CaptureSlot;
  /** The symbol of the page's account and code in the lists as they are now; null while not loaded or not found. */
  registeredSymbol(): RegisteredSymbolInfo | null;
  /** A one-second snack bar. */
  showMessage(text: string): void;
  /** The template name dialog; null when it is left without a name. */
  promptTemplateName(initial: string): Promise<string | null>;
  /** Runs the field validators (they mark invalid fields); true when all pass. */
  validateForm(): boolean;
  /** Closes the editor with the result true. */
  close(result: true): void;
  /** Whether the editor is still on screen. */
  isShown(): boolean;
}

// ---------------------------------------------------------------------------
// Texts

export const TemplateFormText = {
  amountMin: '1만원 이상의 금액을 입력하세요',
  quantityMin: '1 이상의 수량을 입력하세요',
  repeatMin: '1 이상의 횟수를 입력하세요',
  stopLossMissing: '손절 값을 입력하세요',
  stopLossSign: '손절 값은 음수여야 합니다 (예: -3.0)',
  takeProfitMissing: '익절 값을 입력하세요',
  takeProfitSign: '익절 값은 양수여야 합니다',
  trailingStepMissing: '트레일링 동작 마디를 입력하세요',
  trailingCountMin: '동작 회차는 0 이상이어야 합니다 (0 = 무한)',
  exitsExclusive: '손절과 트레일링 스탑은 함께 사용할 수 없습니다 — 둘 중 하나를 끄세요',
  fieldsInvalid: '입력값을 확인하세요 — 빨간색으로 표시된 필수 항목을 채워주세요',
  scanRefused: '전종목 검색은 지표 조합 전략만 만들 수 있습니다',
  templateSaved: '내 템플릿으로 저장했습니다',
  templateSaveFailed: '템플릿 저장 실패: ',
  failed: ' 실패: ',
} as const;

// ---------------------------------------------------------------------------
// Pure rules

const intOf = (text: string) => parseIntStrict(text.trim());
const realOf = (text: string) => parseRealStrict(text.trim());

/** The order size of a symbol whose quantity unit is "주" is an amount in 10,000 won; any other a quantity. */
export function isAmountMode(qtyUnitValue: string): boolean {
  return qtyUnitValue === '주';
}

/**
 * The one unit of every exit, shown by the rows and written to the map alike:
 * percent where the order size is an amount (stocks), ticks otherwise.
 */
export function exitUnitFor(qtyUnitValue: string): UnitType {
  return isAmountMode(qtyUnitValue) ? UnitType.percent : UnitType.tick;
}

export function validateQuantity(fields: CommonFields, amountMode: boolean): string | null {
  if (amountMode) {
    const amount = intOf(fields.amount);
    return amount !== undefined && amount >= 1 ? null : TemplateFormText.amountMin;
  }
  const quantity = intOf(fields.quantity);
  return quantity !== undefined && quantity >= 1 ? null : TemplateFormText.quantityMin;
}

export function validateRepeatCount(fields: CommonFields): string | null {
  const count = intOf(fields.repeatCount);
  return count !== undefined && count >= 1 ? null : TemplateFormText.repeatMin;
}

/**
 * The exit settings never let both on, but a stored map may carry both a stop
 * loss and a trailing stop (the back end or an older version wrote it); such
 * a form is not saved until the user has switched one off.
 */
export function validateExitsExclusive(fields: CommonFields): string | null {
  return fields.stopLossOn && fields.trailingOn ? TemplateFormText.exitsExclusive : null;
}

export function validateRiskValues(fields: CommonFields): string | null {
  const both = validateExitsExclusive(fields);
  if (both !== null) return both;
  if (fields.stopLossOn) {
    const v = realOf(fields.stopLoss);
    if (v === undefined) return TemplateFormText.stopLossMissing;
    if (!(v < 0)) return TemplateFormText.stopLossSign;
  }
  if (fields.takeProfitOn) {
    const v = realOf(fields.takeProfit);
    if (v === undefined) return TemplateFormText.takeProfitMissing;
    if (!(v > 0)) return TemplateFormText.takeProfitSign;
  }
  if (fields.trailingOn) {
    const step = realOf(fields.trailingStep);
    if (step === undefined || !(step > 0)) return TemplateFormText.trailingStepMissing;
    if ((intOf(fields.trailingCount) ?? 0) < 0) return TemplateFormText.trailingCountMin;
  }
  return null;
}

/** The first failing common check (none in alert mode), then the editor's own. */
export function firstError(checks: readonly (() => string | null)[]): string | null {
  for (const check of checks) {
    const error = check();
    if (error !== null) return error;
  }
  return null;
}

/** Writes the common keys and, outside alert mode, the size and exit keys. */
export function appendCommonParams(
  params: JobParams,
  fields: CommonFields,
  { isAlertMode, amountMode, exitUnit }: { isAlertMode: boolean; amountMode: boolean; exitUnit: UnitType },
): void {
  params.job_name = fields.name.trim();
  const repeat = intOf(fields.repeatCount);
  if (isAlertMode) {
    if (repeat !== undefined && repeat > 0) params.repeat_count = repeat;
    return;
  }
  if (amountMode) {
    const amount = intOf(fields.amount);
    if (amount !== undefined && amount > 0) params.entry_amount_manwon = amount;
  } else {
    const quantity = intOf(fields.quantity);
    if (quantity !== undefined && quantity > 0) {
      params.quantity = quantity;
      params.qty = quantity;
    }
  }
  if (repeat !== undefined && repeat > 0) params.repeat_count = repeat;
  RiskParamsBuilder.append(params, {
    stopLossText: fields.stopLoss,
    stopLossUnit: exitUnit,
    takeProfitText: fields.takeProfit,
    takeProfitUnit: exitUnit,
    trailingCount: intOf(fields.trailingCount) ?? 0,
    trailingStepText: fields.trailingStep,
    trailingStepUnit: exitUnit,
    useStopLoss: fields.stopLossOn,
    useTakeProfit: fields.takeProfitOn,
    useTrailingStop: fields.trailingOn,
  });
}

/** The common fields after reading a stored job back (its name, size, repeat count and exits). */
export function loadCommonFields(fields: CommonFields, job: TemplateJob, marketType: string | undefined): CommonFields {
  const params = job.templateParams;
  const storedName = params?.job_name;
  let name = fields.name;
  if (typeof storedName === 'string' && storedName.trim() !== '') name = storedName;
  else if (job.name !== undefined && job.name !== '') name = job.name;
  if (!params) return { ...fields, name };

  const next: { -readonly [K in keyof CommonFields]: CommonFields[K] } = { ...fields, name };
  const has = (key: string) => params[key] !== undefined && params[key] !== null;
  if (has('quantity')) next.quantity = paramValueText('quantity', params.quantity);
  else if (has('qty')) next.quantity = paramValueText('qty', params.qty);
  if (has('entry_amount_manwon')) next.amount = paramValueText('entry_amount_manwon', params.entry_amount_manwon);
  if (has('repeat_count')) next.repeatCount = paramValueText('repeat_count', params.repeat_count);
  return withStoredExits(next, params, marketType);
}

/**
 * The exit fields after reading a stored map: an exit the map holds is
 * switched on with its value; one it lacks is only switched off.
 */
export function withStoredExits(fields: CommonFields, params: JobParams, marketType: string | null | undefined): CommonFields {
  const view = RiskParamsBuilder.parse(params, marketType);
  const next: { -readonly [K in keyof CommonFields]: CommonFields[K] } = { ...fields };
  next.stopLossOn = view.useStopLoss;
  if (view.useStopLoss) next.stopLoss = view.stopLossValue;
  next.takeProfitOn = view.useTakeProfit;
  if (view.useTakeProfit) next.takeProfit = view.takeProfitValue;
  next.trailingOn = view.useTrailingStop;
  if (view.useTrailingStop) {
    next.trailingStep = view.trailingStopStep;
    next.trailingCount = String(view.trailingStopCount);
  }
  return next;
}

// ---------------------------------------------------------------------------
// The controller

export class TemplateFormController<E> {
  readonly store: StoreApi<TemplateFormState<E>>;
  readonly job: TemplateJob | null;

  constructor(
    readonly args: TemplateEditorArgs,
    readonly definition: TemplateEditorDefinition<E>,
    private readonly ports: TemplateFormPorts,
  ) {
    this.job = templateJobOf(args.job);
    this.store = createStore<TemplateFormState<E>>()(() => ({
      fields: initialCommonFields(definition.defaultJobName(args)),
      editor: definition.initialState(args),
      saving: false,
      jobLoaded: false,
    }));
  }

  get state(): TemplateFormState<E> {
    return this.store.getState();
  }

  get isAlertMode(): boolean {
    return this.args.mode === 'alert';
  }

  /** A stored job is edited (its id is not empty); otherwise a save creates a job. */
  get isExisting(): boolean {
    return this.job !== null && this.job.id !== '';
  }

  get context(): EditorContext {
    return { args: this.args, isAlertMode: this.isAlertMode };
  }

  /** The quantity unit of the symbol: "주", "계약" or "". */
  get qtyUnitValue(): string {
    const { templateOnly, symbolCode, marketType } = this.args;
    if (templateOnly || symbolCode === '') return qtyUnit(marketType, symbolCode);
    const symbol = this.ports.registeredSymbol();
    return symbol ? qtyUnit(symbol.marketType, symbolCode) : qtyUnit(undefined, symbolCode);
  }

  get amountMode(): boolean {
    return isAmountMode(this.qtyUnitValue);
  }

  get exitUnit(): UnitType {
    if (this.definition.wholeMap) return this.args.marketType === 'DomesticStock' ? UnitType.percent : UnitType.tick;
    return exitUnitFor(this.qtyUnitValue);
  }

  /** The capture this editor was opened for is open: a save hands its map over instead of saving. */
  get captureOpen(): boolean {
    return this.ports.capture.isOpen(this.args.captureId);
  }

  setFields(change: Partial<CommonFields>): void {
    this.store.setState((s) => ({ fields: { ...s.fields, ...change } }));
  }

  setEditor(change: Partial<E> | ((editor: E) => E)): void {
    this.store.setState((s) => ({
      editor: typeof change === 'function' ? change(s.editor) : { ...s.editor, ...change },
    }));
  }

  /** The first failing check: the common ones outside alert mode, then the editor's. */
  validate(): string | null {
    const { fields, editor } = this.state;
    if (this.definition.wholeMap) return this.definition.wholeMap.validate(fields, editor, this.context);
    const amountMode = this.amountMode;
    const common = this.isAlertMode
      ? []
      : [() => validateQuantity(fields, amountMode), () => validateRepeatCount(fields), () => validateRiskValues(fields)];
    return firstError([...common, () => this.definition.validateStrategy(editor, this.context)]);
  }

  /** The map a save sends: the common keys, then the editor's over them. */
  buildParams(): JobParams {
    const { fields, editor } = this.state;
    if (this.definition.wholeMap) return this.definition.wholeMap.buildParams(fields, editor, this.context);
    const params: JobParams = {};
    appendCommonParams(params, fields, { isAlertMode: this.isAlertMode, amountMode: this.amountMode, exitUnit: this.exitUnit });
    Object.assign(params, this.definition.buildStrategyParams(editor, this.context));
    return params;
  }

  /** Loads the `job` input once; later calls do nothing. */
  ensureJobLoaded(): void {
    if (this.job === null || this.state.jobLoaded) return;
    this.store.setState({ jobLoaded: true });
    this.loadJob(this.job);
  }

  /** Puts a stored job's name and map into the form. */
  loadJob(job: TemplateJob): void {
    const { fields, editor } = this.state;
    if (this.definition.wholeMap) return this.store.setState(this.definition.wholeMap.loadJob(fields, editor, job, this.context));
    const loaded = loadCommonFields(fields, job, this.args.marketType);
    const params = job.templateParams;
    this.store.setState({
      fields: loaded,
      editor: params ? this.definition.loadStrategyParams(params, editor, this.context) : editor,
    });
  }

  /** The "생성"/"수정" action. */
  async save(): Promise<void> {
    if (this.state.saving) return;
    const formValid = this.ports.validateForm();
    const error = this.validate();
    if (error !== null) return this.ports.showMessage(error);
    if (!formValid) return this.ports.showMessage(TemplateFormText.fieldsInvalid);
    const existing = this.isExisting;
    if (!existing && ScanSymbols.isScan(this.args.symbolCode) && this.args.templateId !== 'indicator_combination') {
      return this.ports.showMessage(TemplateFormText.scanRefused);
    }
    this.store.setState({ saving: true });
    try {
      const params = this.buildParams();
      const name = this.state.fields.name.trim();
      const captureId = this.args.captureId;
      if (captureId !== undefined && this.ports.capture.isOpen(captureId)) {
        this.ports.capture.capture(captureId, params, name);
        if (this.ports.isShown()) this.ports.close(true);
        return;
      }
      const { symbolId, templateId, mode } = this.args;
      if (existing) await this.ports.saver.update(symbolId, this.job!.id, name, params);
      else await this.ports.saver.createFromTemplate(symbolId, templateId, params, mode);
      if (this.ports.isShown()) this.ports.close(true);
    } catch (e) {
      if (this.ports.isShown()) this.ports.showMessage(`${existing ? '수정' : '생성'}${TemplateFormText.failed}${errorMessage(e)}`);
    } finally {
      this.store.setState({ saving: false });
    }
  }

  /** The "템플릿 저장" action; the editor stays open. */
  async saveAsMyTemplate(): Promise<void> {
    if (!this.ports.validateForm()) return;
    const error = this.validate();
    if (error !== null) return this.ports.showMessage(error);
    const name = (await this.ports.promptTemplateName(this.state.fields.name.trim()))?.trim();
    if (!name || !this.ports.isShown()) return;
    try {
      const params = this.buildParams();
      params.tick_size = 0;
      // The indicator combination's templates carry no market type.
      const marketType = this.definition.wholeMap ? undefined : this.args.marketType;
      await this.ports.saver.saveUserTemplate(name, this.args.templateId, params, marketType);
      if (this.ports.isShown()) this.ports.showMessage(TemplateFormText.templateSaved);
    } catch (e) {
      if (this.ports.isShown()) this.ports.showMessage(`${TemplateFormText.templateSaveFailed}${errorMessage(e)}`);
    }
  }
}
