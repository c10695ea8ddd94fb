// The job parameter map: one flat JSON object with snake_case keys, in which a
// job's strategy settings travel between the app and the back end. This file
// is its one key table: every key the app writes or reads, who writes it, its
// declared type and the values it may hold. The editors write through this
// table's types (an integer key gets a whole number, a real key the parsed
// decimal), the display reads through it (a whole real shows as "3.0"), and
// tests hold every map an editor builds against it.

import { numText, plainNumber } from './number_text';

/** A parameter map as it is sent and read back. Key order carries no meaning. */
export type JobParams = Record<string, unknown>;

/** The template ids of the six editors. */
export type TemplateId =
  | 'breakout'
  | 'candle_direction_breakout'
  | 'gap_trading_breakout'
  | 'trailing_entry'
  | 'first_fill_breakout'
  | 'indicator_combination';

export const TEMPLATE_IDS: readonly TemplateId[] = Object.freeze([
  'breakout',
  'candle_direction_breakout',
  'gap_trading_breakout',
  'trailing_entry',
  'first_fill_breakout',
  'indicator_combination',
]);

/** Who writes a key. */
export type ParamWriter =
  /** The five editors on the common form logic. */
  | 'editors'
  | 'indicator editor'
  /** The "템플릿 저장" action of any editor. */
  | 'save as my template'
  | 'quick job sheet'
  /** The edit sheet of jobs whose template is none of the six. */
  | 'job edit sheet'
  /** No screen of the app: maps the back end or older versions produced. */
  | 'none';

export type ParamGroup = 'common' | 'exit' | 'legacy' | 'template' | 'edit sheet';

/**
 * The declared type of a key. `int`: a whole JSON number. `real`: any JSON
 * number, written from a parsed decimal (a whole real is still a real and is
 * shown with its ".0"). `number`: either, shown as it is. `list`: a JSON list.
 */
export type ParamKind = 'text' | 'int' | 'real' | 'number' | 'bool' | 'list';

export interface ParamRange {
  /** Lowest allowed value. */
  readonly min?: number;
  /** Highest allowed value. */
  readonly max?: number;
  /** The value must be above this. */
  readonly above?: number;
  /** The value must be below this. */
  readonly below?: number;
  readonly notZero?: boolean;
}

export interface JobParamKey {
  readonly key: string;
  readonly group: ParamGroup;
  readonly kind: ParamKind;
  /** The texts a text key may hold. */
  readonly values?: readonly string[];
  /** Per template, where the values differ by template (`direction`). */
  readonly valuesByTemplate?: Readonly<Partial<Record<TemplateId, readonly string[]>>>;
  /** A text key's spelling. */
  readonly pattern?: RegExp;
  readonly range?: ParamRange;
  /** The template whose editor owns the key (template keys only). */
  readonly template?: TemplateId;
  /**
   * A real whose whole value an editor's field shows without its ".0" (a
   * stored 3.0 shows as "3": prices, sizes, steps). Every other real keeps
   * its fraction on the way back ("-3.0", "30.0"), so what the user typed as
   * a real reads back as a real.
   */
  readonly plainWhole?: true;
  readonly writers: readonly ParamWriter[];
  /** When it is written, in a few words. */
  readonly when: string;
}

const UNIT_VALUES = ['tick', 'point', 'percent'] as const;
const SIGNAL_TIMEFRAME = /^(?:1t|[1-9]\d*m)$/;

const EDITORS: readonly ParamWriter[] = ['editors'];
const ALL_EDITORS: readonly ParamWriter[] = ['editors', 'indicator editor'];

function k(entry: JobParamKey): JobParamKey {
  return Object.freeze(entry);
}

