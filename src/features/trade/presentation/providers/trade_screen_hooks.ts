// What the trade screens watch besides the trade records: live prices of the
// positions, the account's market, and the page's reload occasions.

import { useCallback, useEffect, useMemo, useState } from 'react';
import { useStore } from 'zustand';

import { useModule } from '@/core/di/use_module';
import { accountModule } from '@/features/account';
import { realtimeModule } from '@/features/realtime';
import { useAccountSymbolList } from '@/features/symbol';

import type { PriceLookup } from '../../business/balance_card_view';
import { accountTermsOf, type AccountTerms } from '@/core/utils/contract_terms';
import { tradeModule } from '../../module';
import { watchAccountTradeReloads } from './account_trade_reloads';

/**
 * The live price state (tick, else seed) of symbols; the given codes are
 * watched while the component is mounted, so their ticks reach their own
 * state and re-render it.
 */
export function useWatchedPrices(codes: readonly string[]): PriceLookup {
  const { live } = useModule(realtimeModule);
  const [, setVersion] = useState(0);
  const key = codes.join('\n');
  useEffect(() => {
    const list = key === '' ? [] : key.split('\n');
    const bump = () => setVersion((v) => v + 1);
    const stops = list.map((code) => live.priceTick.retain(code).subscribe(bump));
    stops.push(live.priceSeed.subscribe(bump));
    return () => {
      for (const stop of stops) stop();
      for (const code of list) live.priceTick.release(code);
    };
  }, [live, key]);
  return useCallback((code: string) => live.priceTick.peek(code)?.getState().value ?? live.priceSeed.getState().value.get(code) ?? null, [live]);
}

/** The same lookup without watching, for working out which codes to watch. */
export function usePeekPrices(): PriceLookup {
  const { live } = useModule(realtimeModule);
  return useCallback((code: string) => live.priceTick.peek(code)?.getState().value ?? live.priceSeed.getState().value.get(code) ?? null, [live]);
}

/**
 * The market of the broker account with this number and its registered
 * symbols (their point values); each unknown while its list is not there.
 * Watching the symbols keeps them loaded while the screen shows.
 */
export function useAccountTerms(cano: string): AccountTerms {
  const { accounts } = useModule(accountModule);
  useEffect(() => {
    accounts.getState().ensureLoaded();
  }, [accounts]);
  const account = useStore(accounts, (s) => (s.accounts.status === 'data' ? s.accounts.value.find((a) => a.accountNumber === cano) : undefined));
  const symbols = useAccountSymbolList(account?.id);
  const marketType = account?.marketType ?? null;
  return useMemo(() => accountTermsOf(marketType, symbols), [marketType, symbols]);
}

/**
 * Reloads one account's records (settling when they have all loaded); the
 * account trade page's pull, and its order signals while shown.
 */
export function useAccountTradeReloads(cano: string): () => Promise<void> {
  const { reload: reloads } = useModule(tradeModule);
  const { live } = useModule(realtimeModule);
  const reload = useCallback(() => reloads.account(cano), [reloads, cano]);
  useEffect(
    () =>
      watchAccountTradeReloads({ incomingSignal: live.incomingSignal }, () => {
        reload().catch(() => undefined);
      }),
    [live, reload],
  );
  return reload;
}

/** Invalidations the trade screens offer their retry buttons and pulls; each settles when its load has ended. */
export function useTradeReload() {
  const { reload } = useModule(tradeModule);
  return reload;
}
