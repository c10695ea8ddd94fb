// The keys the trade records are held under in the session's query client.
// A key names the record and everything its answer depends on: the records
// that follow the trade mode carry it, so one mode's figures are never shown
// for another. Invalidations use these same builders (a key without its last
// parts is the prefix of all of them).

import type { QueryKey } from '@tanstack/query-core';

import type { TradeMode } from '@/features/trade_mode';

export const tradeKeys = {
  accountOrders: (cano: string): QueryKey => ['accountOrders', cano],
  accountBalance: (cano: string): QueryKey => ['accountBalance', cano],
  /** Without a mode: the positions of the account in every mode (a prefix). */
  accountPositions: (cano: string, mode?: TradeMode | null): QueryKey => (mode === undefined ? ['accountPositions', cano] : ['accountPositions', cano, mode]),
  accountTradeSummary: (cano: string, mode?: TradeMode | null): QueryKey =>
    mode === undefined ? ['accountTradeSummary', cano] : ['accountTradeSummary', cano, mode],
  balanceTotals: (mode?: TradeMode | null): QueryKey => (mode === undefined ? ['balanceTotals'] : ['balanceTotals', mode]),
  jobTimeline: (jobId: string): QueryKey => ['jobTimeline', jobId],
  jobCycles: (jobId: string): QueryKey => ['jobCycles', jobId],
  realizedSummary: (mode?: TradeMode | null): QueryKey => (mode === undefined ? ['realizedSummary'] : ['realizedSummary', mode]),
  homeTrades: (mode?: TradeMode | null): QueryKey => (mode === undefined ? ['homeTrades'] : ['homeTrades', mode]),
  jobHistoryOverview: (): QueryKey => ['jobHistoryOverview'],
} as const;
