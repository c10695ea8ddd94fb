// Display texts of a strategy: the short label of each template and the
// one-line texts of a job's main settings (quantity, stop loss, take profit).

import { parseRealStrict } from '@/core/utils/parse';

import type { JobParams } from '../entities/job_entity';

export type TemplateId =
  | 'breakout'
  | 'candle_direction_breakout'
  | 'first_fill_breakout'
  | 'gap_trading_breakout'
  | 'indicator_combination'
  | 'trailing_entry';

/** The six built-in templates and their short labels, in this order. */
export const STRATEGY_TEMPLATE_LABELS: ReadonlyMap<TemplateId, string> = new Map<TemplateId, string>([
  ['breakout', '돌파'],
  ['candle_direction_breakout', '캔들 방향'],
  ['first_fill_breakout', '선입파 돌파'],
  ['gap_trading_breakout', '갭 트레이딩'],
  ['indicator_combination', '지표 조합'],
  ['trailing_entry', '트레일링 진입'],
]);

/** The template's label; any other id (a user's own text, "") is shown as it is. */
export function strategyTemplateLabel(templateId: string): string {
  return STRATEGY_TEMPLATE_LABELS.get(templateId as TemplateId) ?? templateId;
}

/** A value as text, without ever calling a throwing `toString`. */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/**
 * A settings number as shown: a whole real without decimals ("3", not "3.0"),
 * any other real in its shortest form ("2.5"); a text that is no number is
 * shown unchanged.
 */
export function settingsNumberText(value: unknown): string {
  const n = typeof value === 'number' ? value : parseRealStrict(plainText(value).trim());
  if (n === undefined || !Number.isFinite(n)) return plainText(value);
  return Object.is(n, -0) ? '0' : String(n);
}

export interface StrategySettingsView {
  /** `strategyTemplateLabel` of the template id; "" without one. */
  readonly templateLabel: string;
  readonly qty?: string;
  /** The stop loss followed by "%". */
  readonly stopLoss?: string;
  /** The take profit followed by "%". */
  readonly takeProfit?: string;
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

export const StrategySettingsView = {
  /**
   * Reads only "qty", "stop_loss_pct" and "take_profit_pct" (what the job
   * edit sheet writes): a job made by a template editor, whose exits are under
   * other keys, shows neither a stop-loss nor a take-profit text.
   */
  from(params: JobParams | null | undefined, templateId?: string | null, { qtyFallback }: { qtyFallback?: unknown } = {}): StrategySettingsView {
    const p = params ?? {};
    const qty = present(p.qty) ? p.qty : qtyFallback;
    return {
      templateLabel: templateId == null ? '' : strategyTemplateLabel(templateId),
      ...(present(qty) ? { qty: settingsNumberText(qty) } : {}),
      ...(present(p.stop_loss_pct) ? { stopLoss: `${settingsNumberText(p.stop_loss_pct)}%` } : {}),
      ...(present(p.take_profit_pct) ? { takeProfit: `${settingsNumberText(p.take_profit_pct)}%` } : {}),
    };
  },
};
