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

/** The part of the templates module that holds the account and symbol lists. */
type SymbolLists = Pick<ReturnType<typeof useTemplates>, 'accounts' | 'symbolsProvider'>;

/**
 * The symbol of the account whose number is `cano` with the code
 * `symbolCode`, as the lists hold it at this moment; null while a list is not
 * there yet or nothing matches (always null without an account number or a
 * code). The form reads it at the moment it draws or saves, so what is shown
 * and what is saved agree from the first frame the symbol is known.
 */
export function registeredSymbolIn(lists: SymbolLists, cano: string, symbolCode: string): SymbolEntity | null {
  if (cano === '' || symbolCode === '') return null;
  const account = AsyncValue.valueOf(lists.accounts.getState().accounts)?.find((a) => a.accountNumber === cano);
  const symbols = account === undefined ? undefined : lists.symbolsProvider.peek(account.id)?.getState().symbols;
  return (symbols === undefined ? undefined : AsyncValue.valueOf(symbols))?.find((s) => s.symbolCode === symbolCode) ?? null;
}

/**
 * `registeredSymbolIn` for a screen: watching the lists keeps them loaded and
 * draws the screen again when they change.
 */
export function useRegisteredSymbol(cano: string, symbolCode: string): SymbolEntity | null {
  const templates = useTemplates();
  const { accounts, symbolsProvider } = templates;
  useEffect(() => {
    accounts.getState().ensureLoaded();
  }, [accounts]);
  const list = useStore(accounts, (s) => AsyncValue.valueOf(s.accounts));
  const account = cano === '' || symbolCode === '' ? undefined : list?.find((a) => a.accountNumber === cano);
  // Watching the account's symbols keeps them loaded while the editor shows.
  useFamilyValue(symbolsProvider, account?.id ?? null, (s) => AsyncValue.valueOf(s.symbols), undefined);
  return registeredSymbolIn(templates, cano, symbolCode);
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
