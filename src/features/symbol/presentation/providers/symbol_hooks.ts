// Screens' view of an account's symbols; showing them keeps them loaded.

import { useState } from 'react';

import { useModule } from '@/core/di/use_module';
import { AsyncValue } from '@/core/state/async_value';
import { useFamilyValue } from '@/core/state/use_family_value';

import type { SymbolEntity } from '../../business/entities/symbol_entity';
import { symbolModule, type SymbolModule } from '../../module';

const LOADING = AsyncValue.loading<never>();

export function useSymbolModule(): SymbolModule {
  return useModule(symbolModule);
}

export function useSymbols(accountId: string): AsyncValue<readonly SymbolEntity[]> {
  return useFamilyValue(useSymbolModule().symbolsProvider, accountId, (s) => s.symbols, LOADING);
}

/**
 * The registered symbols of an account as last delivered (kept while they
 * reload and after a failed reload), undefined before the first list and for
 * no account. Watching them keeps them loaded; the price banner reads its
 * base price from here.
 */
export function useAccountSymbolList(accountId: string | undefined): readonly SymbolEntity[] | undefined {
  const value = useFamilyValue(useSymbolModule().symbolsProvider, accountId ?? null, (s) => s.symbols, LOADING);
  const [last, setLast] = useState<{ accountId: string; list: readonly SymbolEntity[] } | undefined>(undefined);
  const list = AsyncValue.valueOf(value);
  if (accountId === undefined) return undefined;
  if (list !== undefined) {
    if (last?.accountId !== accountId || last.list !== list) setLast({ accountId, list });
    return list;
  }
  return last?.accountId === accountId ? last.list : undefined;
}