/** The key table, common keys first, then the exit keys, the keys no screen writes, the template keys and the edit-sheet keys. */
export const JOB_PARAM_KEYS: readonly JobParamKey[] = Object.freeze([
  // --- common keys ---------------------------------------------------------
  k({
    key: 'job_name',
    group: 'common',
    kind: 'text',
    writers: ['editors', 'indicator editor', 'quick job sheet'],
    when: 'every save: the trimmed name; the quick job sheet writes the user template name',
  }),
  k({
    key: 'repeat_count',
    group: 'common',
    kind: 'int',
    range: { min: 1 },
    writers: ['editors', 'indicator editor', 'quick job sheet'],
    when: 'editors: whenever the field is an int above 0; indicator editor: trade mode only',
  }),
  k({
    key: 'entry_amount_manwon',
    group: 'common',
    kind: 'int',
    range: { min: 1 },
    writers: ['editors', 'indicator editor', 'quick job sheet'],
    when: 'trade mode, when the order size is an amount (quantity unit "주" / a DomesticStock market)',
  }),
  k({
    key: 'quantity',
    group: 'common',
    kind: 'int',
    range: { min: 1 },
    writers: ['editors', 'indicator editor', 'quick job sheet'],
    when: 'trade mode, when the order size is a quantity; always together with qty',
  }),
  k({
    key: 'qty',
    group: 'common',
    kind: 'number',
    range: { above: 0 },
    writers: ['editors', 'indicator editor', 'quick job sheet', 'job edit sheet'],
    when: 'with quantity (same value); the job edit sheet writes it alone, as a real above 0',
  }),
  k({
    key: 'order_type',
    group: 'common',
    kind: 'text',
    values: ['market', 'limit'],
    writers: ['editors', 'indicator editor', 'job edit sheet'],
    when: 'editors: always; indicator editor: trade mode only; absent reads as "market"',
  }),
  k({
    key: 'limit_price',
    group: 'common',
    kind: 'real',
    plainWhole: true,
    writers: ['editors', 'indicator editor', 'job edit sheet'],
    when: 'only with order_type "limit", when the price field parses',
  }),
  k({
    key: 'entry_side',
    group: 'common',
    kind: 'text',
    values: ['buy', 'sell', 'both'],
    writers: ALL_EDITORS,
    when: 'through the entry-side rule; absent when no side is on',
  }),
  k({
    key: 'signal_timeframe',
    group: 'common',
    kind: 'text',
    pattern: SIGNAL_TIMEFRAME,
    writers: ALL_EDITORS,
    when: '"1t" for real time or N followed by "m"; never by gap trading',
  }),
  k({
    key: 'direction',
    group: 'common',
    kind: 'text',
    valuesByTemplate: {
      candle_direction_breakout: ['both', 'buy_only', 'sell_only'],
      first_fill_breakout: ['buy', 'sell'],
      gap_trading_breakout: ['both', 'gap_up_only', 'gap_down_only'],
      trailing_entry: ['buy_only', 'sell_only'],
    },
    writers: EDITORS,
    when: 'always, by the candle direction, first-fill, gap trading and trailing entry editors',
  }),
  k({
    key: 'tick_size',
    group: 'common',
    kind: 'int',
    range: { min: 0, max: 0 },
    writers: ['save as my template'],
    when: 'a save as my template only, always 0',
  }),
  // --- exit keys (editors: trade mode only) ----------------------------------
  k({ key: 'use_stop_loss', group: 'exit', kind: 'bool', writers: ALL_EDITORS, when: 'always' }),
  k({ key: 'stop_loss_unit', group: 'exit', kind: 'text', values: UNIT_VALUES, writers: ALL_EDITORS, when: 'with use_stop_loss true' }),
  k({
    key: 'stop_loss_value',
    group: 'exit',
    kind: 'real',
    writers: ALL_EDITORS,
    when: 'with use_stop_loss true; below 0 from the editors',
  }),
  k({ key: 'use_take_profit', group: 'exit', kind: 'bool', writers: ALL_EDITORS, when: 'always' }),
  k({ key: 'take_profit_unit', group: 'exit', kind: 'text', values: UNIT_VALUES, writers: ALL_EDITORS, when: 'with use_take_profit true' }),
  k({
    key: 'take_profit_value',
    group: 'exit',
    kind: 'real',
    writers: ALL_EDITORS,
    when: 'with use_take_profit true; above 0 from the editors',
  }),
  k({ key: 'use_trailing_stop', group: 'exit', kind: 'bool', writers: ALL_EDITORS, when: 'always' }),
  k({
    key: 'trailing_stop_step_unit',
    group: 'exit',
    kind: 'text',
    values: UNIT_VALUES,
    writers: ALL_EDITORS,
    when: 'with use_trailing_stop true',
  }),
  k({
    key: 'trailing_stop_step',
    group: 'exit',
    kind: 'real',
    writers: ALL_EDITORS,
    when: 'with use_trailing_stop true; above 0 from the editors',
  }),
  k({
    key: 'trailing_stop_count',
    group: 'exit',
    kind: 'int',
    range: { min: 0 },
    writers: ALL_EDITORS,
    when: 'with use_trailing_stop true; 0 = without limit',
  }),
  // --- keys no screen writes, read back from older maps --------------------------
  k({ key: 'trailing_stop_mode', group: 'legacy', kind: 'text', writers: ['none'], when: '"breakeven": the break-even keys stand in' }),
  k({ key: 'breakeven_trigger_value', group: 'legacy', kind: 'number', writers: ['none'], when: 'turns the trailing stop on' }),
  k({ key: 'breakeven_trigger_unit', group: 'legacy', kind: 'text', writers: ['none'], when: 'read and ignored' }),
  k({ key: 'trailing_stop_step_value', group: 'legacy', kind: 'number', writers: ['none'], when: 'display only' }),
  // --- template keys ---------------------------------------------------------------
  k({ key: 'buy_enabled', group: 'template', template: 'breakout', kind: 'bool', writers: EDITORS, when: 'always' }),
  k({
    key: 'sell_enabled',
    group: 'template',
    template: 'breakout',
    kind: 'bool',
    writers: EDITORS,
    when: 'always; true only where selling is allowed',
  }),
  k({
    key: 'breakout_basis',
    group: 'template',
    template: 'breakout',
    kind: 'text',
    values: ['price', 'current', 'dayopen'],
    writers: EDITORS,
    when: 'always',
  }),
  k({
    key: 'breakout_offset_unit',
    group: 'template',
    template: 'breakout',
    kind: 'text',
    values: ['tick', 'percent'],
    writers: EDITORS,
    when: 'only for the bases "current" and "dayopen"',
  }),
  k({
    key: 'buy_target_price',
    group: 'template',
    template: 'breakout',
    kind: 'real',
    plainWhole: true,
    range: { above: 0 },
    writers: EDITORS,
    when: 'basis "price", buy side on',
  }),
  k({
    key: 'sell_target_price',
    group: 'template',
    template: 'breakout',
    kind: 'real',
    plainWhole: true,
    range: { above: 0 },
    writers: EDITORS,
    when: 'basis "price", sell side on',
  }),
  k({
    key: 'buy_target_set_price',
    group: 'template',
    template: 'breakout',
    kind: 'real',
    plainWhole: true,
    range: { notZero: true },
    writers: EDITORS,
    when: 'an offset basis, buy side on',
  }),
  k({
    key: 'sell_target_set_price',
    group: 'template',
    template: 'breakout',
    kind: 'real',
    plainWhole: true,
    range: { notZero: true },
    writers: EDITORS,
    when: 'an offset basis, sell side on',
  }),
  k({
    key: 'min_change_pct',
    group: 'template',
    template: 'candle_direction_breakout',
    kind: 'real',
    plainWhole: true,
    range: { above: 0 },
    writers: EDITORS,
    when: 'only when above 0',
  }),
  k({
    key: 'gap_min_ticks',
    group: 'template',
    template: 'gap_trading_breakout',
    kind: 'real',
    plainWhole: true,
    writers: EDITORS,
    when: 'always (0 when the field does not parse)',
  }),
  k({
    key: 'trailing_entry_step',
    group: 'template',
    template: 'trailing_entry',
    kind: 'real',
    plainWhole: true,
    writers: EDITORS,
    when: 'always (0 when the field does not parse)',
  }),
  k({
    key: 'trailing_entry_step_unit',
    group: 'template',
    template: 'trailing_entry',
    kind: 'text',
    values: UNIT_VALUES,
    writers: EDITORS,
    when: 'always',
  }),
  k({
    key: 'immediate_first_entry',
    group: 'template',
    template: 'indicator_combination',
    kind: 'bool',
    writers: ['indicator editor'],
    when: 'always (false in alert mode)',
  }),
  k({
    key: 'switch_to_first_entry_breakout',
    group: 'template',
    template: 'indicator_combination',
    kind: 'bool',
    writers: ['indicator editor'],
    when: 'always (false in alert mode)',
  }),
  k({
    key: 'use_custom_exit',
    group: 'template',
    template: 'indicator_combination',
    kind: 'bool',
    writers: ['indicator editor'],
    when: 'always',
  }),
  // --- keys of the job edit sheet ---------------------------------------------------
  k({
    key: 'stop_loss_pct',
    group: 'edit sheet',
    kind: 'real',
    range: { above: 0 },
    writers: ['job edit sheet'],
    when: 'when its field is above 0, else removed',
  }),
  k({
    key: 'take_profit_pct',
    group: 'edit sheet',
    kind: 'real',
    range: { above: 0 },
    writers: ['job edit sheet'],
    when: 'when its field is above 0, else removed',
  }),
  k({
    key: 'repeat_mode',
    group: 'edit sheet',
    kind: 'text',
    values: ['repeat', 'once'],
    writers: ['job edit sheet'],
    when: 'always',
  }),
]);

