// The trade records of the broker accounts and the jobs, for the trade
// screens, the job timeline and the account list.

import { defineModule } from '@/core/di/module';
import { serverStateModule } from '@/core/state/module';
import { tradeModeModule } from '@/features/trade_mode';

import { TradeRemoteDataSource } from './data/datasources/trade_remote_data_source';
import { tradeKeys } from './data/trade_keys';
import { createTradeProviders, followTradeMode, resetTradeProviders } from './presentation/providers/trade_providers';

export const tradeModule = defineModule('trade', (ctx) => {
  const { tradeMode } = ctx.use(tradeModeModule);
  const { serverState } = ctx.use(serverStateModule);
  const tradeDataSource = new TradeRemoteDataSource(ctx.app.http.dio);
  const currentMode = () => tradeMode.getState().mode;
  const providers = createTradeProviders({ serverState, dataSource: tradeDataSource, currentMode });
  const invalidate = (queryKey: readonly unknown[]) => {
    serverState.invalidate({ queryKey }).catch(() => undefined);
  };

  // Positions, the summaries built on them, the totals and the trades follow the trade
  // mode. Only a signed-in change moves them: the mode a sign-out clears would
  // be fetched without the session's tokens (and the session's end drops them).
  ctx.onDispose(
    tradeMode.subscribe((next, previous) => {
      if (next.mode !== previous.mode && ctx.app.session.isLive()) followTradeMode(providers);
    }),
  );
  // A changed job (status, edit, deletion) makes what is shown of it stale.
  ctx.onDispose(
    ctx.app.events.on('jobChanged', ({ jobId }) => {
      invalidate(tradeKeys.jobTimeline(jobId));
      invalidate(tradeKeys.jobCycles(jobId));
    }),
  );
  ctx.onSessionEnd('trade', () => resetTradeProviders(providers));
  ctx.onDispose(() => resetTradeProviders(providers));

  const reload = {
    /** The account page's four records, the balance first (its pull and its order signals). */
    account(cano: string): void {
      invalidate(tradeKeys.accountBalance(cano));
      invalidate(tradeKeys.accountOrders(cano));
      invalidate(tradeKeys.accountTradeSummary(cano));
      invalidate(tradeKeys.accountPositions(cano));
    },
    /** The orders alone (their retry); the summary follows the new list. */
    orders: (cano: string) => invalidate(tradeKeys.accountOrders(cano)),
    balanceTotals: () => invalidate(tradeKeys.balanceTotals()),
    jobTimeline: (jobId: string) => invalidate(tradeKeys.jobTimeline(jobId)),
    jobCycles: (jobId: string) => invalidate(tradeKeys.jobCycles(jobId)),
    /** What the dashboard's refresh reloads besides its overviews. */
    dashboardRecords(): void {
      invalidate(tradeKeys.realizedSummary());
      invalidate(tradeKeys.jobHistoryOverview());
      invalidate(tradeKeys.homeTrades());
    },
  } as const;

  return { tradeDataSource, ...providers, reload } as const;
});

export type TradeModule = ReturnType<(typeof tradeModule)['create']>;
