// The keys the dashboard's overviews are held under in the session's query
// client: each names the overview and the trade mode whose rows it keeps.

import type { QueryKey } from '@tanstack/query-core';

import type { TradeMode } from '@/features/trade_mode';

export const homeKeys = {
  workersOverview: (mode: TradeMode | null): QueryKey => ['workersOverview', mode],
  symbolsOverview: (mode: TradeMode | null): QueryKey => ['symbolsOverview', mode],
} as const;

/** The trade mode a dashboard key was built with. */
export const modeOfHomeKey = (key: QueryKey): TradeMode | null => (key[1] as TradeMode | null) ?? null;
