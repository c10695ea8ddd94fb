// The editor's view of its symbol: the account symbol registered under the
// page's account number and code, and the live price of its code.

import { useEffect, useState } from 'react';
import { useStore } from 'zustand';

import { AsyncValue } from '@/core/state/async_value';
import { numLikeValue } from '@/core/utils/json_fields';
import { usePriceTick } from '@/features/realtime';
import type { SymbolEntity } from '@/features/symbol';

import { useTemplates } from './templates_hooks';

/** The symbols of one account, loaded while shown; undefined until they arrive (or without an account). */
function useAccountSymbols(accountId: string | undefined): readonly SymbolEntity[] | undefined {
  const { loadAccountSymbols } = useTemplates();
  const [loaded, setLoaded] = useState<{ accountId: string; symbols: readonly SymbolEntity[] } | null>(null);
  useEffect(() => {
    if (accountId === undefined) return;
    const abort = new AbortController();
    loadAccountSymbols(accountId, abort.signal)
      .then((symbols) => {
        if (!abort.signal.aborted) setLoaded({ accountId, symbols });
      })
      .catch(() => undefined);
    return () => abort.abort();
  }, [accountId, loadAccountSymbols]);
  return loaded !== null && loaded.accountId === accountId ? loaded.symbols : undefined;
}

/**
 * The symbol of the account whose number is `cano` with the code
 * `symbolCode`; null while a list is not there yet or nothing matches
 * (always null without an account number or a code).
 */
export function useRegisteredSymbol(cano: string, symbolCode: string): SymbolEntity | null {
  const { accounts } = useTemplates();
  useEffect(() => {
    accounts.getState().ensureLoaded();
  }, [accounts]);
  const list = useStore(accounts, (s) => AsyncValue.valueOf(s.accounts));
  const account = cano === '' || symbolCode === '' ? undefined : list?.find((a) => a.accountNumber === cano);
  const symbols = useAccountSymbols(account?.id);
  return symbols?.find((s) => s.symbolCode === symbolCode) ?? null;
}

/**
 * The live "price" of a code: from its tick when one has arrived, else (only
 * when no tick has arrived at all) from the price seeds. Watching the tick
 * keeps it coming to this screen; nothing is subscribed on the hub here.
 */
export function useLivePrice(symbolCode: string): number | undefined {
  const { priceSeed } = useTemplates();
  const tick = usePriceTick(symbolCode);
  const seed = useStore(priceSeed, (s) => (tick === null ? (s.value.get(symbolCode) ?? null) : null));
  const source = tick ?? seed;
  return source === null ? undefined : numLikeValue(source.price);
}
