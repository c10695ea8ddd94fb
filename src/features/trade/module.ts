// The trade records of the broker accounts and the jobs, for the trade
// screens, the job timeline and the account list.

import { defineModule } from '@/core/di/module';
import { settledValue } from '@/core/state/async_value';
import { accountModule } from '@/features/account';
import { authModule, isSessionLive } from '@/features/auth';
import { symbolModule } from '@/features/symbol';
import { tradeModeModule } from '@/features/trade_mode';

import { accountTermsOf, type AccountTerms } from './business/contract_terms';
import { TradeRemoteDataSource } from './data/datasources/trade_remote_data_source';
import { createTradeProviders } from './presentation/providers/trade_providers';

export const tradeModule = defineModule('trade', (ctx) => {
  const { tradeMode } = ctx.use(tradeModeModule);
  const { auth } = ctx.use(authModule);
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
  const providers = createTradeProviders({ dataSource: tradeDataSource, currentMode: () => tradeMode.getState().mode, accountTerms });

  // Positions, the summaries built on them, the totals and the trades follow the trade
  // mode. Only a signed-in change reloads: the mode a sign-out clears would
  // be fetched without the session's tokens.
  ctx.onDispose(
    tradeMode.subscribe((next, previous) => {
      if (next.mode === previous.mode || !isSessionLive(auth.getState())) return;
      providers.accountPositions.invalidateAll();
      providers.accountTradeSummary.invalidateAll();
      providers.balanceTotals.invalidate();
      providers.realizedSummary.invalidate();
      providers.homeTrades.invalidate();
    }),
  );
  // A changed job (status, edit, deletion) makes what is shown of it stale.
  ctx.onDispose(
    ctx.app.events.on('jobChanged', ({ jobId }) => {
      providers.jobTimeline.invalidate(jobId);
      providers.jobCycles.invalidate(jobId);
    }),
  );
  const resetAll = () => {
    // The summaries hold their orders members, so they go first.
    providers.accountTradeSummary.reset();
    for (const family of [providers.accountOrders, providers.accountBalance, providers.accountPositions, providers.jobTimeline, providers.jobCycles]) family.reset();
    for (const single of [providers.balanceTotals, providers.realizedSummary, providers.homeTrades, providers.jobHistoryOverview]) single.reset();
  };
  ctx.onSessionEnd('trade', resetAll);
  ctx.onDispose(resetAll);

  return { tradeDataSource, ...providers } as const;
});
