// `realSymbolsProvider`: every symbol registered on the user's broker
// accounts, account by account in list order, as picker records. A symbol
// list still loading or failed adds nothing; no account data gives none.

import { useEffect, useState } from 'react';

import type { AsyncValue } from '@/core/state/async_value';

import type { RealSymbol } from '../../business/real_symbol';
import type { RegisteredSymbolsSource, WizardAccount } from './strategy_wizard_ports';

export function realSymbolsOf(
  accounts: AsyncValue<readonly WizardAccount[]>,
  source: RegisteredSymbolsSource,
): RealSymbol[] {
  if (accounts.status !== 'data') return [];
  const out: RealSymbol[] = [];
  for (const account of accounts.value) {
    for (const s of source.current(account.id) ?? []) {
      out.push({
        symbolCode: s.symbolCode,
        symbolName: s.symbolName,
        marketType: s.marketType,
        ...(s.exchange !== undefined ? { exchange: s.exchange } : {}),
        symbolId: s.id,
        cano: account.accountNumber,
      });
    }
  }
  return out;
}

/** Watches the symbol lists of the accounts while the screen is shown. */
export function useRealSymbols(accounts: AsyncValue<readonly WizardAccount[]>, source: RegisteredSymbolsSource): RealSymbol[] {
  // Bumped by every change of a watched list, so the screen rebuilds from them.
  const [, setVersion] = useState(0);
  const ids = accounts.status === 'data' ? accounts.value.map((a) => a.id) : [];
  const key = ids.join('\u0000');
  useEffect(() => {
    const list = key === '' ? [] : key.split('\u0000');
    return source.watch(list, () => setVersion((v) => v + 1));
  }, [source, key]);
  return realSymbolsOf(accounts, source);
}