/**
 * The indicator condition keys (`num_buy_or`, `buy_or1_and2_type`, ...): a
 * family of names per list prefix, OR number and AND number rather than
 * single keys, typed here like the rest of the table.
 */
export const INDICATOR_CONDITION_KEY =
  /^(?:num_(?:buy|sell|buy_pre|sell_pre|buy_exit|sell_exit)_or|(?:buy|sell|buy_pre|sell_pre|buy_exit|sell_exit)_or\d+_.+)$/;

const OR_PREFIX = '(?:buy|sell|buy_pre|sell_pre|buy_exit|sell_exit)_or';
const COMPARISONS = [
  'crossover',
  'crossunder',
  'greater_than_or_equal',
  'less_than_or_equal',
  'greater_than',
  'less_than',
  'bull',
  'bear',
] as const;

function family(suffix: string, entry: Omit<JobParamKey, 'key' | 'group' | 'template' | 'writers'>): [RegExp, JobParamKey] {
  const pattern = suffix === 'num' ? new RegExp(`^num_${OR_PREFIX}$`) : new RegExp(`^${OR_PREFIX}[1-9]\\d*${suffix}$`);
  return [
    pattern,
    k({ key: suffix === 'num' ? `num_<p>` : `<p><i>${suffix}`, group: 'template', template: 'indicator_combination', writers: ['indicator editor'], ...entry }),
  ];
}

