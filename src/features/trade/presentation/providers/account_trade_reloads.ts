// When the account trade page loads its records again: after an order signal
// of any account (the signal may not name this one), after each hub
// reconnect, and when the app comes back to the foreground.

import type { StoreApi } from 'zustand/vanilla';

import type { TradeProviders } from './trade_providers';

export interface AccountTradeReloadSources {
  /** The live signals, newest first. */
  incomingSignal: StoreApi<{ value: readonly Readonly<Record<string, unknown>>[] }>;
  /** The reconnect count. */
  signalRReconnect: StoreApi<{ value: number }>;
  appResumeTick: StoreApi<{ tick: number }>;
}

/** Loads the four records of one account again, the balance first; settles when all four loads have ended. */
export function invalidateAccountTrade(
  providers: Pick<TradeProviders, 'accountBalance' | 'accountOrders' | 'accountTradeSummary' | 'accountPositions'>,
  cano: string,
): Promise<void> {
  const loads = [
    providers.accountBalance.invalidate(cano),
    providers.accountOrders.invalidate(cano),
    providers.accountTradeSummary.invalidate(cano),
    providers.accountPositions.invalidate(cano),
  ];
  return Promise.all(loads).then(() => undefined);
}

/** Calls `reload` on each of those occasions until the returned function is called. */
export function watchAccountTradeReloads(sources: AccountTradeReloadSources, reload: () => void): () => void {
  const stops = [
    sources.incomingSignal.subscribe((next, previous) => {
      if (next.value === previous.value) return;
      const newest = next.value[0];
      if (newest !== undefined && newest.type === 'ORDER') reload();
    }),
    sources.signalRReconnect.subscribe((next, previous) => {
      if (next.value !== previous.value) reload();
    }),
    sources.appResumeTick.subscribe((next, previous) => {
      if (next.tick !== previous.tick) reload();
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
