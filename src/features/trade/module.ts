// The trade records of the broker accounts and the jobs, for the trade
// screens, the job timeline and the account list.

import { defineModule } from '@/core/di/module';
import { settledValue } from '@/core/state/async_value';
import { serverStateModule } from '@/core/state/module';
import { accountModule } from '@/features/account';
import { symbolModule } from '@/features/symbol';
import { tradeModeModule } from '@/features/trade_mode';

import { accountTermsOf, type AccountTerms } from '@/core/utils/contract_terms';
import { TradeRemoteDataSource } from './data/datasources/trade_remote_data_source';
import { tradeKeys } from './data/trade_keys';
import { createTradeProviders, followTradeMode, resetTradeProviders } from './presentation/providers/trade_providers';

export const tradeModule = defineModule('trade', (ctx) => {
  const { tradeMode } = ctx.use(tradeModeModule);
  const { serverState } = ctx.use(serverStateModule);
  const tradeDataSource = new TradeRemoteDataSource(ctx.app.http.dio);
  const accountTerms = async (cano: string): Promise<AccountTerms> => {
    const { accounts } = ctx.use(accountModule);
    const { symbolsProvider } = ctx.use(symbolModule);
    accounts.getState().ensureLoaded();
    const account = (await settledValue(accounts, (s) => s.accounts)).find((a) => a.accountNumber === cano);
    if (account === undefined) return accountTermsOf(null, []);
    // Held for the wait: a list a screen shows already answers at once.
    const symbols = symbolsProvider.retain(account.id);
    try {
      return accountTermsOf(account.marketType, await settledValue(symbols, (s) => s.symbols));
    } finally {
      symbolsProvider.release(account.id);
    }
  };
  const currentMode = () => tradeMode.getState().mode;
  const providers = createTradeProviders({ serverState, dataSource: tradeDataSource, currentMode, accountTerms });
  /** Settles (never rejects) once the reloads it started have ended. */
  const invalidate = (queryKey: readonly unknown[]): Promise<void> => serverState.invalidate({ queryKey }).catch(() => undefined);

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
      invalidate(tradeKeys.jobTimeline(jobId)).catch(() => undefined);
      invalidate(tradeKeys.jobCycles(jobId)).catch(() => undefined);
    }),
  );
  ctx.onSessionEnd('trade', () => resetTradeProviders(providers));
  ctx.onDispose(() => resetTradeProviders(providers));

  // Each settles when its loads have ended (a pull to refresh shows until then).
  const reload = {
    /** The account page's four records, the balance first (its pull and its order signals). */
    account: (cano: string): Promise<void> =>
      Promise.all([
        invalidate(tradeKeys.accountBalance(cano)),
        invalidate(tradeKeys.accountOrders(cano)),
        invalidate(tradeKeys.accountTradeSummary(cano)),
        invalidate(tradeKeys.accountPositions(cano)),
      ]).then(() => undefined),
    /** The orders alone (their retry); the summary follows the new list. */
    orders: (cano: string) => invalidate(tradeKeys.accountOrders(cano)),
    balanceTotals: () => invalidate(tradeKeys.balanceTotals()),
    jobTimeline: (jobId: string) => invalidate(tradeKeys.jobTimeline(jobId)),
    jobCycles: (jobId: string) => invalidate(tradeKeys.jobCycles(jobId)),
    /** What the dashboard's refresh reloads besides its overviews. */
    dashboardRecords: (): Promise<void> =>
      Promise.all([
        invalidate(tradeKeys.realizedSummary()),
        invalidate(tradeKeys.jobHistoryOverview()),
        invalidate(tradeKeys.homeTrades()),
      ]).then(() => undefined),
  } as const;

  ctx.onDispose(
    ctx.app.events.on('dashboardRefreshed', () => {
      reload.dashboardRecords().catch(() => undefined);
    }),
  );

  return { tradeDataSource, ...providers, reload } as const;
});

export type TradeModule = ReturnType<(typeof tradeModule)['create']>;