/** The condition key families, by name pattern. */
export const INDICATOR_CONDITION_KEYS: readonly (readonly [RegExp, JobParamKey])[] = Object.freeze([
  family('num', { kind: 'int', range: { min: 0 }, when: 'always, the number of OR conditions written (0 for an unused list)' }),
  family('_timing_mode', { kind: 'text', values: ['realtime', 'on_candle_close'], when: 'always' }),
  family('_timing_itv', { kind: 'int', range: { min: 1 }, when: 'only with a judging interval, in minutes' }),
  family('_num_and', { kind: 'int', range: { min: 1, max: 3 }, when: 'always' }),
  family('_timeframe', { kind: 'list', when: 'when the candle id converts: ["minute", N, 100] or ["day", 1, 100]' }),
  family('_and[1-9]\\d*_type', { kind: 'text', values: ['rsi', 'price', 'sma', 'bb', 'candle'], when: 'always' }),
  family('_and[1-9]\\d*_comparison', { kind: 'text', values: COMPARISONS, when: 'always' }),
  family('_and[1-9]\\d*_period', { kind: 'int', range: { above: 0 }, when: 'rsi, sma and bb, when the period is an int above 0' }),
  family('_and[1-9]\\d*_value', { kind: 'real', when: 'rsi and price, always (0.0 when the threshold does not parse)' }),
  family('_and[1-9]\\d*_mult', { kind: 'real', range: { above: 0 }, when: 'bb, when the multiplier is a real above 0' }),
  family('_and[1-9]\\d*_bb_line', { kind: 'text', values: ['upper', 'middle', 'lower'], when: 'bb, always' }),
]);

