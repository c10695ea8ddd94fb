// What a cycle card of the job timeline shows: the cycle's number, status and
// realized result, and the settings the job ran with in that cycle.

import { formatPrice, qtyUnit } from '@/core/utils/price_format';
import { isJsonMap } from '@/core/utils/json_fields';
import { StrategySettingsView } from '@/features/worker';

import type { JobCycleEntity } from './entities/job_cycle_entity';
import { cycleStatusLook } from './job_event_vocabulary';

export type PnlTone = 'profit' | 'loss' | 'flat';

export const pnlTone = (value: number): PnlTone => (value > 0 ? 'profit' : value < 0 ? 'loss' : 'flat');

export interface CycleCardView {
  readonly badge: string;
  readonly statusLabel: string;
  /** null: the muted text colour. */
  readonly statusColor: string | null;
  /** Only for a cycle that is no longer open. */
  readonly realized: { readonly text: string; readonly tone: PnlTone } | null;
  /** Label and value rows of the snapshot; null when the cycle kept no settings. */
  readonly settings: readonly (readonly [string, string])[] | null;
}

const textIn = (m: Readonly<Record<string, unknown>>, key: string): string | undefined => (typeof m[key] === 'string' ? (m[key] as string) : undefined);

export function cycleCardView(cycle: JobCycleEntity, marketType?: string | null, symbolCode?: string | null): CycleCardView {
  const look = cycleStatusLook(cycle.status);
  let realized: CycleCardView['realized'] = null;
  if (cycle.status !== 'open') {
    const value = cycle.realizedPnl ?? 0;
    const amount = formatPrice(value, { marketType, symbolCode, refPrice: cycle.avgBuyPrice ?? cycle.avgSellPrice });
    realized = { text: `실현손익 ${value > 0 ? '+' : ''}${amount}`, tone: pnlTone(value) };
  }
  const snapshot = cycle.strategySnapshot;
  let settings: CycleCardView['settings'] = null;
  if (snapshot !== null) {
    // A value of another type than the snapshot's own counts as absent.
    const params = isJsonMap(snapshot.templateParams) ? snapshot.templateParams : null;
    const view = StrategySettingsView.from(params, textIn(snapshot, 'templateId') ?? null, { qtyFallback: snapshot.qty });
    const rows: [string, string][] = [];
    const name = textIn(snapshot, 'name');
    if (name !== undefined && name.trim() !== '') rows.push(['이름', name]);
    rows.push(['전략', view.templateLabel]);
    if (view.qty !== undefined) rows.push(['주문 수량', `${view.qty}${qtyUnit(marketType, symbolCode)}`]);
    if (view.stopLoss !== undefined) rows.push(['손절', view.stopLoss]);
    if (view.takeProfit !== undefined) rows.push(['청산(익절)', view.takeProfit]);
    settings = rows;
  }
  return { badge: `${cycle.cycleNo}회차`, statusLabel: look.label, statusColor: look.color, realized, settings };
}
