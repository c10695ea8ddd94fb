// The template chooser's vocabulary: the built-in rows of the page and of the
// sheet, which rows a symbol and a trade mode keep, the icon of a template id,
// and the extras handed to the editor route.

import { ScanSymbols } from '@/core/constants/scan_symbols';
import type { MaterialIconName } from '@/core/widgets';

import type { JobEntity } from '../../business/entities/job_entity';
import type { UserTemplateEntity } from '../../business/entities/user_template_entity';

export interface TemplateRow {
  readonly id: string;
  readonly label: string;
  readonly desc: string;
  readonly icon: MaterialIconName;
}

/** Trailing entry is shown in both forms but cannot be chosen yet. */
export const LOCKED_TEMPLATE_IDS: ReadonlySet<string> = new Set(['trailing_entry']);
/** Left out of the sheet in the alert trade mode: they need orders to work. */
export const ALERT_DROPPED_TEMPLATE_IDS: ReadonlySet<string> = new Set(['gap_trading_breakout', 'first_fill_breakout']);
export const LOCKED_TEXT = '준비 중입니다';

const row = (id: string, label: string, desc: string, icon: MaterialIconName): TemplateRow => ({ id, label, desc, icon });

/** The sheet's rows (their icons are also the template icons of cards and lists). */
export const basicTemplates: readonly TemplateRow[] = [
  row('breakout', '돌파전략', '기준가 돌파 시 진입', 'north_east'),
  row('candle_direction_breakout', '직전봉 방향 추종 전략', '양봉 시 매수 / 음봉 시 매도', 'candlestick_chart_outlined'),
  row('gap_trading_breakout', '갭 트레이딩 전략', '갭 상승 시 매수 / 갭 하락 시 매도', 'unfold_more'),
  row('first_fill_breakout', '즉시 진입 + 최초체결가 돌파', '1회차: 즉시 진입, 2회차~: 돌파 진입', 'arrow_upward'),
  row('trailing_entry', '트레일링 진입 전략', '현재가 추종 진입가 업데이트', 'show_chart'),
];
export const comboTemplates: readonly TemplateRow[] = [row('indicator_combination', '지표 조합 전략', 'AND/OR 조합 가능', 'insights')];

/** The page's copies: the same rows with partly other icons. */
const PAGE_ICONS: Readonly<Record<string, MaterialIconName>> = {
  breakout: 'north_east',
  candle_direction_breakout: 'candlestick_chart',
  gap_trading_breakout: 'trending_up',
  first_fill_breakout: 'show_chart',
  trailing_entry: 'swap_vert',
  indicator_combination: 'analytics_outlined',
};
export const pageTemplates: readonly TemplateRow[] = [...basicTemplates, ...comboTemplates].map((r) => ({
  ...r,
  icon: PAGE_ICONS[r.id] ?? r.icon,
}));

/** The icon of a template id; the robot for any other id. */
export function strategyTemplateIcon(templateId: string | null | undefined): MaterialIconName {
  return [...basicTemplates, ...comboTemplates].find((r) => r.id === templateId)?.icon ?? 'smart_toy_outlined';
}

/** The sheet's basic rows for a symbol and a trade mode; none on a whole-market scan symbol. */
export function sheetBasicRows(symbolCode: string | undefined, alertMode: boolean): TemplateRow[] {
  if (ScanSymbols.isScan(symbolCode)) return [];
  return basicTemplates.filter((r) => !alertMode || !ALERT_DROPPED_TEMPLATE_IDS.has(r.id));
}

/** The sheet's caption: "005930 · 6종" (the combination row counts). */
export function sheetCaption(symbolCode: string | undefined, basicCount: number): string {
  const count = `${basicCount + 1}종`;
  return symbolCode ? `${symbolCode} · ${count}` : count;
}

export interface ChooserPlace {
  symbolId: string;
  cano?: string;
  symbolCode?: string;
  marketType?: string;
}

/**
 * The editor route's extra, keys in the order the editors read them. The page
 * adds `templateOnly`; a user template adds the blank job it is carried in.
 */
export function editorExtra(
  place: ChooserPlace,
  choice: { templateId: string; templateLabel: string },
  mode: 'alert' | 'trade',
  more: { templateOnly?: boolean; job?: JobEntity } = {},
): Record<string, unknown> {
  const extra: Record<string, unknown> = {
    symbolId: place.symbolId,
    templateId: choice.templateId,
    templateLabel: choice.templateLabel,
    cano: place.cano,
    symbolCode: place.symbolCode,
    marketType: place.marketType,
    mode,
  };
  if (more.templateOnly !== undefined) extra.templateOnly = more.templateOnly;
  if (more.job !== undefined) {
    extra.job = more.job;
    extra.isReadOnly = false;
  }
  return extra;
}

/** A user template carried into the editor as a new job of its own: never sent as such. */
export function blankJobOf(template: UserTemplateEntity, now: () => number = Date.now): JobEntity {
  return {
    id: '',
    workerId: '',
    name: template.name,
    status: 'idle',
    isActive: true,
    templateId: template.baseTemplateId,
    mode: 'trade',
    templateParams: { ...template.parameters },
    insertedAt: new Date(now()),
  };
}

export function deleteTemplateQuestion(name: string): string {
  return `"${name}" 템플릿을 삭제할까요?`;
}
