// The arguments each route hands its page: path parameters and the keys of
// the route extra. Optional text keys of another type count as absent; a
// required key that is absent or not text gives null (the route then shows
// its missing-extra fallback).

import type { ExtraMap } from './route_extras';

export type PathParams = Readonly<Record<string, string | string[] | undefined>>;

export function textOf(map: ExtraMap | null, key: string): string | undefined {
  const v = map?.[key];
  return typeof v === 'string' ? v : undefined;
}

export function flagOf(map: ExtraMap | null, key: string): boolean | undefined {
  const v = map?.[key];
  return typeof v === 'boolean' ? v : undefined;
}

/** A path parameter (always present when the route matched). */
export function paramOf(params: PathParams, key: string): string {
  const v = params[key];
  if (Array.isArray(v)) return v.join('/');
  return v ?? '';
}

export interface JobTimelineArgs {
  jobId: string;
  title: string;
  symbolCode?: string;
  marketType?: string;
}

export function jobTimelineArgs(map: ExtraMap | null, params: PathParams): JobTimelineArgs {
  return {
    jobId: paramOf(params, 'jobId'),
    title: textOf(map, 'title') ?? '',
    symbolCode: textOf(map, 'symbolCode'),
    marketType: textOf(map, 'marketType'),
  };
}

export interface AccountTradeArgs {
  cano: string;
  accountName: string;
}

export function accountTradeArgs(map: ExtraMap | null, params: PathParams): AccountTradeArgs {
  return { cano: paramOf(params, 'cano'), accountName: textOf(map, 'accountName') ?? '' };
}

export interface SymbolListArgs {
  accountId: string;
  accountNumber: string;
  isPaper: boolean;
  intent?: string;
  marketType?: string;
}

/** "accountName" and "nxtEnabled" are pushed too and not passed on. */
export function symbolListArgs(map: ExtraMap): SymbolListArgs | null {
  const accountId = textOf(map, 'accountId');
  if (accountId === undefined) return null;
  return {
    accountId,
    accountNumber: textOf(map, 'accountNumber') ?? '',
    isPaper: flagOf(map, 'isPaper') ?? false,
    intent: textOf(map, 'intent'),
    marketType: textOf(map, 'marketType'),
  };
}

export interface SymbolSearchArgs {
  accountId: string;
  intent?: string;
  cano?: string;
  marketType?: string;
}

export function symbolSearchArgs(map: ExtraMap): SymbolSearchArgs {
  return {
    accountId: textOf(map, 'accountId') ?? '',
    intent: textOf(map, 'intent'),
    cano: textOf(map, 'cano'),
    marketType: textOf(map, 'marketType'),
  };
}

export function addSymbolArgs(map: ExtraMap): { accountId: string } | null {
  const accountId = textOf(map, 'accountId');
  return accountId === undefined ? null : { accountId };
}

export interface SymbolDetailArgs {
  symbolId: string;
  symbolCode: string;
  symbolName: string;
  cano: string;
  marketType: string;
}

/** "nxt" and "initialTab" are pushed too and not passed on. */
export function symbolDetailArgs(map: ExtraMap, params: PathParams): SymbolDetailArgs | null {
  const symbolCode = textOf(map, 'symbolCode');
  const symbolName = textOf(map, 'symbolName');
  const cano = textOf(map, 'cano');
  if (symbolCode === undefined || symbolName === undefined || cano === undefined) return null;
  return {
    symbolId: paramOf(params, 'symbolId'),
    symbolCode,
    symbolName,
    cano,
    marketType: textOf(map, 'marketType') ?? 'DomesticStock',
  };
}

export interface JobTemplateArgs {
  symbolId: string;
  cano?: string;
  symbolCode?: string;
  templateOnly: boolean;
  marketType?: string;
}

export function jobTemplateArgs(map: ExtraMap): JobTemplateArgs {
  return {
    symbolId: textOf(map, 'symbolId') ?? '',
    cano: textOf(map, 'cano'),
    symbolCode: textOf(map, 'symbolCode'),
    templateOnly: flagOf(map, 'templateOnly') ?? false,
    marketType: textOf(map, 'marketType'),
  };
}

