// The template editor route ("/worker/templates/create"): which editor its
// extra asks for, and the ten arguments every editor takes.

import { flagOf, textOf } from '@/core/router/route_args';
import type { ExtraMap } from '@/core/router/route_extras';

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
