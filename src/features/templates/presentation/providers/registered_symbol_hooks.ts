// The editor's view of its symbol: the account symbol registered under the
// page's account number and code, and the live price of its code.

import { useEffect } from 'react';
import { useStore } from 'zustand';

import { AsyncValue } from '@/core/state/async_value';
import { useFamilyValue } from '@/core/state/use_family_value';
import { numLikeValue } from '@/core/utils/json_fields';
import { usePriceTick } from '@/features/realtime';
import type { SymbolEntity } from '@/features/symbol';

import { useTemplates } from './templates_hooks';

/**
 * The symbol of the account whose number is `cano` with the code
 * `symbolCode`; null while a list is not there yet or nothing matches
 * (always null without an account number or a code).
 */
export function useRegisteredSymbol(cano: string, symbolCode: string): SymbolEntity | null {
  const { accounts, symbolsProvider } = useTemplates();
  useEffect(() => {
    accounts.getState().ensureLoaded();
  }, [accounts]);
  const list = useStore(accounts, (s) => AsyncValue.valueOf(s.accounts));
  const account = cano === '' || symbolCode === '' ? undefined : list?.find((a) => a.accountNumber === cano);
  // Watching the account's symbols keeps them loaded while the editor shows.
  const symbols = useFamilyValue(symbolsProvider, account?.id ?? null, (s) => AsyncValue.valueOf(s.symbols), undefined);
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