// ---------------------------------------------------------------------------
// The template editor route

export const TEMPLATE_EDITORS = {
  breakout: 'BreakoutTemplatePage',
  candle_direction_breakout: 'CandleDirectionTemplatePage',
  gap_trading_breakout: 'GapTradingTemplatePage',
  trailing_entry: 'TrailingEntryTemplatePage',
  first_fill_breakout: 'FirstFillBreakoutTemplatePage',
  indicator_combination: 'IndicatorCombinationTemplatePage',
} as const;

export type TemplateEditorId = keyof typeof TEMPLATE_EDITORS;
export type TemplateEditorName = (typeof TEMPLATE_EDITORS)[TemplateEditorId];

/** The ten arguments every template editor takes, in this order. */
export interface TemplateEditorArgs {
  symbolId: string;
  cano: string;
  symbolCode: string;
  templateId: string;
  templateLabel: string;
  /** The job to edit, handed on untouched; null for a new job. */
  job: unknown;
  isReadOnly: boolean;
  templateOnly: boolean;
  marketType?: string;
  mode: string;
  /**
   * The strategy capture the editor was opened for (the strategy wizard
   * passes it): a save hands its map to that capture instead of saving.
   */
  captureId?: string;
}

export type TemplateEditorChoice =
  | { kind: 'missing' }
  | { kind: 'editor'; templateId: TemplateEditorId; editor: TemplateEditorName; args: TemplateEditorArgs }
  | { kind: 'fallback'; templateLabel: string };

export const TEMPLATE_EDITOR_FALLBACK_TEXT =
  '종목 정보를 불러올 수 없어 전략을 생성할 수 없습니다.\n종목 상세의 트레이드 탭에서 다시 시도해 주세요.';

function isTemplateEditorId(id: string): id is TemplateEditorId {
  return Object.prototype.hasOwnProperty.call(TEMPLATE_EDITORS, id);
}

/** Which editor "/worker/templates/create" builds for its extra. */
export function chooseTemplateEditor(map: ExtraMap | null): TemplateEditorChoice {
  const symbolId = textOf(map, 'symbolId');
  const templateId = textOf(map, 'templateId');
  const templateLabel = textOf(map, 'templateLabel');
  if (map === null || symbolId === undefined || templateId === undefined || templateLabel === undefined) {
    return { kind: 'missing' };
  }
  const cano = textOf(map, 'cano');
  const symbolCode = textOf(map, 'symbolCode');
  const templateOnly = flagOf(map, 'templateOnly') ?? false;
  const job = map.job;
  if ((templateOnly || (cano !== undefined && symbolCode !== undefined)) && isTemplateEditorId(templateId)) {
    return {
      kind: 'editor',
      templateId,
      editor: TEMPLATE_EDITORS[templateId],
      args: {
        symbolId,
        cano: cano ?? '',
        symbolCode: symbolCode ?? '',
        templateId,
        templateLabel,
        job: job !== undefined && job !== null && typeof job === 'object' ? job : null,
        isReadOnly: flagOf(map, 'isReadOnly') ?? false,
        templateOnly,
        marketType: textOf(map, 'marketType'),
        mode: textOf(map, 'mode') ?? 'trade',
        captureId: textOf(map, 'captureId'),
      },
    };
  }
  return { kind: 'fallback', templateLabel };
}

// ---------------------------------------------------------------------------
// The strategy group routes: their path parameters only

export function strategyGroupArgs(_map: ExtraMap | null, params: PathParams): { groupId: string } {
  return { groupId: paramOf(params, 'groupId') };
}

export function strategyJobArgs(_map: ExtraMap | null, params: PathParams): { groupId: string; jobId: string } {
  return { groupId: paramOf(params, 'groupId'), jobId: paramOf(params, 'jobId') };
}