const BY_KEY: ReadonlyMap<string, JobParamKey> = new Map(JOB_PARAM_KEYS.map((e) => [e.key, e]));

/** The table entry of a key (a condition key's family entry for a condition key); undefined for a key the table does not know. */
export function jobParamKey(key: string): JobParamKey | undefined {
  const entry = BY_KEY.get(key);
  if (entry !== undefined) return entry;
  return INDICATOR_CONDITION_KEYS.find(([pattern]) => pattern.test(key))?.[1];
}

/** Whether a key belongs in a map of the template: the shared keys, and the template's own. */
export function keyBelongsTo(entry: JobParamKey, templateId: TemplateId): boolean {
  if (entry.template !== undefined) return entry.template === templateId;
  if (entry.key === 'direction') return entry.valuesByTemplate?.[templateId] !== undefined;
  return true;
}

export type ParamProblem = 'unknown' | 'type' | 'value';

function kindHolds(kind: ParamKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'real':
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
  }
}

function rangeHolds(range: ParamRange, n: number): boolean {
  if (range.min !== undefined && n < range.min) return false;
  if (range.max !== undefined && n > range.max) return false;
  if (range.above !== undefined && !(n > range.above)) return false;
  if (range.below !== undefined && !(n < range.below)) return false;
  if (range.notZero && n === 0) return false;
  return true;
}

/** What is wrong with one key and value of a template's map, or null when the table allows it. */
export function checkJobParam(templateId: TemplateId, key: string, value: unknown): ParamProblem | null {
  const entry = jobParamKey(key);
  if (!entry || !keyBelongsTo(entry, templateId)) return 'unknown';
  if (!kindHolds(entry.kind, value)) return 'type';
  if (typeof value === 'number' && entry.range && !rangeHolds(entry.range, value)) return 'value';
  if (typeof value === 'string') {
    const values = entry.valuesByTemplate?.[templateId] ?? entry.values;
    if (values && !values.includes(value)) return 'value';
    if (entry.pattern && !entry.pattern.test(value)) return 'value';
  }
  return null;
}

/** Every problem of a map, key by key, in the map's order. */
export function checkJobParams(templateId: TemplateId, params: JobParams): { key: string; problem: ParamProblem }[] {
  const problems: { key: string; problem: ParamProblem }[] = [];
  for (const [key, value] of Object.entries(params)) {
    const problem = checkJobParam(templateId, key, value);
    if (problem) problems.push({ key, problem });
  }
  return problems;
}

/**
 * A stored value as the app shows it, in a form field or a listing, by the
 * key's declared type: a whole real keeps its fraction ("-3.0", "30.0")
 * unless the table marks it `plainWhole` ("3"); an integer or an undeclared
 * number shows as it is ("5"); texts as they are. Every editor reads its
 * numbers back through this, so the rule lives in the table and nowhere else.
 */
export function paramValueText(key: string, value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) {
    const entry = jobParamKey(key);
    if (entry?.kind === 'real' && !entry.plainWhole && Number.isInteger(value)) return `${numText(value)}.0`;
    return plainNumber(value);
  }
  return numText(value);
}
